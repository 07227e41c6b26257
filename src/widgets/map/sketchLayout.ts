import type { LatLng } from '../../config/settings';
import type { LngLatPair } from './mapMessages';

/** A position on the drawing, in pixels from its top left corner. */
export interface SketchPoint {
  x: number;
  y: number;
}

export interface SketchSize {
  width: number;
  height: number;
}

export interface SketchPlaces {
  destination?: LatLng;
  driver?: LatLng;
  routeCoordinates?: LngLatPair[];
}

export interface SketchLayout {
  destination?: SketchPoint;
  driver?: SketchPoint;
  route: SketchPoint[];
}

/** One stroke of the route: a bar `length` long centred on (`x`, `y`), turned by `angle` degrees. */
export interface SketchSegment extends SketchPoint {
  length: number;
  angle: number;
}

/**
 * Places the destination, the driver and the route on a drawing of `size`, all of them fitted
 * inside a margin of `padding` and centred, north up, east right. Within a city a flat projection
 * is close enough: longitudes are narrowed by the cosine of the middle latitude. A single place (or
 * places that all coincide) sits in the middle.
 */
export function layoutSketch(
  places: SketchPlaces,
  size: SketchSize,
  padding: number,
): SketchLayout {
  const pairs: LngLatPair[] = [...(places.routeCoordinates ?? [])];
  if (places.destination) pairs.push([places.destination.lng, places.destination.lat]);
  if (places.driver) pairs.push([places.driver.lng, places.driver.lat]);
  if (pairs.length === 0) return { route: [] };

  const lats = pairs.map(([, lat]) => lat);
  const lngs = pairs.map(([lng]) => lng);
  const north = Math.max(...lats);
  const south = Math.min(...lats);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  const narrowing = Math.cos((((north + south) / 2) * Math.PI) / 180);
  const spanX = (east - west) * narrowing;
  const spanY = north - south;
  const roomX = Math.max(size.width - 2 * padding, 0);
  const roomY = Math.max(size.height - 2 * padding, 0);
  const scales = [spanX > 0 ? roomX / spanX : Infinity, spanY > 0 ? roomY / spanY : Infinity];
  const fitted = Math.min(...scales);
  const scale = Number.isFinite(fitted) ? fitted : 0;
  const left = (size.width - spanX * scale) / 2;
  const top = (size.height - spanY * scale) / 2;

  const place = (lng: number, lat: number): SketchPoint => ({
    x: left + (lng - west) * narrowing * scale,
    y: top + (north - lat) * scale,
  });
  const at = (position: LatLng | undefined) =>
    position ? place(position.lng, position.lat) : undefined;
  return {
    destination: at(places.destination),
    driver: at(places.driver),
    route: (places.routeCoordinates ?? []).map(([lng, lat]) => place(lng, lat)),
  };
}

/** The strokes joining consecutive points of a line; points that coincide give none. */
export function lineSegments(points: SketchPoint[]): SketchSegment[] {
  const segments: SketchSegment[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1];
    const to = points[i];
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const length = Math.hypot(dx, dy);
    if (length === 0) continue;
    segments.push({
      x: (from.x + to.x) / 2,
      y: (from.y + to.y) / 2,
      length,
      angle: (Math.atan2(dy, dx) * 180) / Math.PI,
    });
  }
  return segments;
}
