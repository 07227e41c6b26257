// On the phones the signed-in app's code is in the bundle, so nothing of the Shop is asked for
// ahead of it: its own first drawing asks for the rails.
import type { ShopRails } from './shopRails';

export function takeShopRails(): ShopRails | undefined {
  return undefined;
}

export function useShopRailsAhead(_signedIn: boolean): void {}
