/**
 * Where the signed-in app's screens are attached to their routes: the Shop here, the others in
 * ./laterScreens. A route without a screen is left out of its navigator. The navigators pick
 * entries up by name (stack routes, tab routes, and `SideMenu`, which is drawn over the signed-in
 * stack). The Shop's code comes with the signed-in app's (see `signedInApp`); on the web the other
 * screens' code comes after it (signedInScreens.web).
 */
import { HomeScreen } from '../../screens/shop/HomeScreen';
import type { ScreenComponent } from './lazyScreen';
import { laterScreens, type SignedInName } from './laterScreens';

export const screens: Partial<Record<SignedInName, ScreenComponent>> = {
  ...laterScreens,
  Shop: HomeScreen,
};
