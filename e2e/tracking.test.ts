/**
 * Following a paid order to the door with the server's autopilot at a high time scale: the live
 * map with both markers and the route, the simulated driver's wording, then the doorstep alert,
 * once, and the delivered timeline.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { startJourney, type Journey, type UserApi } from './support/app';

interface LatLng {
  lat: number;
  lng: number;
}

interface OrderAnswer {
  order: { id: string; status: string };
}

/** What the journey records in the pages (never declared globally: other journeys record too). */
type Recorded = Window & {
  __ttMaps?: RecordedMap[];
  __ttMarkers?: RecordedMarker[];
  // Set up by the journey: how many times the doorstep toast came into view.
  __doorstepToasts?: number;
};

interface RecordedMap {
  loaded(): boolean;
  getLayer(id: string): unknown;
}

interface RecordedMarker {
  getLngLat(): LatLng;
  getElement(): HTMLElement;
}

/**
 * Keeps every map and marker that a page of the context creates (`(window as Recorded).__ttMaps`,
 * `(window as Recorded).__ttMarkers`), so the journey can read what the map page draws. The SDK assigns
 * `window.tt` when it loads; its factories are wrapped at that moment.
 */
function recordMapsAndMarkers() {
  let sdk: unknown;
  Object.defineProperty(window, 'tt', {
    configurable: true,
    get: () => sdk,
    set(value: {
      map?: (...args: unknown[]) => RecordedMap;
      Marker?: new (...args: unknown[]) => RecordedMarker;
    }) {
      const createMap = value?.map;
      if (typeof createMap === 'function' && !('recorded' in createMap)) {
        const recorded = function (this: unknown, ...args: unknown[]) {
          const map = createMap.apply(this, args);
          ((window as Recorded).__ttMaps ??= []).push(map);
          return map;
        };
        value.map = Object.assign(recorded, { recorded: true });
      }
      const Marker = value?.Marker;
      if (typeof Marker === 'function' && !('recorded' in Marker)) {
        value.Marker = Object.assign(
          class extends Marker {
            constructor(...args: unknown[]) {
              super(...args);
              ((window as Recorded).__ttMarkers ??= []).push(this);
            }
          },
          { recorded: true },
        );
      }
      sdk = value;
    },
  });
}

async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[title="Map"]');
  const frame = await element.contentFrame();
  assert.ok(frame, 'the map frame has a document');
  await frame.waitForFunction(
    () => (window as Recorded).__ttMaps?.[0]?.loaded() === true,
    undefined,
    {
      timeout: 20_000,
    },
  );
  return frame;
}

/** Where the page's marker of a look ("dest", "driver") stands, if it has one. */
function markerAt(frame: Frame, look: string): Promise<LatLng | undefined> {
  return frame.evaluate((kind) => {
    const marker = ((window as Recorded).__ttMarkers ?? []).find(
      (m) => m.getElement().classList.contains(kind) && m.getElement().isConnected,
    );
    const at = marker?.getLngLat();
    return at ? { lat: at.lat, lng: at.lng } : undefined;
  }, look);
}

const CUSTOMER = 'hanna@example.com';
// About a kilometre and a half of streets from the nearest store in Kolfe Keranio.
const HOME = { line1: 'Kolfe Keranio, KK-07 Road', lat: 9.013, lng: 38.701 };
// At this scale confirmation and the wait for a driver take about eight seconds, the drive itself
// about twenty, the handover at the door four.
const TIME_SCALE = 8;

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** Pays for two products through the back-end and places the order, as the checkout would. */
async function placeOrder(api: UserApi, address: typeof HOME): Promise<string> {
  const products = await api.get<{ items: { id: string }[] }>('/products?limit=2');
  assert.equal(products.status, 200);
  const items = products.body.items.map((p) => ({ productId: p.id, qty: 1 }));
  const cart = await api.put<{ totals: { total: number } }>('/cart', { items });
  assert.equal(cart.status, 200);
  const init = await api.post<{ payment: { txRef: string } }>('/payments/initialize', {
    amount: cart.body.totals.total,
    currency: 'ETB',
    email: CUSTOMER,
    provider: 'telebirr',
  });
  assert.equal(init.status, 200);
  const txRef = init.body.payment.txRef;
  assert.equal((await api.post('/payments/verify', { txRef })).status, 200);
  const now = Date.now();
  const placed = await api.post<OrderAnswer>('/orders', {
    address: {
      id: 'addr-home',
      label: 'Home',
      line1: address.line1,
      city: 'Addis Ababa',
      country: 'Ethiopia',
      isDefault: true,
      lat: address.lat,
      lng: address.lng,
    },
    deliverySlot: {
      id: 'instant',
      label: 'Delivery in 10–15 mins',
      startUtc: new Date(now).toISOString(),
      endUtc: new Date(now + 15 * 60_000).toISOString(),
    },
    paymentRef: txRef,
    paymentProvider: 'telebirr',
  });
  assert.equal(placed.status, 201);
  return placed.body.order.id;
}

