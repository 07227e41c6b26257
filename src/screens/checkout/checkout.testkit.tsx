// Test helpers for the cart and checkout screens (never imported by the app).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Address, CartItem, Product } from '../../api/types';
import { navigationRef } from '../../shell/navigation/navigationRef';
import { createQueryClient } from '../../shell/queryClient';
import type { RootScreenProps, RootStackParamList } from '../../shell/navigation/types';
import { useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';

/**
 * `product('a', 50)` is named "Product a" and gets a picture address built from its id, so
 * products with different ids can be told apart on screen by default.
 */
export function product(id: string, price: number, name = `Product ${id}`): Product {
  return { id, name, weight: '1 kg', price, imageUrl: `https://img.test/${id}.png` };
}

/**
 * Has a numeric `lat`, so the checkout's address card shows it without the pin hint. A test of
 * that hint needs a copy without `lat`.
 */
export const HOME: Address = {
  id: 'addr-home',
  label: 'Home',
  line1: 'Bole Road 12',
  city: 'Addis Ababa',
  country: 'Ethiopia',
  isDefault: true,
  lat: 8.995,
  lng: 38.79,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the `required` param so that a test can check how the picker was opened. Opened without
 * params it reads "required=undefined" and does not throw.
 */
function PickerStub({ route }: RootScreenProps<'AddressPicker'>) {
  return <Text>{`Address picker required=${String(route.params?.required)}`}</Text>;
}
/**
 * Reads `params` directly, as this route cannot do without an `orderId`.
 */
function TrackingStub({ route }: RootScreenProps<'OrderTracking'>) {
  return <Text>{`Tracking ${route.params.orderId}`}</Text>;
}
const MainStub = () => <Text>Shop tab</Text>;
const CartStub = () => <Text>Cart stub</Text>;
const CheckoutStub = () => <Text>Checkout stub</Text>;

/**
 * Renders the screen under test in a real stack whose other routes are stand-ins, so a test sees
 * where the screen navigated. `below` is the route underneath it (to see "back" and "replace"):
 * none for a screen opened from its web address.
 */
export function renderInStack(
  name: 'Cart' | 'Checkout',
  component: ComponentType<RootScreenProps<'Cart'>> | ComponentType<RootScreenProps<'Checkout'>>,
  below: 'Main' | 'Cart' | null = 'Main',
) {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          initialState={
            (below
              ? { index: 1, routes: [{ name: below }, { name }] }
              : { index: 0, routes: [{ name }] }) as never
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={MainStub} />
            <Stack.Screen
              name="Cart"
              component={(name === 'Cart' ? component : CartStub) as ComponentType}
            />
            <Stack.Screen
              name="Checkout"
              component={(name === 'Checkout' ? component : CheckoutStub) as ComponentType}
            />
            <Stack.Screen name="AddressPicker" component={PickerStub} />
            <Stack.Screen name="OrderTracking" component={TrackingStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/**
 * The stores live as long as their module, so a test that changed them has to be followed by this
 * reset. `true` replaces the whole state, which also drops keys that the initial state lacks. The
 * feedback store is merged instead: only its toast and modal are cleared.
 */
export function resetStores(): void {
  useCartStore.setState(useCartStore.getInitialState(), true);
  useCheckoutStore.setState(useCheckoutStore.getInitialState(), true);
  useFeedbackStore.setState({ toast: null, modal: null });
}

/**
 * Writes straight into the store without its actions, so the totals are not worked out from the
 * items: any left out is 0, even with priced lines. The state is merged, so a `promoCode` from an
 * earlier call stays until it is overwritten or `resetStores` runs.
 */
export function setCart(
  items: CartItem[],
  products: Product[],
  totals: Partial<{
    subtotal: number;
    deliveryFee: number;
    discount: number;
    total: number;
    promoCode: string;
  }> = {},
): void {
  useCartStore.setState({
    items,
    productsById: Object.fromEntries(products.map((p) => [p.id, p])),
    subtotal: 0,
    deliveryFee: 0,
    discount: 0,
    total: 0,
    ...totals,
  });
}

/**
 * A function and not a value, so that each call reads the toast of that moment; it is null after
 * `resetStores`.
 */
export const lastToast = () => useFeedbackStore.getState().toast;
