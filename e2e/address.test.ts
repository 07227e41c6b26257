/**
 * The address picker in the whole app: a signed-in customer without an address meets it as the
 * address gate, searches, drags the real map with the mouse, uses the browser's position and saves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { confirmFirstAddress, pickSearchedPlace, SEARCH_LABEL } from './support/addressPicker';
import { journeyPerTest, waitForApp, type Journey } from './support/app';
import { mapCenter, mapFrame, type LatLng, type MapPageWindow } from './support/mapRecorder';

interface ReverseAnswer {
  address: { line1: string; city: string };
}

// Where the browser says the phone is: Piassa, in the old town.
const PIASSA = { lat: 9.0357, lng: 38.7525 };

const start = journeyPerTest();

/** The address gate, once the start-up splash no longer lies over it. */
async function openGate(page: Page): Promise<void> {
  await page.getByText('Set delivery address', { exact: true }).waitFor();
  await waitForApp(page);
}

/** Lets the map page draw a number of frames. */
function frames(frame: Frame, count: number): Promise<void> {
  return frame.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/** Waits until the map's camera rests within about ten metres of a point. */
async function waitForCenter(frame: Frame, point: LatLng): Promise<void> {
  await frame.waitForFunction((p) => {
    const c = (window as MapPageWindow).__ttMaps![0].getCenter();
    return Math.abs(c.lat - p.lat) < 1e-4 && Math.abs(c.lng - p.lng) < 1e-4;
  }, point);
}

/** What the back-end answers for a point: the street line the preview must show. */
async function streetAt(j: Journey, email: string, point: LatLng): Promise<string> {
  const answer = await j
    .api(email)
    .get<ReverseAnswer>(`/maps/reverse?lat=${point.lat}&lng=${point.lng}`);
  assert.equal(answer.status, 200);
  const { line1, city } = answer.body.address;
  return city ? `${line1}, ${city}` : line1;
}

function reverseRequestPoint(url: string): LatLng {
  const query = new URL(url).searchParams;
  return { lat: Number(query.get('lat')), lng: Number(query.get('lng')) };
}

describe('the address picker', () => {
  it('sets the first address from a search and opens the shop', async () => {
    const email = 'selam@example.com';
    const j = await start();
    await j.signIn(email);
    await j.page.goto(j.url('/'));

    // The address gate: the picker alone, required, with no way back.
    await openGate(j.page);
    assert.equal(await j.page.getByLabel('Back', { exact: true }).count(), 0);

    await checkA11y(j.page, 'address gate');
    const { place: first, preview } = await pickSearchedPlace(j, email, 'Bole', () =>
      checkA11y(j.page, 'address gate with search results'),
    );
    await j.screenshot('address-picker-search');
    await checkA11y(j.page, 'address editor with its chosen place');

    await confirmFirstAddress(j, email, first);
    // The gate gave way to the shop, which delivers to the new street; the list reached the
    // profile on the server.
    await j.page.getByText(preview, { exact: true }).waitFor();
    assert.equal(await j.page.getByLabel(SEARCH_LABEL).count(), 0);
  });

  it('follows a drag of the map and the browser’s position', async () => {
    const email = 'dawit@example.com';
    const j = await start({ exposeMaps: true });
    await j.context.grantPermissions(['geolocation'], { origin: j.url('') });
    await j.context.setGeolocation({ latitude: PIASSA.lat, longitude: PIASSA.lng });
    await j.signIn(email);
    await j.page.goto(j.url('/'));
    await openGate(j.page);

    // Opening the editor starts at the phone's position.
    const frame = await mapFrame(j.page);
    await waitForCenter(frame, PIASSA);
    const piassaStreet = await streetAt(j, email, PIASSA);
    await j.page.getByText(piassaStreet, { exact: true }).waitFor();

    // A real drag with the mouse: the street line follows once the map has come to rest.
    const box = await (await j.page.$('iframe[title="Map"]'))!.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const geocoded = j.page.waitForRequest(
      (request) =>
        request.url().includes('/api/maps/reverse') &&
        Math.abs(reverseRequestPoint(request.url()).lat - PIASSA.lat) > 1e-4,
    );
    await j.page.mouse.move(x, y);
    await j.page.mouse.down();
    // The button is released inside the map, or the page never hears the drag end.
    await j.page.mouse.move(x - box.width / 4, y - box.height / 4, { steps: 10 });
    // Held still for a moment before letting go, the map does not glide on after the release.
    await frames(frame, 20);
    await j.page.mouse.up();

    // The pin's point is where the map came to rest, and that point is geocoded.
    const dropped = reverseRequestPoint((await geocoded).url());
    const center = await mapCenter(frame);
    assert.ok(
      Math.abs(center.lat - dropped.lat) < 1e-6 && Math.abs(center.lng - dropped.lng) < 1e-6,
      `the map rests at ${JSON.stringify(center)}, the pin was sent as ${JSON.stringify(dropped)}`,
    );
    const draggedStreet = await streetAt(j, email, dropped);
    assert.notEqual(draggedStreet, piassaStreet, 'the drag ends on another street');
    await j.page.getByText(draggedStreet, { exact: true }).waitFor();

    // "Use my location" brings the pin back from the dragged point to the phone's position.
    await j.page.getByLabel('Use my location', { exact: true }).click();
    await waitForCenter(frame, PIASSA);
    await j.page.getByText(piassaStreet, { exact: true }).waitFor();
    await j.screenshot('address-picker');
  });
});