async function waitForStatus(api: UserApi, id: string, status: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const answer = await api.get<OrderAnswer>(`/orders/${id}`);
    if (answer.body.order.status === status) return;
    assert.ok(Date.now() < deadline, `order ${id} reached “${status}” in time`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Counts each time the doorstep toast's message comes into view. */
async function countDoorstepToasts(page: Page, orderId: string): Promise<void> {
  await page.evaluate((text) => {
    const w = window as Recorded;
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
    journey = await startJourney({ autopilot: true, timeScale: TIME_SCALE });
    const j = journey;
    await j.context.addInitScript(recordMapsAndMarkers);
    const api = j.api(CUSTOMER);
    await j.signIn(CUSTOMER, { address: HOME });
    const orderId = await placeOrder(api, HOME);
    await waitForStatus(api, orderId, 'on_the_way');

    const { page } = j;
    await page.goto(j.url(`/orders/${orderId}`));
    await page.getByText(`Order ID #${orderId}`, { exact: true }).waitFor({ timeout: 30_000 });
    await countDoorstepToasts(page, orderId);

    await page.getByRole('button', { name: 'Show live tracking', exact: true }).click();
    const source = page.getByText(/^Driver en route \(mock\) · \d+m away$/);
    await source.waitFor({ timeout: 10_000 });
    const metres = Number(/(\d+)m away/.exec((await source.textContent()) ?? '')?.[1]);
    assert.ok(metres > 50, `the driver starts well away from the door (${metres} m)`);

    // The page draws the destination, the driver and the route, framed on both markers.
    const frame = await mapFrame(page);
    await frame.waitForSelector('.marker-pin.dest');
    await frame.waitForSelector('.marker-pin.driver');
    await frame.waitForFunction(() =>
      Boolean((window as Recorded).__ttMaps?.[0]?.getLayer('route')),
    );
    const dest = await markerAt(frame, 'dest');
    assert.ok(dest && Math.abs(dest.lat - HOME.lat) < 1e-6 && Math.abs(dest.lng - HOME.lng) < 1e-6);
    assert.ok(await markerAt(frame, 'driver'), 'the driver has a marker');
    await j.screenshot('tracking-live-map');

    // Keep the map open, as a user watching would, until the driver is at the door.
    const doorstep = page.getByText('Driver is at your doorstep', { exact: true });
    const deadline = Date.now() + 60_000;
    while (!(await doorstep.isVisible())) {
      assert.ok(Date.now() < deadline, 'the driver reached the door in time');
      const recentre = page.getByRole('button', { name: 'Re-centre map', exact: true });
      if (await recentre.isVisible()) await recentre.click().catch(() => undefined);
      await page.waitForTimeout(1000);
    }

    // The map closed by itself; every text reads the doorstep wording.
    await page.locator('iframe[title="Map"]').waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: 'Almost at your doorstep', exact: true })
      .waitFor({ timeout: 5_000 });
    await page.getByText(`Your driver is nearly at your door with order #${orderId}.`).waitFor();
    await j.screenshot('tracking-doorstep');

    // The order poll then sees the delivery: all four steps reached, the toggle out of use.
    await page.getByLabel('Delivered reached', { exact: true }).waitFor({ timeout: 30_000 });
    const toggle = page.getByRole('button', { name: 'Almost at your doorstep', exact: true });
    assert.equal(await toggle.getAttribute('aria-disabled'), 'true');
    await toggle.click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(await page.locator('iframe[title="Map"]').count(), 0);
    assert.equal(await page.evaluate(() => (window as Recorded).__doorstepToasts), 1);
    await j.screenshot('tracking-delivered');
  });
});
