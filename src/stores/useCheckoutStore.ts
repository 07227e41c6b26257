import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { placeOrder as placeOrderRequest } from '../api/endpoints';
import type { Address, DeliverySlot, Order, PaymentProvider } from '../api/types';
import { t } from '../i18n';
import { persistedStorage } from './persisted';

export const CHECKOUT_STORAGE_KEY = 'zv-checkout';
const CHECKOUT_STORAGE_VERSION = 1;

export const INSTANT_SLOT_LABEL = 'Delivery in 10–15 mins';
export const INSTANT_SLOT_LENGTH_MS = 900000;

/** The id of a placeholder address that older builds saved; it is dropped on restore. */
export const RETIRED_ADDRESS_ID = 'default-vavozi';

export const EMPTY_ADDRESSES: Address[] = Object.freeze([]) as unknown as Address[];

/** Whether an address can be delivered to: a street line and a pinned, finite position. */
export function isDeliveryAddressReady(address?: Address | null): boolean {
  if (!address) return false;
  if (typeof address.line1 !== 'string' || address.line1.trim() === '') return false;
  const { lat, lng } = address;
  return (
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
  );
}

/** The delivery window of an order: from now to fifteen minutes later (one clock reading). */
export function createInstantDeliverySlot(): DeliverySlot {
  const now = Date.now();
  return {
    id: `asap_${now}`,
    label: INSTANT_SLOT_LABEL,
    startUtc: new Date(now).toISOString(),
    endUtc: new Date(now + INSTANT_SLOT_LENGTH_MS).toISOString(),
  };
}

export interface CheckoutState {
  address?: Address;
  addresses: Address[];
  hydrated: boolean;
  paymentProvider: PaymentProvider;
  paymentRef?: string;
  lastOrder?: Order;
  setAddress(address: Address): void;
  selectAddress(id: string): void;
  removeAddress(id: string): void;
  clearAddress(): void;
  setHydrated(hydrated: boolean): void;
  setPaymentProvider(provider: PaymentProvider): void;
  setPaymentRef(ref: string | undefined, provider?: string | null): void;
  getInstantDeliverySlot(): DeliverySlot;
  placeOrder(promoCode?: string | null): Promise<Order>;
  reset(): void;
}

type PersistedCheckout = Pick<CheckoutState, 'address' | 'addresses' | 'paymentProvider'>;

/** Every entry gets `isDefault` = (its id is the current address's id). */
function markDefault(addresses: Address[], currentId: string | undefined): Address[] {
  return addresses.map((entry) => ({ ...entry, isDefault: entry.id === currentId }));
}

/**
 * Applied to a restored document before it replaces the initial values: drops the retired
 * placeholder address, and gives a current address that has no saved list a list of its own.
 */
export function migrateRestoredCheckout(restored: PersistedCheckout): PersistedCheckout {
  const list = restored.addresses ?? [];
  const current = restored.address;
  const found = current?.id === RETIRED_ADDRESS_ID || list.some((a) => a.id === RETIRED_ADDRESS_ID);
  const kept = list.filter((a) => a.id !== RETIRED_ADDRESS_ID);

  if (found) {
    let nextCurrent = current;
    if (current?.id === RETIRED_ADDRESS_ID) {
      nextCurrent = kept.length > 0 ? { ...kept[0], isDefault: true } : undefined;
    }
    return {
      ...restored,
      address: nextCurrent,
      addresses: nextCurrent ? markDefault(kept, nextCurrent.id) : kept,
    };
  }
  if (list.length === 0 && current) {
    return { ...restored, addresses: [{ ...current, isDefault: true }] };
  }
  return { ...restored, addresses: list };
}

export const useCheckoutStore = create<CheckoutState>()(
  persist(
    (set, get) => ({
      address: undefined,
      addresses: EMPTY_ADDRESSES,
      hydrated: false,
      paymentProvider: 'chapa',
      paymentRef: undefined,
      lastOrder: undefined,

      setAddress: (given) => {
        const current: Address = { ...given, isDefault: true };
        const { addresses } = get();
        const at = addresses.findIndex((entry) => entry.id === current.id);
        const list =
          at >= 0
            ? addresses.map((entry, i) => (i === at ? current : entry))
            : [...addresses, current];
        set({ address: current, addresses: markDefault(list, current.id) });
      },

      selectAddress: (id) => {
        const entry = get().addresses.find((a) => a.id === id);
        if (!entry) return;
        set({
          address: { ...entry, isDefault: true },
          addresses: markDefault(get().addresses, id),
        });
      },

      removeAddress: (id) => {
        const { address, addresses } = get();
        const list = addresses.filter((a) => a.id !== id);
        if (!address || address.id !== id) {
          set({ addresses: list });
          return;
        }
        const next = list.length > 0 ? { ...list[0], isDefault: true } : undefined;
        set({ address: next, addresses: next ? markDefault(list, next.id) : list });
      },

      clearAddress: () => set({ address: undefined, addresses: EMPTY_ADDRESSES }),

      setHydrated: (hydrated) => set({ hydrated }),

      setPaymentProvider: (paymentProvider) => set({ paymentProvider }),

      setPaymentRef: (ref, provider) =>
        set({ paymentRef: ref, paymentProvider: provider === 'telebirr' ? 'telebirr' : 'chapa' }),

      getInstantDeliverySlot: () => createInstantDeliverySlot(),

      placeOrder: async (promoCode) => {
        const { address, paymentRef, paymentProvider } = get();
        if (!address || !isDeliveryAddressReady(address) || !paymentRef) {
          throw new Error(t('checkout.incomplete'));
        }
        const order = await placeOrderRequest({
          address,
          deliverySlot: createInstantDeliverySlot(),
          promoCode: promoCode || undefined,
          paymentRef,
          paymentProvider,
        });
        set({ lastOrder: order, paymentRef: undefined });
        return order;
      },

      reset: () =>
        set({
          address: undefined,
          addresses: EMPTY_ADDRESSES,
          paymentRef: undefined,
          paymentProvider: 'chapa',
        }),
    }),
    {
      name: CHECKOUT_STORAGE_KEY,
      version: CHECKOUT_STORAGE_VERSION,
      storage: persistedStorage<PersistedCheckout>(
        (s) => s.storedCheckoutSchema,
        CHECKOUT_STORAGE_VERSION,
      ),
      partialize: (state): PersistedCheckout => ({
        address: state.address,
        addresses: state.addresses,
        paymentProvider: state.paymentProvider,
      }),
      // The migration runs on the restored fields before they replace the initial values. When
      // nothing usable was stored (first start, or a damaged or unreadable document) there is
      // nothing to migrate and the initial values stay.
      merge: (restored, current) =>
        restored
          ? { ...current, ...migrateRestoredCheckout(restored as PersistedCheckout) }
          : current,
      // A damaged or unreadable document is read as "nothing stored" (see persistedStorage), so
      // the restore always finishes; `hydrated` is set here in every outcome, error included, so
      // the start-up gate never waits for a document that could not be loaded.
      onRehydrateStorage: () => () => {
        useCheckoutStore.getState().setHydrated(true);
      },
    },
  ),
);
