/**
 * One delivery by two people, with the autopilot off: a customer follows the order on the live
 * map while a driver, in a second browser, starts it and drives to the door with the browser's
 * position moved by the test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { startJourney, type Journey, type UserApi } from './support/app';

interface LatLng {
  lat: number;
  lng: number;
}

type LngLat = [number, number];

interface OrderAnswer {
  order: { id: string; status: string };
}

interface TrackingAnswer {
  tracking: { driver: LatLng | null; routeCoordinates: LngLat[]; source: string };
}

/** What the journey records in the pages (never declared globally: other journeys record too). */
type Recorded = Window & {
  __ttMaps?: RecordedMap[];
  __ttMarkers?: RecordedMarker[];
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

const CUSTOMER = 'meron@example.com';
const DRIVER = 'driver@zelvo.et';
const ADMIN = 'admin@zelvo.et';
const HOME = { line1: 'Kolfe Keranio, KK-07 Road', lat: 9.013, lng: 38.701 };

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
  assert.equal(cart.status, 200, JSON.stringify(cart.body));
  const init = await api.post<{ payment: { txRef: string } }>('/payments/initialize', {
    amount: cart.body.totals.total,
    currency: 'ETB',
    email: CUSTOMER,
    provider: 'chapa',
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
    paymentProvider: 'chapa',
  });
  assert.equal(placed.status, 201);
  return placed.body.order.id;
}

/** Stops along the route from the store to the door, each more than 15 m from the one before. */
function stopsAlong(route: LngLat[], count: number): LatLng[] {
  const stops: LatLng[] = [];
  for (let i = 1; i <= count; i += 1) {
    const [lng, lat] = route[Math.round((i * (route.length - 1)) / count)];
    stops.push({ lat, lng });
  }
  return stops;
}

const metresBetween = (a: LatLng, b: LatLng) => {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
};

describe('driver mode', () => {
  it('lets a driver drive an order to the customer’s door while the customer watches', async () => {
    journey = await startJourney({ autopilot: false });
    const j = journey;
    await j.context.addInitScript(recordMapsAndMarkers);
    const customerApi = j.api(CUSTOMER);
    const orderId = await placeOrder(customerApi, HOME);
    const confirmed = await j
      .api(ADMIN)
      .post<OrderAnswer>(`/admin/orders/${orderId}/status`, { status: 'confirmed' });
    assert.equal(confirmed.status, 200);
    const route = (await customerApi.get<TrackingAnswer>(`/orders/${orderId}/tracking`)).body
      .tracking.routeCoordinates;
    const store = { lat: route[0][1], lng: route[0][0] };

    // The driver, in a browser of their own, with the phone's position at the store.
    const driverBrowser = await j.newBrowser();
    const driverPage = await driverBrowser.newPage();
    await driverBrowser.context.grantPermissions(['geolocation'], { origin: j.url('') });
    await driverBrowser.context.setGeolocation({ latitude: store.lat, longitude: store.lng });
    await j.signIn(DRIVER, {}, driverPage);
    await driverPage.goto(j.url('/driver'));
    await driverPage.getByText(`#${orderId}`, { exact: true }).waitFor({ timeout: 30_000 });
    await driverPage.getByText('driver · driver', { exact: true }).waitFor();
    await driverPage.getByRole('button', { name: 'Start delivery', exact: true }).click();
    await driverPage.getByText('Delivery started', { exact: true }).waitFor();
    await driverPage.getByText(`Sharing GPS · #${orderId}`, { exact: true }).waitFor();
    await driverPage.getByRole('button', { name: 'Share GPS', exact: true }).waitFor();
    await j.screenshot('driver-sharing', driverPage);

    // The customer follows the order on the live map.
    const { page } = j;
    await j.signIn(CUSTOMER, { address: HOME });
    await page.goto(j.url(`/orders/${orderId}`));
    await page.getByText(`Order ID #${orderId}`, { exact: true }).waitFor({ timeout: 30_000 });
    const openMap = async () => {
      const show = page.getByRole('button', { name: 'Show live tracking', exact: true });
      if (await show.isVisible()) await show.click();
      return mapFrame(page);
    };
    let frame = await openMap();
    // Re-centring restarts the map's idle timer, as any touch of the map would.
    const keepMapOpen = async () => {
      const recentre = page.getByRole('button', { name: 'Re-centre map', exact: true });
      if (await recentre.isVisible()) await recentre.click();
    };

    const stops = stopsAlong(route, 5);
    assert.ok(metresBetween(stops[stops.length - 1], HOME) <= 50, 'the last stop is at the door');
    let previousMarker: LatLng | undefined;
    for (const [index, stop] of stops.entries()) {
      const from = index === 0 ? store : stops[index - 1];
      assert.ok(metresBetween(from, stop) > 15, 'each step is longer than 15 m');
      const last = index === stops.length - 1;
      if (last) {
        // Arrive just after the customer's order poll, so that the map's next snapshot (3 s)
        // rather than the order poll (8 s) is the first to hear of it, as a watching user would.
        await page.waitForRequest((r) => new URL(r.url()).pathname === `/api/orders/${orderId}`);
      } else {
        await keepMapOpen();
      }
      await driverBrowser.context.setGeolocation({ latitude: stop.lat, longitude: stop.lng });
      // The report reaches the back-end…
      const deadline = Date.now() + 15_000;
      for (;;) {
        const t = (await customerApi.get<TrackingAnswer>(`/orders/${orderId}/tracking`)).body
          .tracking;
        if (t.driver && metresBetween(t.driver, stop) < 1) break;
        assert.ok(Date.now() < deadline, `the driver’s position at step ${index + 1} arrived`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      if (last) break;
      // …and the customer's map shows the live driver at that point, with the distance left.
      if ((await page.locator('iframe[title="Map"]').count()) === 0) frame = await openMap();
      await page.getByText(/^Live driver GPS · \d+m away$/).waitFor({ timeout: 10_000 });
      const deadlineOnMap = Date.now() + 10_000;
      let marker = await markerAt(frame, 'driver');
      while (!marker || metresBetween(marker, stop) > 0.5) {
        assert.ok(Date.now() < deadlineOnMap, `the map shows the driver at step ${index + 1}`);
        await page.waitForTimeout(200);
        marker = await markerAt(frame, 'driver');
      }
      if (previousMarker) assert.notDeepEqual(marker, previousMarker, 'the driver marker moved');
      previousMarker = { lat: marker.lat, lng: marker.lng };
      if (index === 1) await j.screenshot('driver-customer-live-map');
    }

    // Within 50 m of the door: the back-end delivers the order and the customer is told.
    const delivered = await customerApi.get<OrderAnswer>(`/orders/${orderId}`);
    assert.equal(delivered.body.order.status, 'delivered');
    await page
      .getByText(`Your driver is nearly at your door with order #${orderId}.`)
      .waitFor({ timeout: 15_000 });
    await page.getByText('Driver is at your doorstep', { exact: true }).waitFor();
    await j.screenshot('driver-customer-doorstep');
  });
});
