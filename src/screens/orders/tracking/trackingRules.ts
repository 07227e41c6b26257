/*
 * Holds the tracking screen's constants and its pure rules, free of React and timers.
 * `deriveTrackingView` turns the order, the latest snapshot and two screen flags into everything
 * drawn, and `isNearbySnapshot` tells the hook when a snapshot should end the tracking. Values
 * from the server are checked before use, so a missing or malformed position falls back instead of
 * reaching the map.
 */
import { DEFAULT_MAP_CENTER, type LatLng } from '../../../config/settings';
import type { LngLatPair, Order, OrderTracking } from '../../../api/types';
import { t as translate, type Translate } from '../../../i18n';

/**
 * The order carries meaning: `currentStep` is an index into this list, and the timeline treats
 * each lower index as reached.
 */
export const TRACKING_STEPS = ['placed', 'confirmed', 'on_the_way', 'delivered'] as const;
export const ORDER_POLL_MS = 8000;
export const TRACKING_POLL_MS = 3000;
export const MAP_AUTO_HIDE_MS = 10000;
export const NEARBY_DISTANCE_M = 50;

/**
 * One shared array, so that `route` keeps the same identity from one redraw to the next while
 * there is none. Every such view holds this very array, so it must not be changed in place.
 */
const NO_ROUTE: LngLatPair[] = [];

/** The driver counts as at the door: flagged nearby, delivered, or within 50 m (inclusive). */
export function isNearbySnapshot(snapshot: OrderTracking): boolean {
  if (snapshot.nearby === true) return true;
  if (snapshot.status === 'delivered') return true;
  const distance = snapshot.distanceMeters;
  // The typeof test turns away null and undefined, the finite test NaN and Infinity.
  return typeof distance === 'number' && Number.isFinite(distance) && distance <= NEARBY_DISTANCE_M;
}

/**
 * An undefined status, before the first order answer, counts as open, so the map can be opened
 * while the order still loads.
 */
function isClosedStatus(status: string | undefined): boolean {
  return status === 'delivered' || status === 'cancelled';
}

/**
 * The falsy test comes first because typeof null is 'object', and destructuring null would throw.
 * Coordinates of 0 are valid; numeric strings are not.
 */
function isLatLng(value: unknown): value is LatLng {
  if (!value || typeof value !== 'object') return false;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return (
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
  );
}

export interface TrackingInputs {
  order?: Order;
  tracking?: OrderTracking;
  mapShown: boolean;
  finished: boolean;
}

export interface TrackingView {
  /**
   * Differs from `toggleEnabled` only in also needing the map to be open; it switches the snapshot
   * poll.
   */
  trackingActive: boolean;
  atDoorstep: boolean;
  arrivalText: string;
  destination: LatLng;
  driver?: LatLng;
  mapCenter: LatLng;
  route: LngLatPair[];
  toggleEnabled: boolean;
  /** Index into TRACKING_STEPS, or undefined when the status is not one of them. */
  currentStep?: number;
  sourceLine?: string;
}

function sourceLineOf(
  view: Pick<TrackingView, 'atDoorstep' | 'driver'>,
  inputs: TrackingInputs,
  t: Translate,
): string | undefined {
  if (view.atDoorstep) return t('tracking.driverAtDoorstep');
  const { tracking, order, mapShown } = inputs;
  if (!mapShown) return undefined;
  const onTheWay = order?.status === 'on_the_way';
  const source = tracking?.source;
  // A missing source and 'none' are treated alike: no position to describe. Any other source than
  // 'live' is worded as simulated.
  if (onTheWay && source && source !== 'none') {
    const wording = t(source === 'live' ? 'tracking.sourceLive' : 'tracking.sourceSimulated');
    const distance = tracking?.distanceMeters;
    // Adding 0.5 before the floor rounds halves up: 120.5 gives 121, 120.4 gives 120. Without a
    // usable distance the wording stands alone.
    return typeof distance === 'number' && Number.isFinite(distance)
      ? t('tracking.sourceDistance', {
          source: wording,
          meters: String(Math.floor(distance + 0.5)),
        })
      : wording;
  }
  if (view.driver && !onTheWay) return t('tracking.driverAtStore');
  return undefined;
}

/**
 * Everything the screen shows that follows from its state, worked out afresh on every redraw, its
 * texts in the language of `t`.
 */
export function deriveTrackingView(inputs: TrackingInputs, t: Translate = translate): TrackingView {
  const { order, tracking, mapShown, finished } = inputs;
  const status = order?.status;
  const trackingActive = mapShown && !finished && !isClosedStatus(status);
  // The distance is not looked at here. The hook applies `isNearbySnapshot` and then stores the
  // snapshot with `nearby` set, so a snapshot at 30 m reaches this line already flagged.
  const atDoorstep = finished || tracking?.nearby === true || status === 'delivered';
  // || rather than ??, so that an empty text also falls through to the next source.
  const arrivalText = atDoorstep
    ? t('tracking.doorstep')
    : tracking?.etaText || order?.estimatedDelivery || '…';
  // The snapshot's destination goes first, then the order's address, then the default map centre.
  const destination: LatLng = isLatLng(tracking?.destination)
    ? { lat: tracking.destination.lat, lng: tracking.destination.lng }
    : {
        lat: typeof order?.address?.lat === 'number' ? order.address.lat : DEFAULT_MAP_CENTER.lat,
        lng: typeof order?.address?.lng === 'number' ? order.address.lng : DEFAULT_MAP_CENTER.lng,
      };
  const driver = isLatLng(tracking?.driver)
    ? { lat: tracking.driver.lat, lng: tracking.driver.lng }
    : undefined;
  const routeCoordinates = tracking?.routeCoordinates;
  // A line needs two points; fewer give the shared empty route.
  const route =
    Array.isArray(routeCoordinates) && routeCoordinates.length > 1 ? routeCoordinates : NO_ROUTE;
  const toggleEnabled = !finished && !isClosedStatus(status);
  // Stays 0 until an order is there, so the first step shows as reached while loading.
  let currentStep: number | undefined = 0;
  if (order) {
    // A cancelled order stands at 'placed'. The cast only satisfies indexOf's type: a status
    // outside the list gives -1 and so ends as undefined.
    const index = TRACKING_STEPS.indexOf(
      (status === 'cancelled' ? 'placed' : status) as (typeof TRACKING_STEPS)[number],
    );
    currentStep = index >= 0 ? index : undefined;
  }
  const partial = { atDoorstep, driver };
  return {
    trackingActive,
    atDoorstep,
    arrivalText,
    destination,
    driver,
    mapCenter: driver ?? destination,
    route,
    toggleEnabled,
    currentStep,
    sourceLine: sourceLineOf(partial, inputs, t),
  };
}
