// Test helpers for the profile and the side menu (never imported by the app).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../../shell/navigation/navigationRef';
import type { RootStackParamList, TabParamList } from '../../shell/navigation/types';
import { createQueryClient } from '../../shell/queryClient';
import { useFeedbackStore } from '../../stores/useFeedbackStore';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/** A stand-in route that says where the app went and with what. */
export function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`Opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Tabs = Partial<Record<keyof TabParamList, ComponentType<any>>>;

interface StackOptions {
  /** Drawn above the routes inside the navigation container (the side menu). */
  overlay?: ReactNode;
  /** Attach the app's global navigation handle, for code that navigates through it. */
  globalRef?: boolean;
}

/** Renders the given tabs under the stack routes the account pages open (all stand-ins). */
export function renderAccountStack(tabs: Tabs, { overlay, globalRef = false }: StackOptions = {}) {
  function TabsScreen() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(tabs).map(([name, component]) => (
          <Tab.Screen key={name} name={name as keyof TabParamList} component={component} />
        ))}
      </Tab.Navigator>
    );
  }
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <SafeAreaProvider>
        <NavigationContainer ref={globalRef ? navigationRef : undefined}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={TabsScreen} />
            <Stack.Screen name="OrderHistory" component={Opened} />
            <Stack.Screen name="Cart" component={Opened} />
            <Stack.Screen name="AddressPicker" component={Opened} />
            <Stack.Screen name="DriverHome" component={Opened} />
          </Stack.Navigator>
          {overlay}
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** The sign-out question is up, nothing is signed out yet, and confirming signs out once. */
export async function expectLogoutOnlyOnConfirm(logout: jest.Mock): Promise<void> {
  const modal = () => useFeedbackStore.getState().modal;
  expect(modal()).toMatchObject({
    variant: 'danger',
    title: 'Log out?',
    message: 'You can sign back in anytime.',
    confirmText: 'Log out',
    icon: 'log-out-outline',
  });
  expect(logout).not.toHaveBeenCalled();
  await act(async () => modal()!.onConfirm!());
  expect(logout).toHaveBeenCalledTimes(1);
}

/** A row's name holds its label among the parts it shows (badge, subtitle, initials…). */
export function rowName(label: string): RegExp {
  return new RegExp(`(^|, )${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}
