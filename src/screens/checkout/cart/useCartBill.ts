import { useCallback, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useCartStore } from '../../../stores/useCartStore';
import { easeNextLayout } from './layoutTransition';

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

/** Whether a fold-out panel is open, and a toggle that eases the change in. */
export function useEasedToggle(initiallyOpen: boolean): [boolean, () => void] {
  const [open, setOpen] = useState(initiallyOpen);
  const toggle = useCallback(() => {
    easeNextLayout();
    setOpen((current) => !current);
  }, []);
  return [open, toggle];
}
