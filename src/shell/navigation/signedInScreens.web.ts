import { HomeScreen } from '../../screens/shop/HomeScreen';
import { lazyScreen, type ScreenComponent } from './lazyScreen';
import type { laterScreens, SignedInName } from './laterScreens';

type LaterRoute = keyof typeof laterScreens;

// The routes of ./laterScreens, each once (the type check fails on one left out or one too many).
const LATER: Record<LaterRoute, true> = {
  Cart: true,
  Checkout: true,
  OrderTracking: true,
  DriverHome: true,
  OrderHistory: true,
  Account: true,
  SideMenu: true,
  Explore: true,
  Favorite: true,
  ProductList: true,
  ProductDetail: true,
  AddressPicker: true,
};

// One piece for all of them: had each screen a piece of its own, the code that they share would
// come with every start.
const fetchLater = () => import('./laterScreens').then((module) => module.laterScreens);

/**
 * The signed-in app's screens in a browser (see signedInScreens). Those after the Shop are
 * fetched apart: ahead, once the Shop is drawn, or else the first time that one of them is drawn.
 */
export const screens: Partial<Record<SignedInName, ScreenComponent>> = {
  ...Object.fromEntries(
    Object.keys(LATER).map((route) => [route, lazyScreen(fetchLater, route as LaterRoute)]),
  ),
  Shop: HomeScreen,
};
