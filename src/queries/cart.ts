import { useMutation } from '@tanstack/react-query';

import { useCartStore } from '../stores/useCartStore';

/**
 * Applies a coupon to the cart. The cart store asks the server and adopts its answer itself;
 * resolves to whether that answer was adopted (a newer coupon action supersedes it).
 */
export function useApplyCoupon() {
  return useMutation({
    // A finished write is not kept: no screen reads past writes.
    gcTime: 0,
    mutationFn: (code: string) => useCartStore.getState().applyPromo(code),
  });
}
