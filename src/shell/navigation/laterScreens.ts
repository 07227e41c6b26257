/**
 * The signed-in app's screens other than the Shop, by route (`SideMenu` is drawn over the
 * signed-in stack). On the phones they come with the rest of the app. In a browser they are
 * fetched as one piece of their own, after the Shop's first drawing (see signedInScreens.web): the
 * Shop is what a signed-in start shows, and these screens are more code than it is.
 * To attach a screen, import it and add its line to `laterScreens`; in a browser its route is
 * then named in signedInScreens.web as well (the type check says so).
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
import { ProductDetailScreen } from '../../screens/shop/ProductDetailScreen';
import { ProductListScreen } from '../../screens/shop/ProductListScreen';
import type { ScreenComponent } from './lazyScreen';
import type { RootRouteName, TabName } from './types';

export type SignedInName = Exclude<RootRouteName, 'Main'> | TabName | 'SideMenu';
export type LaterName = Exclude<SignedInName, 'Shop'>;

export const laterScreens = {
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  OrderTracking: OrderTrackingScreen,
  DriverHome: DriverHomeScreen,
  OrderHistory: OrderHistoryScreen,
  Account: ProfileScreen,
  SideMenu,
  Explore: ExploreScreen,
  Favorite: FavoritesScreen,
  ProductList: ProductListScreen,
  ProductDetail: ProductDetailScreen,
  AddressPicker: AddressPickerScreen,
} satisfies Partial<Record<LaterName, ScreenComponent>>;
