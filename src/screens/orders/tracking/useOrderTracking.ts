import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { fetchOrder, fetchOrderTracking } from '../../../api';
import type { Order, OrderTracking } from '../../../api/types';
import { notifyDriverNearby } from '../../../notifications';
import { trackingKeys } from './queryKeys';
import {
  DOORSTEP_TEXT,
  MAP_AUTO_HIDE_MS,
  ORDER_POLL_MS,
  TRACKING_POLL_MS,
  deriveTrackingView,
  isNearbySnapshot,
  type TrackingView,
} from './trackingRules';

export interface OrderTrackingState extends TrackingView {
  order?: Order;
  tracking?: OrderTracking;
  mapShown: boolean;
  finished: boolean;
  fitEpoch: number;
  toggleMap(): void;
  /** The map's own "interact" and the re-centre button: both keep the map open for another 10 s. */
  onUserInteract(): void;
  recenter(): void;
  onMapReady(): void;
  refresh(): Promise<void>;
}

function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * The tracking screen's state: the order poll (8 s), the snapshot poll (3 s while the map is open),
 * the doorstep alert once per visit (from a nearby snapshot, or else from the order turning
 * delivered while the screen watched it), framing and the map's idle timer. Every poll and timer ends
 * with the screen: the polls belong to query observers that go with it, the timer is cleared.
 */
export function useOrderTracking(orderId: string): OrderTrackingState {
  const queryClient = useQueryClient();
  const [mapShown, setMapShownState] = useState(false);
  const [finishedLatch, setFinished] = useState(false);
  const [tracking, setTracking] = useState<OrderTracking | undefined>(undefined);
  const [fitEpoch, setFitEpoch] = useState(0);
  // Read by callbacks that run when answers arrive; kept in step with the state they mirror.
  const mapShownNow = useRef(false);
  const finishedNow = useRef(false);
  const nearbyHandled = useRef(false);
  const firstFitDone = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setMapShown = useCallback((shown: boolean) => {
    mapShownNow.current = shown;
    setMapShownState(shown);
  }, []);

  const orderQuery = useQuery({
    queryKey: trackingKeys.order(orderId),
    queryFn: ({ signal }) => fetchOrder(orderId, { signal }),
    enabled: !finishedLatch,
    refetchInterval: finishedLatch ? false : ORDER_POLL_MS,
    refetchIntervalInBackground: true,
  });
  const order = orderQuery.data;
  const finished = finishedLatch || order?.status === 'delivered';

  const view = deriveTrackingView({ order, tracking, mapShown, finished });
  const { trackingActive } = view;

  const snapshotQuery = useQuery({
    queryKey: trackingKeys.snapshot(orderId),
    queryFn: ({ signal }) => fetchOrderTracking(orderId, { signal }),
    enabled: trackingActive,
    refetchInterval: trackingActive ? TRACKING_POLL_MS : false,
    refetchIntervalInBackground: true,
  });

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  // A closed map forgets its snapshot, so that opening it again starts from a fresh answer.
  const forgetSnapshot = useCallback(() => {
    setTracking(undefined);
    firstFitDone.current = false;
    queryClient.removeQueries({ queryKey: trackingKeys.snapshot(orderId), exact: true });
  }, [orderId, queryClient]);

  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      animateNextLayout();
      setMapShown(false);
      forgetSnapshot();
    }, MAP_AUTO_HIDE_MS);
  }, [cancelHideTimer, forgetSnapshot, setMapShown]);

  const mapOpen = mapShown && !finished;
  useEffect(() => {
    if (!mapOpen) return undefined;
    startHideTimer();
    return cancelHideTimer;
  }, [mapOpen, startHideTimer, cancelHideTimer]);

  const handleNearby = useCallback(
    (snapshot: OrderTracking) => {
      if (nearbyHandled.current) return;
      nearbyHandled.current = true;
      cancelHideTimer();
      setMapShown(false);
      setTracking({ ...snapshot, nearby: true, etaText: DOORSTEP_TEXT });
      queryClient.setQueryData<Order>(trackingKeys.order(orderId), (current) =>
        current ? { ...current, estimatedDelivery: DOORSTEP_TEXT } : current,
      );
      void notifyDriverNearby(orderId);
    },
    [cancelHideTimer, orderId, queryClient, setMapShown],
  );

  // Every answer that arrives is acted on once, as it arrives; answers after the screen closed
  // find no listener and are dropped.
  useEffect(() => {
    const orderHash = hashKey(trackingKeys.order(orderId));
    const snapshotHash = hashKey(trackingKeys.snapshot(orderId));
    let lastStatus = queryClient.getQueryData<Order>(trackingKeys.order(orderId))?.status;
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) {
        return;
      }
      const hash = event.query.queryHash;
      if (hash === orderHash) {
        const status = (event.action.data as Order | undefined)?.status;
        const seenBefore = lastStatus;
        lastStatus = status ?? lastStatus;
        if (status !== 'delivered') return;
        // Delivered at the door with the map closed: no snapshot said nearby, so the alert comes
        // now, unless the order was delivered before the screen saw it.
        if (!nearbyHandled.current && seenBefore !== undefined && seenBefore !== 'delivered') {
          nearbyHandled.current = true;
          void notifyDriverNearby(orderId);
        }
        finishedNow.current = true;
        setFinished(true);
      } else if (hash === snapshotHash) {
        const snapshot = event.action.data as OrderTracking | undefined;
        if (!snapshot || !mapShownNow.current || finishedNow.current) return;
        setTracking(snapshot);
        if (isNearbySnapshot(snapshot)) handleNearby(snapshot);
        else setFitEpoch((epoch) => epoch + 1);
      }
    });
    return () => {
      unsubscribe();
      queryClient.removeQueries({ queryKey: trackingKeys.snapshot(orderId), exact: true });
    };
  }, [orderId, queryClient, handleNearby]);

  const toggleMap = useCallback(() => {
    if (!view.toggleEnabled) return;
    animateNextLayout();
    if (mapShownNow.current) {
      setMapShown(false);
      cancelHideTimer();
      forgetSnapshot();
    } else {
      setMapShown(true);
    }
  }, [view.toggleEnabled, setMapShown, cancelHideTimer, forgetSnapshot]);

  const onUserInteract = useCallback(() => {
    if (hideTimer.current !== null) startHideTimer();
  }, [startHideTimer]);

  const recenter = useCallback(() => {
    if (hideTimer.current !== null) startHideTimer();
    setFitEpoch((epoch) => epoch + 1);
  }, [startHideTimer]);

  const onMapReady = useCallback(() => {
    if (firstFitDone.current) return;
    firstFitDone.current = true;
    setFitEpoch((epoch) => epoch + 1);
  }, []);

  const { refetch: refetchOrder } = orderQuery;
  const { refetch: refetchSnapshot } = snapshotQuery;
  const refresh = useCallback(async () => {
    if (finished) return;
    await refetchOrder();
    if (trackingActive) await refetchSnapshot();
  }, [finished, trackingActive, refetchOrder, refetchSnapshot]);

  return {
    ...view,
    order,
    tracking,
    mapShown,
    finished,
    fitEpoch,
    toggleMap,
    onUserInteract,
    recenter,
    onMapReady,
    refresh,
  };
}
