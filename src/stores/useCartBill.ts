import { useShallow } from 'zustand/react/shallow';

import { useCartStore } from './useCartStore';

/** The cart's lines and the bill the cart and checkout both show. */
export function useCartBill() {
  return useCartStore(
    useShallow((s) => ({
      items: s.items,
      productsById: s.productsById,
      subtotal: s.subtotal,
      deliveryFee: s.deliveryFee,
      discount: s.discount,
      total: s.total,
      promoCode: s.promoCode,
    })),
  );
}
