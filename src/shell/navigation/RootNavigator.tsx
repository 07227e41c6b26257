import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { isDeliveryAddressReady, useCheckoutStore } from '../../stores/useCheckoutStore';
import { AddressSetupGate } from './AddressSetupGate';
import { navigationRef } from './navigationRef';
import { screens } from './screens';
import { TabNavigator } from './TabNavigator';
import type { RootRouteName, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const STACK_ROUTES: readonly Exclude<RootRouteName, 'Main'>[] = [
  'ProductList',
  'ProductDetail',
  'Cart',
  'Checkout',
  'OrderTracking',
  'OrderHistory',
  'AddressPicker',
  'DriverHome',
];

/** The signed-in stack; customers and admins first pass the address gate. */
export function RootNavigator() {
  const isDriver = useAuthStore((state) => state.user?.role === 'driver');
  const addressReady = useCheckoutStore((state) => isDeliveryAddressReady(state.address));
  const picker = screens.AddressPicker;
  const SideMenu = screens.SideMenu;

  if (!isDriver && !addressReady && picker) return <AddressSetupGate picker={picker} />;

  const routes = STACK_ROUTES.filter((name) => screens[name]);
  // The stack is identified by the role's app: a change of role throws the old stack away and
  // starts the new one at its first route.
  const appKey = isDriver ? 'driver-app' : 'customer-app';
  const initialRouteName = isDriver && screens.DriverHome ? 'DriverHome' : 'Main';
  return (
    <View style={styles.fill}>
      <RoleReset appKey={appKey} initialRouteName={initialRouteName} />
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={TabNavigator} />
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]!} />
        ))}
      </Stack.Navigator>
      {SideMenu ? <SideMenu loadingFallback={null} /> : null}
    </View>
  );
}

/**
 * Starts the stack afresh when the role's app changes. (Remounting the navigator under a new key
 * is not enough: the container hands the new navigator the routes of the old one.)
 */
function RoleReset({
  appKey,
  initialRouteName,
}: {
  appKey: string;
  initialRouteName: 'Main' | 'DriverHome';
}) {
  const shown = useRef(appKey);
  useEffect(() => {
    if (shown.current === appKey) return;
    shown.current = appKey;
    if (navigationRef.isReady()) {
      navigationRef.resetRoot({ index: 0, routes: [{ name: initialRouteName }] });
    }
  }, [appKey, initialRouteName]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
