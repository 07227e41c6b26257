import type { MessageId, Translate } from '../../i18n';
import { APP_NAME } from '../../config/settings';
import type { AuthRouteName, RootRouteName, TabName } from './types';

type Titled = AuthRouteName | RootRouteName | TabName | 'Onboarding';

/** Each route's page title, as its screen names itself. */
const TITLES: Partial<Record<Titled, MessageId>> = {
  Login: 'auth.signIn',
  SignUp: 'auth.signUpTitle',
  ForgotPassword: 'auth.resetTitle',
  Shop: 'shell.tabShop',
  Explore: 'explore.title',
  Favorite: 'favourites.title',
  Account: 'profile.title',
  ProductList: 'shell.tabShop',
  ProductDetail: 'product.details',
  Cart: 'cart.title',
  Checkout: 'checkout.title',
  OrderTracking: 'tracking.title',
  OrderHistory: 'orders.title',
  AddressPicker: 'address.listTitle',
  DriverHome: 'driver.title',
};

/**
 * The browser tab's title for a route, in the current language: "Cart · Zelvo", or the app's name
 * alone for a route without a title of its own.
 */
export function documentTitle(routeName: string | undefined, t: Translate): string {
  const id = routeName === undefined ? undefined : TITLES[routeName as Titled];
  return id ? `${t(id)} · ${APP_NAME}` : APP_NAME;
}
