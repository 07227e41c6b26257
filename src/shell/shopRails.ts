import type { FetchProductsParams, ProductPage } from '../api/types';
import { HOME_SECTIONS } from '../screens/shop/home/homeSections';

/** The Shop's rails, as asked for before the signed-in app's code is there. */
export type ShopRails = ReadonlyMap<string, Promise<ProductPage>>;

export const SHOP_RAILS: readonly FetchProductsParams[] = HOME_SECTIONS.map(
  (section) => section.query,
);
export const railKey = (params: FetchProductsParams) => JSON.stringify(params);
