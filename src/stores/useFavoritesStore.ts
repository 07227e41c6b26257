import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { Product } from '../api/types';
import { persistedStorage } from './persisted';

export const FAVORITES_STORAGE_KEY = 'zv-favorites';
const FAVORITES_STORAGE_VERSION = 1;

export const EMPTY_PRODUCTS: Product[] = Object.freeze([]) as unknown as Product[];

export interface FavoritesState {
  /** The products as they were when the heart was tapped; never refreshed from the server. */
  byId: Record<string, Product>;
  toggle(product: Product): void;
  remove(productId: string): void;
  isFavorite(productId: string): boolean;
  /** The favourites sorted by name in the device's collation; the same list while unchanged. */
  list(): Product[];
  clear(): void;
}

type PersistedFavorites = Pick<FavoritesState, 'byId'>;

let collator: Intl.Collator | undefined;

function compareNames(a: Product, b: Product): number {
  collator ??= new Intl.Collator();
  return collator.compare(a.name, b.name);
}

/** The products of a favourites map, sorted by name (apple, Banana, cherry). */
export function sortFavorites(byId: Record<string, Product>): Product[] {
  const products = Object.values(byId);
  return products.length === 0 ? EMPTY_PRODUCTS : products.sort(compareNames);
}

// `list()` hands out the same array until the map changes, so that it can serve as a selector.
let listedFrom: Record<string, Product> | undefined;
let listed: Product[] = EMPTY_PRODUCTS;

export const useFavoritesStore = create<FavoritesState>()(
  persist(
    (set, get) => ({
      byId: {},

      toggle: (product) => {
        const { [product.id]: existing, ...rest } = get().byId;
        set({ byId: existing ? rest : { ...rest, [product.id]: product } });
      },

      remove: (productId) => {
        const { [productId]: existing, ...rest } = get().byId;
        if (existing) set({ byId: rest });
      },

      isFavorite: (productId) => Object.prototype.hasOwnProperty.call(get().byId, productId),

      list: () => {
        const { byId } = get();
        if (byId !== listedFrom) {
          listedFrom = byId;
          listed = sortFavorites(byId);
        }
        return listed;
      },

      clear: () => set({ byId: {} }),
    }),
    {
      name: FAVORITES_STORAGE_KEY,
      version: FAVORITES_STORAGE_VERSION,
      // A damaged or unreadable document reads as "nothing stored": the favourites start empty
      // and the restore still finishes (see persistedStorage).
      storage: persistedStorage<PersistedFavorites>(
        (s) => s.storedFavoritesSchema,
        FAVORITES_STORAGE_VERSION,
      ),
      partialize: (state): PersistedFavorites => ({ byId: state.byId }),
    },
  ),
);
