/**
 * Reading the TomTom maps that a journey's pages draw. `startJourney({ exposeMaps: true })` serves
 * the SDK with a recorder appended (./tomtom.ts): every map the map page creates lands in
 * `window.__ttMaps` and every marker in `window.__ttMarkers` of the page's sandboxed frame. These
 * helpers find that frame and read what it holds.
 *
 * The recorded fields are not declared on `Window` globally (the map harness page has other
 * ones): cast with `window as MapPageWindow` inside functions that run in the frame.
 */
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface RecordedMap {
  loaded(): boolean;
  getCenter(): LatLng;
  getZoom(): number;
  isMoving(): boolean;
  getLayer(id: string): unknown;
}

export interface RecordedMarker {
  getLngLat(): LatLng;
  getElement(): HTMLElement;
}

export type MapPageWindow = Window & {
  __ttMaps?: RecordedMap[];
  __ttMarkers?: RecordedMarker[];
};

/** The app's map frame once its first map has loaded its style. */
export async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[title="Map"]');
  const frame = await element.contentFrame();
  assert.ok(frame, 'the map frame has a document');
  await frame.waitForFunction(() => (window as MapPageWindow).__ttMaps?.[0]?.loaded() === true);
  return frame;
}

/** Where the frame's shown marker of a look ("dest", "driver") stands, if it has one. */
export function markerAt(frame: Frame, look: string): Promise<LatLng | undefined> {
  return frame.evaluate((kind) => {
    const marker = ((window as MapPageWindow).__ttMarkers ?? []).find(
      (m) => m.getElement().classList.contains(kind) && m.getElement().isConnected,
    );
    const at = marker?.getLngLat();
    return at ? { lat: at.lat, lng: at.lng } : undefined;
  }, look);
}

/**
 * Waits until the frame's shown marker of a look stands within `metres` of a point (the map moves
 * it when the page hears of a new position), and gives where it stands.
 */
export async function markerNear(
  frame: Frame,
  look: string,
  point: LatLng,
  metres: number,
): Promise<LatLng> {
  const at = await frame.waitForFunction(
    ({ kind, target, within }) => {
      const marker = ((window as MapPageWindow).__ttMarkers ?? []).find(
        (m) => m.getElement().classList.contains(kind) && m.getElement().isConnected,
      );
      const spot = marker?.getLngLat();
      if (!spot) return false;
      const rad = Math.PI / 180;
      const x = (target.lng - spot.lng) * rad * Math.cos(((spot.lat + target.lat) / 2) * rad);
      const y = (target.lat - spot.lat) * rad;
      return Math.sqrt(x * x + y * y) * 6_371_000 <= within && { lat: spot.lat, lng: spot.lng };
    },
    { kind: look, target: point, within: metres },
  );
  return (await at.jsonValue()) as LatLng;
}

/** The camera's centre of the frame's first map. */
export function mapCenter(frame: Frame): Promise<LatLng> {
  return frame.evaluate(() => {
    const c = (window as MapPageWindow).__ttMaps![0].getCenter();
    return { lat: c.lat, lng: c.lng };
  });
}
