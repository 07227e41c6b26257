// A small signed-in stack for screen tests (never imported by the app): the screen under test
// inside a real stack and tab bar, and every other route as a stand-in that prints its name and
// parameters, so a test can see where a tap led.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, TabParamList } from '../../../shell/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type AnyScreen = ComponentType<never>;

export function TestStack({
  shop,
  initialRoute = 'Main',
  productDetail,
  productList,
  initialParams,
}: {
  shop?: AnyScreen;
  productDetail?: AnyScreen;
  productList?: AnyScreen;
  initialRoute?: keyof RootStackParamList;
  initialParams?: object;
}) {
  const ShopScreen = (shop ?? Target) as ComponentType<object>;
  const TabsScreen = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Shop" component={ShopScreen} />
      <Tabs.Screen name="Favorite" component={Target} />
    </Tabs.Navigator>
  );
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={TabsScreen} />
      <Stack.Screen
        name="ProductList"
        component={(productList ?? Target) as ComponentType<object>}
        initialParams={initialRoute === 'ProductList' ? (initialParams as never) : undefined}
      />
      <Stack.Screen
        name="ProductDetail"
        component={(productDetail ?? Target) as ComponentType<object>}
        initialParams={initialRoute === 'ProductDetail' ? (initialParams as never) : undefined}
      />
      <Stack.Screen name="Cart" component={Target} />
      <Stack.Screen name="AddressPicker" component={Target} />
    </Stack.Navigator>
  );
}
