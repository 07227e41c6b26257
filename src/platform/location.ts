/*
 * Reads the phone's position through expo-location and hands it on in the app's own Position
 * shape. Single readings and watch reports pass through the same conversion, so callers see no
 * library types. Neither kind of reading asks for permission itself; callers get it first through
 * the separate request.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
  type LocationObject,
} from 'expo-location';

import type { Position, WatchHandle, WatchOptions } from './location.types';

export type { Position, WatchHandle, WatchOptions } from './location.types';

function toPosition(loc: LocationObject): Position {
  const { latitude, longitude, heading } = loc.coords;
  const position: Position = { lat: latitude, lng: longitude };
  // A null, NaN or negative heading leaves the key out altogether: -1 gives only lat and lng,
  // while 0, due north, is kept.
  if (typeof heading === 'number' && Number.isFinite(heading) && heading >= 0) {
    position.heading = heading;
  }
  return position;
}

/** Asks for foreground location permission; true when granted. */
export async function requestForegroundPermission(): Promise<boolean> {
  const { status } = await requestForegroundPermissionsAsync();
  return status === 'granted';
}

/** One reading of the current position with balanced accuracy. */
export async function getCurrentPosition(): Promise<Position> {
  const loc = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
  return toPosition(loc);
}

export async function watchPosition(
  options: WatchOptions,
  onPosition: (position: Position) => void,
): Promise<WatchHandle> {
  // Time and distance spacing is left to the library.
  const subscription = await watchPositionAsync(
    {
      accuracy: options.highAccuracy ? Accuracy.High : Accuracy.Balanced,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
    },
    (loc) => onPosition(toPosition(loc)),
  );
  return { remove: () => subscription.remove() };
}
