/**
 * One delivery by two people, with the autopilot off: a customer follows the order on the live
 * map while a driver, in a second browser, starts it and drives to the door with the browser's
 * position moved by the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkA11y } from './support/a11y';
import { journeyPerTest } from './support/app';
import { mapFrame, markerNear, type LatLng } from './support/mapRecorder';
import { placePaidOrder, type OrderAnswer } from './support/orders';
import { until } from './support/wait';

type LngLat = [number, number];

interface TrackingAnswer {
  tracking: { driver: LatLng | null; routeCoordinates: LngLat[]; source: string };
}

const CUSTOMER = 'meron@example.com';
const DRIVER = 'driver@zelvo.et';
const ADMIN = 'admin@zelvo.et';
const HOME = { line1: 'Kolfe Keranio, KK-07 Road', lat: 9.013, lng: 38.701 };

const start = journeyPerTest();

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
    const j = await start({ autopilot: false, exposeMaps: true });
    const customerApi = j.api(CUSTOMER);
    const { id: orderId } = await placePaidOrder(customerApi, { email: CUSTOMER, address: HOME });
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
    await driverPage.getByText(`#${orderId}`, { exact: true }).waitFor();
    await driverPage.getByText('driver · driver', { exact: true }).waitFor();
    await checkA11y(driverPage, 'driver screen');
    await driverPage.getByRole('button', { name: 'Start delivery', exact: true }).click();
    await driverPage.getByText('Delivery started', { exact: true }).waitFor();
    await driverPage.getByText(`Sharing GPS · #${orderId}`, { exact: true }).waitFor();
    await driverPage.getByRole('button', { name: 'Share GPS', exact: true }).waitFor();
    await j.screenshot('driver-sharing', driverPage);
    await checkA11y(driverPage, 'driver screen sharing its position');

    // The customer follows the order on the live map.
    const { page } = j;
    await j.signIn(CUSTOMER, { address: HOME });
    await page.goto(j.url(`/orders/${orderId}`));
    await page.getByText(`Order ID #${orderId}`, { exact: true }).waitFor();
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
      await until(
        async () => {
          const t = (await customerApi.get<TrackingAnswer>(`/orders/${orderId}/tracking`)).body
            .tracking;
          return t.driver !== null && metresBetween(t.driver, stop) < 1;
        },
        `the driver’s position at step ${index + 1} arrived`,
      );
      if (last) break;
      // …and the customer's map shows the live driver at that point, with the distance left.
      if ((await page.locator('iframe[title="Map"]').count()) === 0) frame = await openMap();
      await page.getByText(/^Live driver GPS · \d+m away$/).waitFor();
      const marker = await markerNear(frame, 'driver', stop, 0.5);
      if (previousMarker) assert.notDeepEqual(marker, previousMarker, 'the driver marker moved');
      previousMarker = { lat: marker.lat, lng: marker.lng };
      if (index === 1) await j.screenshot('driver-customer-live-map');
    }

    // Within 50 m of the door: the back-end delivers the order and the customer is told.
    const delivered = await customerApi.get<OrderAnswer>(`/orders/${orderId}`);
    assert.equal(delivered.body.order.status, 'delivered');
    await page.getByText(`Your driver is nearly at your door with order #${orderId}.`).waitFor();
    await page.getByText('Driver is at your doorstep', { exact: true }).waitFor();
    await j.screenshot('driver-customer-doorstep');
  });
});
