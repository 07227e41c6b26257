import type {
  NavigationHelpers,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '../../auth/useAuthStore';
import { isDeliveryAddressReady, useCheckoutStore } from '../../stores/useCheckoutStore';
import { AddressSetupGate } from './AddressSetupGate';
import { MenuLayer } from './MenuLayer';
import { navigationRef } from './navigationRef';
import { screens } from './signedInScreens';
import { TabNavigator } from './TabNavigator';
import { useScreensAhead } from './useScreensAhead';
import { useShopAhead } from './useShopAhead';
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
  // The same choice of a first screen as the start's wait for its code (firstRoute).
  const isDriver = useAuthStore((state) => state.user?.role === 'driver');
  const addressReady = useCheckoutStore((state) => isDeliveryAddressReady(state.address));
  const picker = screens.AddressPicker;
  const SideMenu = screens.SideMenu;
  useShopAhead(!isDriver && addressReady);
  useScreensAhead(screens);

  if (!isDriver && !addressReady && picker) return <AddressSetupGate picker={picker} />;

  const routes = STACK_ROUTES.filter((name) => screens[name]);
  // The stack is identified by the role's app: a change of role throws the old stack away and
  // starts the new one at its first route.
  const appKey = isDriver ? 'driver-app' : 'customer-app';
  const initialRouteName = isDriver && screens.DriverHome ? 'DriverHome' : 'Main';
  return (
    <View style={styles.fill}>
      <RoleReset appKey={appKey} initialRouteName={initialRouteName} />
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false }}
        layout={(props) => <StartGuard {...props} driver={initialRouteName === 'DriverHome'} />}
      >
        <Stack.Screen name="Main" component={TabNavigator} />
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]!} />
        ))}
      </Stack.Navigator>
      {SideMenu ? <MenuLayer menu={SideMenu} /> : null}
    </View>
  );
}

/** The tab that the stack's "Main" route shows (the first one until it says otherwise). */
function shownTab(route: StackNavigationState<ParamListBase>['routes'][number]): string | null {
  if (route.name !== 'Main') return null;
  const tabs = route.state;
  if (tabs?.routes) return tabs.routes[tabs.index ?? 0]?.name ?? null;
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : 'Shop';
}

/**
 * A driver's stack begins at the driver's own first route. The web address of the shop ("/", on a
 * reload there, say) would start it on the customer's tabs: it gives way, and nothing of the shop
 * is drawn meanwhile.
 */
function StartGuard({
  state,
  navigation,
  children,
  driver,
}: {
  state: StackNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
  driver: boolean;
}) {
  const onShopAlone = driver && state.routes.length === 1 && shownTab(state.routes[0]) === 'Shop';
  useEffect(() => {
    if (!onShopAlone) return undefined;
    // On the next turn: the container is still applying the address's state in this one, and
    // would write it back over a reset made now.
    const timer = setTimeout(() => {
      navigation.reset({ index: 0, routes: [{ name: 'DriverHome' }] });
    }, 0);
    return () => clearTimeout(timer);
  }, [onShopAlone, navigation]);
  return <>{onShopAlone ? null : children}</>;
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
