import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { getCart, syncCart, validatePromo } from '../api/endpoints';
import type { CartItem, CartSnapshot, Product } from '../api/types';
import { subscribeLanguage } from '../i18n';
import { createLatest } from '../lib/latest';
import { afterPaint } from '../platform/afterPaint';
import { isOnline } from '../platform/network';
import { calculateCartTotals } from '../pricing/pricing';
import { persistedStorage, whenHydrated } from './persisted';

export const CART_STORAGE_KEY = 'zv-cart';
const CART_STORAGE_VERSION = 1;

export const EMPTY_CART_ITEMS: CartItem[] = Object.freeze([]) as unknown as CartItem[];

export interface CartState {
  items: CartItem[];
  productsById: Record<string, Product>;
  /** The coupon in force, upper-case; absent when there is none. */
  promoCode?: string;
  /** The discount that the server granted on its last answer. */
  discount: number;
  subtotal: number;
  deliveryFee: number;
  total: number;
  /** True while the latest line change is on its way to the server. */
  syncing: boolean;
  /** True while the lines hold a change that the server has not yet taken (made offline). */
  unsent: boolean;
  addItem(product: Product, qty?: number): Promise<void>;
  setQty(productId: string, qty: number): Promise<void>;
  removeItem(productId: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Checks a coupon with the server. Resolves true when the coupon was put in force, false when
   * a newer coupon action (another code, removing the coupon, clearing the cart) superseded it.
   */
  applyPromo(code: string): Promise<boolean>;
  clearPromo(): Promise<void>;
  /**
   * Sends the given lines and coupon and merges the answer into the cart (its products added to
   * the known ones), unless a newer change has been made meanwhile. Resolves with the answer.
   */
  syncForCheckout(items: CartItem[], promoCode?: string): Promise<CartSnapshot>;
  hydrateFromServer(): Promise<void>;
  /** Sends the lines once if they hold a change made offline; nothing otherwise. */
  sendUnsent(): Promise<void>;
  recompute(): void;
}

type PersistedCart = Pick<
  CartState,
  'items' | 'productsById' | 'promoCode' | 'discount' | 'unsent'
>;

function adopt(snapshot: CartSnapshot) {
  return {
    items: snapshot.cart.items,
    productsById: snapshot.productsById,
    discount: snapshot.totals.discount,
    subtotal: snapshot.totals.subtotal,
    deliveryFee: snapshot.totals.deliveryFee,
    total: snapshot.totals.total,
  };
}

/** The local estimate: the last server-granted discount applied as a fixed amount. */
function priceLocally(
  items: CartItem[],
  productsById: Record<string, Product>,
  discount: number,
): Pick<CartState, 'subtotal' | 'deliveryFee' | 'total'> {
  const totals = calculateCartTotals(items, productsById, {
    type: 'fixed',
    value: discount,
    active: true,
  });
  return { subtotal: totals.subtotal, deliveryFee: totals.deliveryFee, total: totals.total };
}

// Overlapping requests. Several changes can be on their way at once and their answers can come
// back in any order. `changes` moves on with every local change and every adopted answer; a
// request marks the cart as it was sent, and its answer is adopted only if that mark is still
// current. So an answer to an older request never replaces a newer local change, nor an answer
// that has already been adopted; of two line changes in flight only the later one's answer lands.
// A request that fails moves nothing, so it never costs another request its answer. `lineSyncs`
// follows the line syncs: `syncing` turns false when the latest one ends, whether or not its
// answer was adopted. The answers themselves are checked by the REST functions.
const changes = createLatest();
const lineSyncs = createLatest();
// Coupon actions (apply, clear the coupon, clear the cart) are followed too: the answer to a
// coupon check only counts if no newer coupon action has been taken meanwhile, so a code that
// the user has since replaced or cleared never comes back.
const couponActions = createLatest();
// The request that carries the lines changed offline, while it is on its way.
let unsentSend: Promise<void> | undefined;

export const useCartStore = create<CartState>()(
  persist(
    (set, get) => {
      // The restored document must be in place before anything changes the cart or an answer
      // is adopted: a restore that finished later would put back the stored lines over newer
      // ones. Once restored (the usual case) this costs nothing and changes stay immediate.
      const restored = async () => {
        if (!useCartStore.persist.hasHydrated()) await whenHydrated(useCartStore);
      };

      /**
       * Sends the current lines with the coupon in force; adopts the answer if still newest.
       * Offline nothing is sent: the lines are marked unsent and go out, whole and once, when the
       * connection is back (`sendUnsent`), so no change made offline is lost or sent twice.
       */
      const syncLines = async () => {
        if (!isOnline()) {
          set({ unsent: true });
          return;
        }
        const sync = lineSyncs.next();
        const sent = changes.mark();
        const { items, promoCode } = get();
        set({ syncing: true });
        try {
          const snapshot = await syncCart(items, promoCode);
          if (sent.isCurrent()) {
            changes.advance();
            // The server holds these very lines: nothing is left to send. A later request for
            // the same lines (two changes drawn in one frame) may still be on its way.
            set({ ...adopt(snapshot), unsent: false, ...(sync.isCurrent() && { syncing: false }) });
          } else if (sync.isCurrent()) {
            set({ syncing: false });
          }
        } catch {
          // The local lines and estimate stay; the next exchange sends the complete list again.
          // A request cut off by a lost connection waits for its return.
          if (sync.isCurrent()) set({ syncing: false });
          if (!isOnline()) set({ unsent: true });
        }
      };

      /**
       * Puts the changed lines in place at once and sends them once the change is drawn: the
       * request is made after the paint that shows the press, with the lines as they are then.
       */
      const changeLines = (items: CartItem[], productsById: Record<string, Product>) => {
        changes.advance();
        set({ items, productsById, ...priceLocally(items, productsById, get().discount) });
        return new Promise<void>((sent, failed) =>
          afterPaint(() => void syncLines().then(sent, failed)),
        );
      };

      return {
        items: EMPTY_CART_ITEMS,
        productsById: {},
        promoCode: undefined,
        discount: 0,
        subtotal: 0,
        deliveryFee: 0,
        total: 0,
        syncing: false,
        unsent: false,

        addItem: async (product, qty = 1) => {
          await restored();
          const { items, productsById } = get();
          const has = items.some((line) => line.productId === product.id);
          const nextItems = has
            ? items.map((line) =>
                line.productId === product.id ? { ...line, qty: line.qty + qty } : line,
              )
            : [...items, { productId: product.id, qty }];
          await changeLines(nextItems, { ...productsById, [product.id]: product });
        },

        setQty: async (productId, qty) => {
          await restored();
          const { items, productsById } = get();
          const nextItems =
            qty <= 0
              ? items.filter((line) => line.productId !== productId)
              : items.map((line) => (line.productId === productId ? { ...line, qty } : line));
          await changeLines(nextItems, productsById);
        },

        removeItem: (productId) => get().setQty(productId, 0),

        clear: async () => {
          await restored();
          changes.advance();
          couponActions.advance();
          set({
            items: EMPTY_CART_ITEMS,
            discount: 0,
            promoCode: undefined,
            subtotal: 0,
            deliveryFee: 0,
            total: 0,
          });
          await syncCart([], undefined);
          set({ unsent: false });
        },

        applyPromo: async (code) => {
          await restored();
          const sent = changes.mark();
          const action = couponActions.next();
          const snapshot = await validatePromo(code);
          if (!action.isCurrent()) return false;
          const promoCode = code.trim().toUpperCase();
          if (sent.isCurrent()) {
            changes.advance();
            set({ promoCode, ...adopt(snapshot) });
            return true;
          }
          // The coupon was accepted, but the cart changed while it was being checked: keep the
          // coupon and let the server price the current lines with it.
          changes.advance();
          set({ promoCode });
          await syncLines();
          return true;
        },

        clearPromo: async () => {
          await restored();
          changes.advance();
          couponActions.advance();
          set({ promoCode: undefined, discount: 0 });
          const sent = changes.mark();
          const snapshot = await syncCart(get().items, undefined);
          if (sent.isCurrent()) {
            changes.advance();
            const { totals } = snapshot;
            set({
              discount: totals.discount,
              subtotal: totals.subtotal,
              deliveryFee: totals.deliveryFee,
              total: totals.total,
            });
          }
        },

        syncForCheckout: async (items, promoCode) => {
          await restored();
          const sent = changes.mark();
          const snapshot = await syncCart(items, promoCode);
          if (sent.isCurrent()) {
            changes.advance();
            // Merged, not replaced: products the screens already show stay known even when the
            // answer leaves them out.
            set({
              ...adopt(snapshot),
              productsById: { ...get().productsById, ...snapshot.productsById },
              unsent: false,
            });
          }
          return snapshot;
        },

        hydrateFromServer: async () => {
          await restored();
          // Lines changed offline are the newest: the server takes them instead of replacing them.
          if (get().unsent) return get().sendUnsent();
          const sent = changes.mark();
          try {
            const snapshot = await getCart(get().promoCode);
            if (sent.isCurrent()) {
              changes.advance();
              set(adopt(snapshot));
            }
          } catch {
            // Background reload: the restored or current cart stays.
          }
        },

        sendUnsent: async () => {
          await restored();
          // The connection's return and a reload of the cart can both ask: one request serves.
          if (!unsentSend && get().unsent && isOnline()) {
            unsentSend = syncLines().finally(() => {
              unsentSend = undefined;
            });
          }
          await unsentSend;
        },

        recompute: () => {
          const { items, productsById, discount } = get();
          set(priceLocally(items, productsById, discount));
        },
      };
    },
    {
      name: CART_STORAGE_KEY,
      version: CART_STORAGE_VERSION,
      // A damaged or unreadable document reads as "nothing stored": the cart starts empty and
      // its restore still finishes (see persistedStorage).
      storage: persistedStorage<PersistedCart>((s) => s.storedCartSchema, CART_STORAGE_VERSION),
      partialize: (state): PersistedCart => ({
        items: state.items,
        productsById: state.productsById,
        promoCode: state.promoCode,
        discount: state.discount,
        unsent: state.unsent,
      }),
      // The totals are not stored: the restored lines are priced locally at once, so a cart that
      // comes back without network shows what its lines cost; the next answer replaces them.
      merge: (restored, current) => {
        if (!restored) return current;
        const merged = { ...current, ...(restored as PersistedCart) };
        return { ...merged, ...priceLocally(merged.items, merged.productsById, merged.discount) };
      },
    },
  ),
);

/** The number of lines, as the cart badge shows it. */
export const selectLineCount = (state: CartState): number => state.items.length;

/** How many of the product the cart holds: 0 without a line for it. */
export const lineQty = (state: CartState, productId: string): number =>
  state.items.find((line) => line.productId === productId)?.qty ?? 0;

/**
 * Reloads the cart from the server whenever the app's language changes: its products' names are
 * in the language of the answer they came with. Returns the way to stop.
 */
export function reloadCartOnLanguageChange(): () => void {
  return subscribeLanguage(() => void useCartStore.getState().hydrateFromServer());
}
