import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import type { Order, OrderTracking } from '../../../api/types';
import { t as translate, useT } from '../../../i18n';
import { notifyDriverNearby } from '../../../notifications';
import {
  useTrackedOrder,
  useTrackingAnswers,
  useTrackingCache,
  useTrackingSnapshot,
} from '../../../queries/tracking';
import {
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
  const t = useT();
  const trackingCache = useTrackingCache(orderId);
  const [mapShown, setMapShownState] = useState(false);
  const [finishedLatch, setFinished] = useState(false);
  const [tracking, setTracking] = useState<OrderTracking | undefined>(undefined);
  const [fitEpoch, setFitEpoch] = useState(0);
  // Read by callbacks that run when answers arrive; kept in step with the state they mirror.
  const mapShownNow = useRef(false);
  const finishedNow = useRef(false);
  const nearbyHandled = useRef(false);
  // The status the last order answer gave: an order that turns delivered while the screen watches
  // it is told apart from one that was delivered before.
  const lastStatus = useRef<Order['status'] | undefined>(undefined);
  const firstFitDone = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setMapShown = useCallback((shown: boolean) => {
    mapShownNow.current = shown;
    setMapShownState(shown);
  }, []);

  const orderQuery = useTrackedOrder(orderId, !finishedLatch, ORDER_POLL_MS);
  const order = orderQuery.data;
  const finished = finishedLatch || order?.status === 'delivered';

  const view = deriveTrackingView({ order, tracking, mapShown, finished }, t);
  const { trackingActive } = view;

  const snapshotQuery = useTrackingSnapshot(orderId, trackingActive, TRACKING_POLL_MS);

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  // A closed map forgets its snapshot, so that opening it again starts from a fresh answer.
  const { forgetSnapshot: forgetCachedSnapshot, setArrival } = trackingCache;
  const forgetSnapshot = useCallback(() => {
    setTracking(undefined);
    firstFitDone.current = false;
    forgetCachedSnapshot();
  }, [forgetCachedSnapshot]);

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
      // The screen shows the doorstep text while the snapshot says nearby, in the current language;
      // the order's arrival holds it, as composed now, until the next order answer.
      const doorstep = translate('tracking.doorstep');
      setTracking({ ...snapshot, nearby: true, etaText: doorstep });
      setArrival(doorstep);
      void notifyDriverNearby(orderId);
    },
    [cancelHideTimer, orderId, setArrival, setMapShown],
  );

  // Every answer that arrives is acted on once, as it arrives.
  const onOrder = useCallback(
    (answer: Order | undefined) => {
      const status = answer?.status;
      const seenBefore = lastStatus.current;
      lastStatus.current = status ?? seenBefore;
      if (status !== 'delivered') return;
      // Delivered at the door with the map closed: no snapshot said nearby, so the alert comes
      // now, unless the order was delivered before the screen saw it.
      if (!nearbyHandled.current && seenBefore !== undefined && seenBefore !== 'delivered') {
        nearbyHandled.current = true;
        void notifyDriverNearby(orderId);
      }
      finishedNow.current = true;
      setFinished(true);
    },
    [orderId],
  );
  const onSnapshot = useCallback(
    (snapshot: OrderTracking | undefined) => {
      if (!snapshot || !mapShownNow.current || finishedNow.current) return;
      setTracking(snapshot);
      if (isNearbySnapshot(snapshot)) handleNearby(snapshot);
      else setFitEpoch((epoch) => epoch + 1);
    },
    [handleNearby],
  );
  useTrackingAnswers(orderId, { onOrder, onSnapshot });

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
