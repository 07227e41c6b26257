import type { LatLng, LngLatPair } from '../../src/api/types';
import { distanceMeters } from '../../src/pricing';

// Delivery routes without a road network: from the store along its own latitude, then along the
// destination's longitude (the two legs of a city block walk), with points at most 100 m apart.

const STEP_METERS = 100;
const MAX_POINTS = 400;

function leg(from: LatLng, to: LatLng, out: LngLatPair[]): void {
  const length = distanceMeters(from, to);
  const steps = Math.max(1, Math.ceil(length / STEP_METERS));
  for (let i = 1; i <= steps; i += 1) {
    const t = i / steps;
    out.push([from.lng + (to.lng - from.lng) * t, from.lat + (to.lat - from.lat) * t]);
  }
}

export function buildRoute(from: LatLng, to: LatLng): LngLatPair[] {
  const corner = { lat: from.lat, lng: to.lng };
  const points: LngLatPair[] = [[from.lng, from.lat]];
  leg(from, corner, points);
  leg(corner, to, points);
  const deduped = points.filter(
    (p, i) => i === 0 || p[0] !== points[i - 1][0] || p[1] !== points[i - 1][1],
  );
  if (deduped.length === 1) deduped.push([to.lng, to.lat]);
  if (deduped.length <= MAX_POINTS) return deduped;
  // Very long routes keep their shape with fewer points.
  const stride = Math.ceil(deduped.length / MAX_POINTS);
  const thinned = deduped.filter((_, i) => i % stride === 0);
  const last = deduped[deduped.length - 1];
  if (thinned[thinned.length - 1] !== last) thinned.push(last);
  return thinned;
}

const toLatLng = (p: LngLatPair): LatLng => ({ lat: p[1], lng: p[0] });

export function routeLength(route: readonly LngLatPair[]): number {
  let sum = 0;
  for (let i = 1; i < route.length; i += 1)
    sum += distanceMeters(toLatLng(route[i - 1]), toLatLng(route[i]));
  return sum;
}

/** The point reached after travelling `meters` along the route (the end once past it). */
export function pointAlong(
  route: readonly LngLatPair[],
  meters: number,
): LatLng & { heading: number } {
  let left = Math.max(0, meters);
  for (let i = 1; i < route.length; i += 1) {
    const a = toLatLng(route[i - 1]);
    const b = toLatLng(route[i]);
    const d = distanceMeters(a, b);
    if (left <= d && d > 0) {
      const t = left / d;
      return {
        lat: a.lat + (b.lat - a.lat) * t,
        lng: a.lng + (b.lng - a.lng) * t,
        heading: bearing(a, b),
      };
    }
    left -= d;
  }
  const end = toLatLng(route[route.length - 1]);
  const before = route.length > 1 ? toLatLng(route[route.length - 2]) : end;
  return { ...end, heading: bearing(before, end) };
}

function bearing(a: LatLng, b: LatLng): number {
  const toRad = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * toRad) * Math.cos(b.lat * toRad);
  const x =
    Math.cos(a.lat * toRad) * Math.sin(b.lat * toRad) -
    Math.sin(a.lat * toRad) * Math.cos(b.lat * toRad) * Math.cos((b.lng - a.lng) * toRad);
  return (Math.atan2(y, x) / toRad + 360) % 360;
}

/**
 * Metres still to go from a position: the way to the nearest point of the route, then along the
 * route from there to its end.
 */
export function remainingMeters(route: readonly LngLatPair[], at: LatLng): number {
  if (route.length < 2) return route.length ? distanceMeters(at, toLatLng(route[0])) : 0;
  // Work in a local plane (metres east and north of the position); fine at city scale.
  const mPerLat = 111320;
  const mPerLng = 111320 * Math.cos((at.lat * Math.PI) / 180);
  const xy = (p: LngLatPair) => ({ x: (p[0] - at.lng) * mPerLng, y: (p[1] - at.lat) * mPerLat });
  let best = { offset: Infinity, index: 1, t: 0 };
  for (let i = 1; i < route.length; i += 1) {
    const a = xy(route[i - 1]);
    const b = xy(route[i]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / len2));
    const px = a.x + dx * t;
    const py = a.y + dy * t;
    const offset = Math.hypot(px, py);
    if (offset < best.offset) best = { offset, index: i, t };
  }
  const a = toLatLng(route[best.index - 1]);
  const b = toLatLng(route[best.index]);
  let along = distanceMeters(a, b) * (1 - best.t);
  for (let i = best.index + 1; i < route.length; i += 1) {
    along += distanceMeters(toLatLng(route[i - 1]), toLatLng(route[i]));
  }
  return best.offset + along;
}
