import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { fetchOrder, fetchOrderTracking } from '../api';
import type { Order, OrderTracking } from '../api/types';
import { orderKeys } from './orders';

export const trackingKeys = {
  all: ['tracking'] as const,
  /** The live snapshot of one order's delivery. */
  snapshot: (orderId: string) => [...trackingKeys.all, orderId] as const,
};

/** Polling at `intervalMs` while `on`, also while the app is in the background. */
const polling = (on: boolean, intervalMs: number) =>
  ({
    enabled: on,
    refetchInterval: on ? intervalMs : false,
    refetchIntervalInBackground: true,
  }) as const;

/** The tracked order, polled every `intervalMs` while `polled`; a failed poll keeps what it had. */
export function useTrackedOrder(orderId: string, polled: boolean, intervalMs: number) {
  return useQuery({
    queryKey: orderKeys.detail(orderId),
    queryFn: ({ signal }) => fetchOrder(orderId, { signal }),
    ...polling(polled, intervalMs),
  });
}

/** The order's delivery snapshot, polled every `intervalMs` while `active`. */
export function useTrackingSnapshot(orderId: string, active: boolean, intervalMs: number) {
  return useQuery({
    queryKey: trackingKeys.snapshot(orderId),
    queryFn: ({ signal }) => fetchOrderTracking(orderId, { signal }),
    ...polling(active, intervalMs),
  });
}

export interface TrackingAnswers {
  /** Every order answer that came from the server, as it arrives. */
  onOrder(order: Order | undefined): void;
  /** Every snapshot that came from the server, as it arrives. */
  onSnapshot(snapshot: OrderTracking | undefined): void;
}

/**
 * Hands every answer of the order's polls to the screen once, as it arrives (changes the screen
 * made itself are not answers). Answers after the screen closed find no listener and are dropped;
 * the snapshot goes with the screen.
 */
export function useTrackingAnswers(orderId: string, { onOrder, onSnapshot }: TrackingAnswers) {
  const queryClient = useQueryClient();
  useEffect(() => {
    const orderHash = hashKey(orderKeys.detail(orderId));
    const snapshotHash = hashKey(trackingKeys.snapshot(orderId));
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) {
        return;
      }
      const hash = event.query.queryHash;
      if (hash === orderHash) onOrder(event.action.data as Order | undefined);
      else if (hash === snapshotHash) onSnapshot(event.action.data as OrderTracking | undefined);
    });
    return () => {
      unsubscribe();
      queryClient.removeQueries({ queryKey: trackingKeys.snapshot(orderId), exact: true });
    };
  }, [orderId, queryClient, onOrder, onSnapshot]);
}

/** The screen's own changes to what is cached for the order. */
export function useTrackingCache(orderId: string) {
  const queryClient = useQueryClient();
  /** A closed map forgets its snapshot, so that opening it again starts from a fresh answer. */
  const forgetSnapshot = useCallback(
    () => queryClient.removeQueries({ queryKey: trackingKeys.snapshot(orderId), exact: true }),
    [orderId, queryClient],
  );
  /** Shows `text` as the order's arrival until the next order answer replaces it. */
  const setArrival = useCallback(
    (text: string) =>
      queryClient.setQueryData<Order>(orderKeys.detail(orderId), (current) =>
        current ? { ...current, estimatedDelivery: text } : current,
      ),
    [orderId, queryClient],
  );
  return { forgetSnapshot, setArrival };
}
