/*
 * Builds the sign-in stack from those of its routes that have a screen in `screens`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screens } from './screens';
import type { AuthRouteName, AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const AUTH_ROUTES: readonly AuthRouteName[] = ['Login', 'SignUp', 'ForgotPassword'];

export interface AuthNavigatorProps {
  initialRouteName?: AuthRouteName;
}

/** The sign-in stack, starting at the route the root asks for. */
export function AuthNavigator({ initialRouteName = 'Login' }: AuthNavigatorProps) {
  const routes = AUTH_ROUTES.filter((name) => screens[name]);
  // A navigator cannot be drawn without at least one screen.
  if (routes.length === 0) return null;
  // A requested start without a screen gives way to the first route left: SignUp asked for with
  // only Login attached starts at Login.
  return (
    <Stack.Navigator
      initialRouteName={routes.includes(initialRouteName) ? initialRouteName : routes[0]}
      screenOptions={{ headerShown: false }}
    >
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]!} />
      ))}
    </Stack.Navigator>
  );
}
