import type { Address, LatLng, LngLatPair, OrderTracking } from '../../src/api/types';
import { distanceMeters } from '../../src/pricing';
import type { Context } from './context';
import type { Language } from './language';
import type { OrderRow } from './orderRows';
import { pointAlong, remainingMeters, routeLength } from './route';

// Where a delivery stands: the driver's position (a phone's report or the simulated drive), the
// distance left, the ETA and whether the driver is at the door.

/** City driving speed, metres per second (25 km/h). */
export const CITY_SPEED_MPS = 25000 / 3600;
/** A driver this close to the door (metres, inclusive) is at the door. */
export const NEARBY_METERS = 50;
/** Preparation time added to estimates before a driver has left. */
const PREPARATION_MIN = 5;

/** How a delivery's arrival is told, in each language. */
export const ARRIVAL_TEXTS: Record<
  Language,
  {
    delivered: string;
    cancelled: string;
    now: string;
    minutes: (n: number) => string;
    within: (eta: string) => string;
    instant: string;
  }
> = {
  en: {
    delivered: 'Delivered',
    cancelled: 'Cancelled',
    now: 'Arriving now',
    minutes: (n) => `${n} min`,
    within: (eta) => `Arriving in ${eta}`,
    instant: 'Delivery in 10–15 mins',
  },
  am: {
    delivered: 'ደርሷል',
    cancelled: 'ተሰርዟል',
    now: 'አሁን እየደረሰ ነው',
    minutes: (n) => `${n} ደቂቃ`,
    within: (eta) => `በ${eta} ውስጥ ይደርሳል`,
    instant: 'በ10–15 ደቂቃ ውስጥ ይደርሳል',
  },
};

/** Simulated seconds between two instants of the clock. */
export const simSeconds = (ctx: Context, fromMs: number, toMs: number) =>
  ((toMs - fromMs) / 1000) * ctx.settings.timeScale;

/** Where the driver is now, and whether the position comes from a phone or the autopilot. */
export function driverPosition(
  ctx: Context,
  row: OrderRow,
): (LatLng & { source: 'live' | 'simulated' }) | null {
  if (row.driver_kind === 'simulated' && row.status === 'on_the_way' && row.started_at !== null) {
    const route = JSON.parse(row.route) as LngLatPair[];
    const travelled = simSeconds(ctx, row.started_at, ctx.clock.now()) * CITY_SPEED_MPS;
    const p = pointAlong(route, travelled);
    return { lat: p.lat, lng: p.lng, source: 'simulated' };
  }
  if (row.driver_lat === null || row.driver_lng === null) return null;
  return {
    lat: row.driver_lat,
    lng: row.driver_lng,
    source: row.driver_kind === 'simulated' ? 'simulated' : 'live',
  };
}

function minutes(meters: number): number {
  return Math.max(1, Math.ceil(meters / CITY_SPEED_MPS / 60));
}

function destinationOf(row: OrderRow): LatLng {
  const address = JSON.parse(row.address) as Address;
  return { lat: address.lat as number, lng: address.lng as number };
}

export function trackingOf(
  ctx: Context,
  row: OrderRow,
  language: Language = 'en',
): OrderTracking & { etaText: string; nearby: boolean } {
  const told = ARRIVAL_TEXTS[language];
  const route = JSON.parse(row.route) as LngLatPair[];
  const destination = destinationOf(row);
  const driver = driverPosition(ctx, row);
  const remaining = driver ? remainingMeters(route, driver) : null;
  const nearby = driver ? distanceMeters(driver, destination) <= NEARBY_METERS : false;
  let etaText: string;
  if (row.status === 'delivered') etaText = told.delivered;
  else if (row.status === 'cancelled') etaText = told.cancelled;
  else if (nearby) etaText = told.now;
  else if (row.status === 'on_the_way')
    etaText = told.minutes(minutes(remaining ?? routeLength(route)));
  else etaText = told.minutes(minutes(routeLength(route)) + PREPARATION_MIN);
  return {
    destination,
    driver: driver ? { lat: driver.lat, lng: driver.lng } : null,
    routeCoordinates: route,
    etaText,
    distanceMeters: remaining === null ? null : Math.round(remaining * 10) / 10,
    nearby,
    status: row.status,
    source: driver ? driver.source : 'none',
  };
}
