import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { fetchOrders, fetchProduct } from '../api/endpoints';
import type { Order, Product } from '../api/types';
import { t } from '../i18n';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { useCartStore } from '../stores/useCartStore';

export const orderKeys = {
  all: ['orders'] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  /** The signed-in user's orders, one list per user. */
  list: (uid: string | undefined) => [...orderKeys.lists(), uid ?? ''] as const,
  detail: (orderId: string) => [...orderKeys.all, 'detail', orderId] as const,
};

const NO_ORDERS: Order[] = [];

async function loadOrders(signal?: AbortSignal): Promise<Order[]> {
  const orders = await fetchOrders({ signal });
  if (!Array.isArray(orders)) throw new Error(t('orders.unreadableList'));
  return orders;
}

/**
 * The signed-in user's orders. The screen shows only what it loaded itself since it opened, and a
 * failed load shows an empty list rather than what an earlier load found; offline, while the load
 * waits for the connection, the list seen last shows. Closing the screen gives its request up.
 */
export function useOrderHistory(uid: string | undefined) {
  const query = useQuery({
    queryKey: orderKeys.list(uid),
    queryFn: ({ signal }) => loadOrders(signal),
    refetchOnMount: 'always',
  });
  // Failures of earlier visits are not this screen's to report.
  const [failuresBefore] = useState(query.errorUpdateCount);
  const shown =
    (query.isFetchedAfterMount && query.status === 'success') ||
    (query.isPaused && query.data !== undefined);
  return {
    orders: shown ? query.data : NO_ORDERS,
    loading: query.isFetching,
    /** Failures since the screen opened, each with the error it ended in. */
    failures: query.errorUpdateCount - failuresBefore,
    error: query.error,
    reload: query.refetch,
  };
}

/**
 * Places the paid order of the checkout store. The new order shows in the order history at once:
 * every cached list and order is marked stale, and those on screen load again.
 */
export function usePlaceOrder() {
  const queryClient = useQueryClient();
  return useMutation({
    gcTime: 0,
    mutationFn: (promoCode: string | null | undefined) =>
      useCheckoutStore.getState().placeOrder(promoCode),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: orderKeys.all }),
  });
}

/**
 * Puts every item of `order` back into the cart, one after the other in the order's item order.
 * A product the cart store already knows is taken from there; only the others are fetched.
 * Rejects at the first product that cannot be had; the items added before it stay in the cart.
 */
export function useOrderAgain() {
  return useMutation({
    // A finished write is not kept: no screen reads past writes.
    gcTime: 0,
    mutationFn: async (order: Order) => {
      for (const item of order.items) {
        const cart = useCartStore.getState();
        let product: Product | undefined = cart.productsById[item.productId];
        if (!product) {
          product = await fetchProduct(item.productId);
          // An answer without a product would otherwise put a broken line into the cart.
          if (!product || typeof product.id !== 'string') {
            throw new Error(t('orders.productUnavailable'));
          }
        }
        await cart.addItem(product, item.qty);
      }
    },
  });
}
