/**
 * The map with its SDK out of reach: the map page says so instead of throwing, and the app draws
 * the route, the markers and a caption itself, in the tracking screen and behind the address
 * picker; once the SDK can be reached again, the real map comes back by itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { confirmFirstAddress, pickSearchedPlace } from './support/addressPicker';
import { journeyPerTest, waitForApp } from './support/app';
import { WAIT_MS } from './support/browser';
import { startMapKit } from './support/mapKit';
import { openOrderOnTheWay } from './support/orders';

const CAPTION = 'Map unavailable — showing the route only';
const CUSTOMER = 'hanna@example.com';
const HOME = { line1: 'Kolfe Keranio, KK-07 Road', lat: 9.013, lng: 38.701 };

const start = journeyPerTest();

/** Uncaught errors of the page and of its frames, collected from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The centre of the drawn driver marker, or null while there is none. */
async function drawnDriver(page: Page): Promise<{ x: number; y: number } | null> {
  const marker = page.getByTestId('route-sketch-driver');
  if ((await marker.count()) === 0) return null;
  const box = await marker.boundingBox();
  return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the map without its SDK', () => {
  it('tracking draws the route with the driver moving, under the caption', async () => {
    const j = await start({ autopilot: true, timeScale: 8, noMapSdk: true });
    const errors = pageErrors(j.page);
    await openOrderOnTheWay(j, CUSTOMER, HOME);
    const { page } = j;
    await page.getByRole('button', { name: 'Show live tracking', exact: true }).click();

    await page.getByText(CAPTION, { exact: true }).waitFor();
    await page.getByTestId('route-sketch-destination').waitFor();
    await page.getByTestId('route-sketch-driver').waitFor();
    assert.ok(
      (await page.getByTestId('route-sketch-segment').count()) > 0,
      'the route line is drawn',
    );
    await j.screenshot('map-fallback-tracking');

    // The driver marker moves as the tracking snapshots come (every 3 s); the re-centre button
    // keeps the map open meanwhile.
    const first = await drawnDriver(page);
    assert.ok(first, 'the driver is drawn');
    const recentre = page.getByRole('button', { name: 'Re-centre map', exact: true });
    const deadline = Date.now() + WAIT_MS;
    let moved = false;
    while (!moved) {
      assert.ok(Date.now() < deadline, 'the drawn driver moved in time');
      if (await recentre.isVisible()) await recentre.click().catch(() => undefined);
      // Touch the map about once a second until the marker has moved.
      moved = await page
        .waitForFunction(
          ({ x, y }) => {
            const box = document
              .querySelector('[data-testid="route-sketch-driver"]')
              ?.getBoundingClientRect();
            return (
              box !== undefined &&
              Math.hypot(box.x + box.width / 2 - x, box.y + box.height / 2 - y) > 1
            );
          },
          first,
          { timeout: 1000 },
        )
        .then(
          () => true,
          () => false,
        );
    }
    assert.ok(moved, 'the drawn driver moved');
    assert.ok(await page.getByText(CAPTION, { exact: true }).isVisible());
    assert.deepEqual(errors, []);
  });

  it('the address picker still picks a place from a search', async () => {
    const email = 'selam@example.com';
    const j = await start({ noMapSdk: true });
    const errors = pageErrors(j.page);
    await j.signIn(email);
    await j.page.goto(j.url('/'));
    await j.page.getByText('Set delivery address', { exact: true }).waitFor();
    await waitForApp(j.page);
    await j.page.getByText(CAPTION, { exact: true }).waitFor();

    const { place } = await pickSearchedPlace(j, email, 'Bole');
    await j.screenshot('map-fallback-address-picker');
    await confirmFirstAddress(j, email, place);
    assert.deepEqual(errors, []);
  });

  it('reports the SDK it could not load and loads the real map when the network returns', async () => {
    let reachable = false;
    const kit = await startMapKit({ available: () => reachable });
    try {
      const { page } = await kit.open({ center: { lat: 9.0192, lng: 38.7525 } });
      const errors = pageErrors(page);
      await page.getByText(CAPTION, { exact: true }).waitFor();
      const posts = await page.evaluate(() => window.mapHarness.posts);
      assert.deepEqual(posts, [{ type: 'error', payload: { reason: 'sdk-unreachable' } }]);

      // Back online: the browser's "online" event loads the page again, and its map replaces the
      // drawing.
      reachable = true;
      await kit.browser.context.setOffline(true);
      await kit.browser.context.setOffline(false);
      await page.waitForFunction(() => window.mapHarness.events.includes('ready'));
      await page.getByText(CAPTION, { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await kit.close();
    }
  });
});
