// Shared by the sign-in screen tests (never imported by the app).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '../../auth/useAuthStore';
import type { AuthRouteName, AuthStackParamList } from '../../shell/navigation/types';
import { FeedbackHost } from '../../widgets/feedback/FeedbackHost';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack with the feedback host, opened at `route` and awaited until `shows` is up. */
export async function openAuthStack(route: AuthRouteName, shows: string) {
  await render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="SignUp" component={SignUpScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        </Stack.Navigator>
        <FeedbackHost />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText(shows);
}

/** A signed-out, idle session store with the given operations replaced. */
export function fakeAuth(overrides: Partial<ReturnType<typeof useAuthStore.getState>>) {
  useAuthStore.setState({ user: null, loading: false, error: null, ...overrides });
}

export async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}
