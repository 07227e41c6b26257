/**
 * Where the signed-in app's screens are attached to their routes. To attach yours, import it and
 * add exactly ONE line for it below; a route without a line is left out of its navigator. The
 * navigators pick entries up by name (stack routes, tab routes, and `SideMenu`, which is drawn over
 * the signed-in stack). Their code comes with the signed-in app's (see `signedInApp`).
 */
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { SideMenu } from '../../screens/account/SideMenu';
import { AddressPickerScreen } from '../../screens/checkout/AddressPickerScreen';
import { CartScreen } from '../../screens/checkout/CartScreen';
import { CheckoutScreen } from '../../screens/checkout/CheckoutScreen';
import { DriverHomeScreen } from '../../screens/driver/DriverHomeScreen';
import { OrderHistoryScreen } from '../../screens/orders/OrderHistoryScreen';
import { OrderTrackingScreen } from '../../screens/orders/OrderTrackingScreen';
import { ExploreScreen } from '../../screens/shop/ExploreScreen';
import { FavoritesScreen } from '../../screens/shop/FavoritesScreen';
import { HomeScreen } from '../../screens/shop/HomeScreen';
import { ProductDetailScreen } from '../../screens/shop/ProductDetailScreen';
import { ProductListScreen } from '../../screens/shop/ProductListScreen';
import type { ScreenComponent } from './lazyScreen';
import type { RootRouteName, TabName } from './types';

export type SignedInName = Exclude<RootRouteName, 'Main'> | TabName | 'SideMenu';

export const screens: Partial<Record<SignedInName, ScreenComponent>> = {
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  OrderTracking: OrderTrackingScreen,
  DriverHome: DriverHomeScreen,
  OrderHistory: OrderHistoryScreen,
  Account: ProfileScreen,
  SideMenu,
  Shop: HomeScreen,
  Explore: ExploreScreen,
  Favorite: FavoritesScreen,
  ProductList: ProductListScreen,
  ProductDetail: ProductDetailScreen,
  AddressPicker: AddressPickerScreen,
};
