/**
 * Where screens are attached to their routes. To attach yours, add exactly ONE line below for it,
 * in the form
 *   Cart: lazyScreen(() => import('../../screens/checkout/CartScreen'), 'CartScreen'),
 * and change nothing else here. A route without a line is left out of its navigator; the
 * navigators pick entries up by name (stack routes, tab routes, sign-in routes, `Onboarding`,
 * and `SideMenu`, which is drawn over the signed-in stack).
 */
import type { AuthRouteName, RootRouteName, TabName } from './types';
import { lazyScreen, type ScreenComponent } from './lazyScreen';

export type RegisteredName =
  Exclude<RootRouteName, 'Main'> | TabName | AuthRouteName | 'Onboarding' | 'SideMenu';

export const screens: Partial<Record<RegisteredName, ScreenComponent>> = {
  Login: lazyScreen(() => import('../../screens/auth/LoginScreen'), 'LoginScreen'),
  SignUp: lazyScreen(() => import('../../screens/auth/SignUpScreen'), 'SignUpScreen'),
  ForgotPassword: lazyScreen(
    () => import('../../screens/auth/ForgotPasswordScreen'),
    'ForgotPasswordScreen',
  ),
  Onboarding: lazyScreen(() => import('../../screens/auth/OnboardingScreen'), 'OnboardingScreen'),
  Cart: lazyScreen(() => import('../../screens/checkout/CartScreen'), 'CartScreen'),
  Checkout: lazyScreen(() => import('../../screens/checkout/CheckoutScreen'), 'CheckoutScreen'),
  OrderTracking: lazyScreen(
    () => import('../../screens/orders/OrderTrackingScreen'),
    'OrderTrackingScreen',
  ),
  DriverHome: lazyScreen(() => import('../../screens/driver/DriverHomeScreen'), 'DriverHomeScreen'),
  OrderHistory: lazyScreen(
    () => import('../../screens/orders/OrderHistoryScreen'),
    'OrderHistoryScreen',
  ),
  Account: lazyScreen(() => import('../../screens/account/ProfileScreen'), 'ProfileScreen'),
  SideMenu: lazyScreen(() => import('../../screens/account/SideMenu'), 'SideMenu'),
  Shop: lazyScreen(() => import('../../screens/shop/HomeScreen'), 'HomeScreen'),
  Explore: lazyScreen(() => import('../../screens/shop/ExploreScreen'), 'ExploreScreen'),
  Favorite: lazyScreen(() => import('../../screens/shop/FavoritesScreen'), 'FavoritesScreen'),
  ProductList: lazyScreen(
    () => import('../../screens/shop/ProductListScreen'),
    'ProductListScreen',
  ),
  ProductDetail: lazyScreen(
    () => import('../../screens/shop/ProductDetailScreen'),
    'ProductDetailScreen',
  ),
  AddressPicker: lazyScreen(
    () => import('../../screens/checkout/AddressPickerScreen'),
    'AddressPickerScreen',
  ),
};
