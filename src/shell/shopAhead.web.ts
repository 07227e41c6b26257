import { useEffect } from 'react';
import { Image, PixelRatio } from 'react-native';

import { fetchProducts } from '../api/endpoints';
import type { ProductPage } from '../api/types';
import { useAuthStore } from '../auth/useAuthStore';
import { useLanguageReady } from '../i18n';
import {
  FIRST_RAIL_CARDS,
  loadSections,
  type HomeSection,
} from '../screens/shop/home/homeSections';
import { isOnline } from '../platform/network';
import { isDeliveryAddressReady, useCheckoutStore } from '../stores/useCheckoutStore';
import { CARD_PICTURE_POINTS, pictureAt } from '../widgets/catalogue/pictureAt';
import { signedInApp } from './navigation/screens';
import { railKey, SHOP_RAILS, type ShopRails } from './shopRails';

let asked: Map<string, Promise<ProductPage>> | null = null;
/** The Home's rails assembled from the reads asked for ahead, once every one has come. */
let arrived: { home?: { sections: HomeSection[]; at: number } } = {};
/** Settles once the reads asked for ahead have all come, or one of them has failed. */
let settled: Promise<void> | undefined;
let handedOver = false;

/** Asks for the rails once per signed-in shop, unless the signed-in app has done it already. */
function askShopRails(): void {
  if (asked || handedOver) return;
  const reads = new Map<string, Promise<ProductPage>>();
  asked = reads;
  for (const params of SHOP_RAILS) {
    const read = fetchProducts(params);
    // A failed read is the Shop's to report, when it takes it over.
    read.catch(() => undefined);
    reads.set(railKey(params), read);
  }
  // Kept for this signed-in shop only: rails that come after it was left go nowhere.
  const shop = arrived;
  settled = Promise.all(reads.values())
    .then(() => loadSections((params) => reads.get(railKey(params)) ?? fetchProducts(params)))
    .then(
      (sections) => {
        shop.home = { sections, at: Date.now() };
      },
      () => undefined,
    );
  // The pictures wait for the signed-in code as well: asked for before, they would share the line
  // with it, and its drawing takes longer than they take to come.
  void Promise.all([reads.get(railKey(SHOP_RAILS[0])), signedInApp.preload?.()]).then(
    ([page]) => page && fetchFirstPictures(page),
    () => undefined,
  );
}

/**
 * The pictures of the first rail's first cards, fetched at the size the cards ask for once the rail
 * is known and the signed-in app's code is there: the cards, drawn then, find them in the page's
 * memory by the time their drawing is done.
 */
function fetchFirstPictures(page: ProductPage): void {
  const density = PixelRatio.get();
  for (const product of page.items.slice(0, FIRST_RAIL_CARDS)) {
    Image.prefetch(pictureAt(product.imageUrl, CARD_PICTURE_POINTS, density)).catch(
      () => undefined,
    );
  }
}

/**
 * Hands the rails asked for ahead to the signed-in app (once per signed-in shop): none when they
 * were not asked for, and from then on the app asks for itself.
 */
export function takeShopRails(): ShopRails | undefined {
  const rails = asked ?? undefined;
  asked = null;
  handedOver = true;
  return rails;
}

/**
 * The Home's rails assembled from the reads asked for ahead, when every one of them has come (until
 * the signed-in shop is left).
 */
export function arrivedHomeRails(): { sections: HomeSection[]; at: number } | undefined {
  return arrived.home;
}

/**
 * Settles once the Shop's rails asked for ahead have come (or failed); none when they were not
 * asked for (offline, a driver, no address).
 */
export function shopRailsSettled(): Promise<void> | undefined {
  return settled;
}

function forgetShopRails(): void {
  asked = null;
  arrived = {};
  settled = undefined;
  handedOver = false;
}

/**
 * On the web, the Shop's rails are asked for as soon as a customer is signed in (a session kept on
 * the device counts) and the start's language is settled, while the signed-in app's code may still
 * be on its way: its Shop then takes them over. The kept address is not waited for (its record is
 * checked once the records' code is there); should it turn out not to be deliverable, the Shop does
 * not come first and the rails asked for are forgotten. Offline nothing is asked ahead: the Shop's
 * reads wait for the connection.
 */
export function useShopRailsAhead(signedIn: boolean): void {
  const isDriver = useAuthStore((state) => state.user?.role === 'driver');
  const addressReady = useCheckoutStore((state) => isDeliveryAddressReady(state.address));
  const addressKnown = useCheckoutStore((state) => state.hydrated);
  // The names in the answers come in the language of the request.
  const languageReady = useLanguageReady();
  const shopFirst = signedIn && languageReady && !isDriver && (addressReady || !addressKnown);
  useEffect(() => {
    if (shopFirst && isOnline()) askShopRails();
    else forgetShopRails();
  }, [shopFirst]);
}
