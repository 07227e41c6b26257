/**
 * Following a paid order to the door with the server's autopilot at a high time scale: the live
 * map with both markers and the route, the simulated driver's wording, then the doorstep alert,
 * once, and the delivered timeline.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest } from './support/app';
import { WAIT_MS } from './support/browser';
import { mapFrame, markerAt, type MapPageWindow } from './support/mapRecorder';
import { openOrderOnTheWay } from './support/orders';

/** Set up by the journey in the app's page: how many times the doorstep toast came into view. */
type Counted = Window & { __doorstepToasts?: number };

const CUSTOMER = 'hanna@example.com';
// About a kilometre and a half of streets from the nearest store in Kolfe Keranio.
const HOME = { line1: 'Kolfe Keranio, KK-07 Road', lat: 9.013, lng: 38.701 };
// At this scale confirmation and the wait for a driver take about eight seconds, the drive itself
// about twenty, the handover at the door four.
const TIME_SCALE = 8;

const start = journeyPerTest();

/** Counts each time the doorstep toast's message comes into view. */
async function countDoorstepToasts(page: Page, orderId: string): Promise<void> {
  await page.evaluate((text) => {
    const w = window as Counted;
    w.__doorstepToasts = 0;
    let shown = false;
    setInterval(() => {
      const now = document.body.innerText.includes(text);
      if (now && !shown) w.__doorstepToasts = (w.__doorstepToasts ?? 0) + 1;
      shown = now;
    }, 50);
  }, `Your driver is nearly at your door with order #${orderId}.`);
}

describe('order tracking', () => {
  it('follows the simulated driver on the live map to the doorstep alert, once', async () => {
    const j = await start({ autopilot: true, timeScale: TIME_SCALE, exposeMaps: true });
    const orderId = await openOrderOnTheWay(j, CUSTOMER, HOME);
    const { page } = j;
    await countDoorstepToasts(page, orderId);
    await checkA11y(page, 'tracking');

    const liveToggle = page.getByRole('button', { name: 'Show live tracking', exact: true });
    assert.equal(await liveToggle.getAttribute('aria-expanded'), 'false');
    await liveToggle.click();
    const source = page.getByText(/^Driver en route \(mock\) · \d+m away$/);
    await source.waitFor();
    const metres = Number(/(\d+)m away/.exec((await source.textContent()) ?? '')?.[1]);
    assert.ok(metres > 50, `the driver starts well away from the door (${metres} m)`);

    // The page draws the destination, the driver and the route, framed on both markers.
    const frame = await mapFrame(page);
    await frame.waitForSelector('.marker-pin.dest');
    await frame.waitForSelector('.marker-pin.driver');
    await frame.waitForFunction(() =>
      Boolean((window as MapPageWindow).__ttMaps?.[0]?.getLayer('route')),
    );
    const dest = await markerAt(frame, 'dest');
    assert.ok(dest && Math.abs(dest.lat - HOME.lat) < 1e-6 && Math.abs(dest.lng - HOME.lng) < 1e-6);
    assert.ok(await markerAt(frame, 'driver'), 'the driver has a marker');
    await j.screenshot('tracking-live-map');
    assert.equal(
      await page.getByRole('button', { name: 'Hide live tracking' }).getAttribute('aria-expanded'),
      'true',
    );
    // The map hides after 10 s untouched: touch it first, so that it stays open through the check.
    const recentreFirst = page.getByRole('button', { name: 'Re-centre map', exact: true });
    if (await recentreFirst.isVisible()) await recentreFirst.click();
    await checkA11y(page, 'tracking with the driver moving');

    // Keep the map open, as a user watching would, until the driver is at the door.
    const doorstep = page.getByText('Driver is at your doorstep', { exact: true });
    const deadline = Date.now() + WAIT_MS;
    while (!(await doorstep.isVisible())) {
      assert.ok(Date.now() < deadline, 'the driver reached the door in time');
      const recentre = page.getByRole('button', { name: 'Re-centre map', exact: true });
      if (await recentre.isVisible()) await recentre.click().catch(() => undefined);
      // Touch the map about once a second until the doorstep wording shows.
      await doorstep.waitFor({ timeout: 1000 }).catch(() => undefined);
    }

    // The map closed by itself; every text reads the doorstep wording.
    await page.locator('iframe[title="Map"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Almost at your doorstep', exact: true }).waitFor();
    await page.getByText(`Your driver is nearly at your door with order #${orderId}.`).waitFor();
    await j.screenshot('tracking-doorstep');
    await checkA11y(page, 'tracking at the doorstep, with its toast');

    // The order poll then sees the delivery: all four steps reached, the toggle out of use.
    await page.getByLabel('Delivered reached', { exact: true }).waitFor();
    const toggle = page.getByRole('button', { name: 'Almost at your doorstep', exact: true });
    assert.equal(await toggle.getAttribute('aria-disabled'), 'true');
    await toggle.click({ force: true });
    // Whatever a press would change is on screen two frames later.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(await page.locator('iframe[title="Map"]').count(), 0);
    assert.equal(await page.evaluate(() => (window as Counted).__doorstepToasts), 1);
    await j.screenshot('tracking-delivered');
    await checkA11y(page, 'tracking of a delivered order');
  });
});
