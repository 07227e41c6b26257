// Browsers: the position comes straight from navigator.geolocation. expo-location's web module
// answers a current-position request from the browser's cache of any age, so "where am I now"
// could return where the phone was minutes ago; and browsers know no minimum distance or time
// between watch reports, which the callers rely on. Both are handled here.
import type { Position, WatchHandle, WatchOptions } from './location.types';

export type { Position, WatchHandle, WatchOptions } from './location.types';

const PERMISSION_DENIED = 1;
const CURRENT_POSITION_TIMEOUT_MS = 15000;

function geolocation(): Geolocation {
  const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!service) throw new Error('Location is not available in this browser');
  return service;
}

function toPosition(reading: GeolocationPosition): Position {
  const { latitude, longitude, heading } = reading.coords;
  const position: Position = { lat: latitude, lng: longitude };
  if (typeof heading === 'number' && Number.isFinite(heading) && heading >= 0) {
    position.heading = heading;
  }
  return position;
}

function readOnce(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, reject, options);
  });
}

/**
 * Asks for location permission; true when granted. Browsers ask the person on the first reading,
 * so a reading is requested when the permission is not yet decided.
 */
export async function requestForegroundPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // No Permissions API: fall through to a reading.
  }
  try {
    await readOnce({ maximumAge: Infinity, timeout: CURRENT_POSITION_TIMEOUT_MS });
    return true;
  } catch (error) {
    return (error as GeolocationPositionError | undefined)?.code !== PERMISSION_DENIED;
  }
}

/** One fresh reading of the current position. */
export async function getCurrentPosition(): Promise<Position> {
  const reading = await readOnce({
    enableHighAccuracy: false,
    maximumAge: 0,
    timeout: CURRENT_POSITION_TIMEOUT_MS,
  });
  return toPosition(reading);
}

const EARTH_RADIUS_M = 6371000;

function metresBetween(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Reports positions at least `distanceIntervalM` apart and at least `timeIntervalMs` apart. A
 * reading that has moved far enough but comes too soon is held and reported when the interval is
 * over (the newest one held wins), so the last position before a stop is never lost.
 */
export async function watchPosition(
  options: WatchOptions,
  onPosition: (position: Position) => void,
): Promise<WatchHandle> {
  const service = geolocation();
  let last: { position: Position; at: number } | undefined;
  let held: Position | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let removed = false;

  const report = (position: Position) => {
    held = undefined;
    last = { position, at: Date.now() };
    onPosition(position);
  };

  const onReading = (reading: GeolocationPosition) => {
    if (removed) return;
    const position = toPosition(reading);
    if (!last) {
      report(position);
      return;
    }
    if (metresBetween(last.position, position) < options.distanceIntervalM) return;
    const wait = last.at + options.timeIntervalMs - Date.now();
    if (wait <= 0) {
      report(position);
      return;
    }
    held = position;
    if (timer === undefined) {
      timer = setTimeout(() => {
        timer = undefined;
        if (!removed && held) report(held);
      }, wait);
    }
  };

  const id = service.watchPosition(onReading, () => undefined, {
    enableHighAccuracy: options.highAccuracy,
    maximumAge: 0,
  });
  return {
    remove() {
      if (removed) return;
      removed = true;
      if (timer !== undefined) clearTimeout(timer);
      service.clearWatch(id);
    },
  };
}
