/*
 * Takes orders from a filled cart to delivery and checks what the customer sees on the way. The
 * first suite speaks HTTP to a listening server whose autopilot runs by itself on a fast time
 * scale, so it can only poll until a state shows. The other injects its requests and calls
 * `autopilotTick` itself, on a clock that test and server share. There a step moves the clock,
 * then ticks, then reads; a read before the tick would show the old status.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { startServer } from '../src/app';
import { ManualClock } from '../src/clock';
import {
  autopilotTick,
  CONFIRM_AFTER_S,
  HANDOVER_S,
  SIMULATED_START_AFTER_S,
} from '../src/autopilot';
import { routeLength } from '../src/route';
import { CITY_SPEED_MPS } from '../src/tracking';
import { home, mockAuth, placeOrder, slot, testApi } from './helpers';

/** The app's way of calling: JSON, credentials, a fresh Idempotency-Key per POST. */
function client(base: string, as: Record<string, string>) {
  // `path` goes after `/api`, so callers leave that prefix off. An error status does not throw: it
  // comes back in `status` for the caller to check.
  return async (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { ...as };
    // Sent with a body only: Fastify's default JSON parser refuses an empty body under this
    // content type.
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (method === 'POST') headers['idempotency-key'] = randomUUID();
    const res = await fetch(`${base}/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, since `res.json()` would throw on an empty reply; here that gives an
    // undefined `body`.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
}

/**
 * Polls `read` up to 2000 times with 10 ms between tries, so it gives up after 20 seconds or more.
 * It returns the very value that passed `ok`, which spares the caller another read that might show
 * a later state. An error from `read` ends the wait at once.
 */
async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
): Promise<T> {
  for (let i = 0; i < 2000; i += 1) {
    const value = await read();
    if (ok(value)) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

describe('journey against a listening server', () => {
  it('mock sign-in → cart → "LNDYMJC81" → mock payment → order → simulated delivery', async () => {
    const server = await startServer({
      port: 0,
      db: ':memory:',
      authMode: 'mock',
      payments: 'mock',
      autopilot: 'on',
      timeScale: 400,
    });
    try {
      const call = client(server.url, mockAuth('ada_example_et', 'customer', 'ada@example.et'));
      assert.equal((await call('POST', '/auth/sync', { name: 'Ada' })).status, 200);
      assert.equal((await call('GET', '/me')).body.user.role, 'customer');

      const cart = await call('PUT', '/cart', {
        items: [
          { productId: 'veg-tomato', qty: 3 },
          { productId: 'org-teff-white', qty: 1 },
        ],
      });
      assert.deepEqual(cart.body.totals, {
        subtotal: 420,
        deliveryFee: 50,
        discount: 0,
        total: 470,
      });
      const coupon = await call('POST', '/discounts/validate', { code: 'LNDYMJC81' });
      // The discount is a fifth of the subtotal and leaves the delivery fee whole: 420 × 0.2 = 84,
      // and 420 + 50 − 84 = 386.
      assert.deepEqual(coupon.body.totals, {
        subtotal: 420,
        deliveryFee: 50,
        discount: 84,
        total: 386,
      });

      const synced = await call('PUT', '/cart', {
        items: coupon.body.cart.items,
        promoCode: 'LNDYMJC81',
      });
      // The amount comes from the cart saved with the code, 386 and not 470, and the order below
      // carries the same code, so payment and order agree.
      const init = await call('POST', '/payments/initialize', {
        amount: synced.body.totals.total,
        currency: 'ETB',
        email: 'ada@example.et',
        provider: 'chapa',
      });
      assert.equal(init.body.payment.mock, true);
      const verified = await call('POST', '/payments/verify', { txRef: init.body.payment.txRef });
      assert.equal(verified.body.payment.status, 'paid');

      const placed = await call('POST', '/orders', {
        address: home,
        deliverySlot: slot,
        promoCode: 'LNDYMJC81',
        paymentRef: init.body.payment.txRef,
        paymentProvider: 'chapa',
      });
      assert.equal(placed.status, 201);
      const id = placed.body.order.id as string;
      assert.equal(placed.body.order.total, 386);

      const track = () => call('GET', `/orders/${id}/tracking`).then((r) => r.body.tracking);
      const moving = await until(track, (t) => t.source === 'simulated', 'a simulated driver');
      assert.ok(moving.driver && Number.isFinite(moving.driver.lat));
      const door = await until(track, (t) => t.nearby === true, 'the driver at the door');
      assert.ok(door.distanceMeters <= 50);
      const done = await until(
        () => call('GET', `/orders/${id}`).then((r) => r.body.order),
        (o) => o.status === 'delivered',
        'delivery',
      );
      assert.equal(done.estimatedDelivery, 'Delivered');
    } finally {
      await server.close();
    }
  });
});

describe('autopilot steps, on a hand-moved clock', () => {
  it('confirms, waits for a real driver, drives, stops at the door, then delivers', async () => {
    const clock = new ManualClock();
    const api = await testApi({ clock, timeScale: 1 });
    try {
      const as = mockAuth('bea');
      const order = await placeOrder(api, as);
      const ctx = api.app.zelvo;
      const status = async () =>
        (await api.call('GET', `/api/orders/${order.id}`, { as })).json().order.status;
      const tracking = async () =>
        (await api.call('GET', `/api/orders/${order.id}/tracking`, { as })).json().tracking;

      // One second short of the limit the order must stay placed; the next 1000 ms reach it
      // exactly, which is enough to confirm.
      clock.advance((CONFIRM_AFTER_S - 1) * 1000);
      autopilotTick(ctx);
      assert.equal(await status(), 'placed');
      clock.advance(1000);
      autopilotTick(ctx);
      assert.equal(await status(), 'confirmed');
      assert.equal((await tracking()).source, 'none');

      clock.advance(SIMULATED_START_AFTER_S * 1000);
      autopilotTick(ctx);
      assert.equal(await status(), 'on_the_way');
      // Read right after the tick that starts the drive: its distance is the baseline for `later`,
      // and its route gives the length of the whole drive.
      const start = await tracking();
      clock.advance(60_000);
      autopilotTick(ctx);
      const later = await tracking();
      assert.equal(later.source, 'simulated');
      assert.ok(later.distanceMeters < start.distanceMeters, 'the driver moves along the route');
      assert.equal(later.nearby, false);
      const hijack = await api.call('POST', '/api/driver/location', {
        as: mockAuth('driver', 'driver'),
        body: { orderId: order.id, lat: home.lat, lng: home.lng },
      });
      assert.equal(hijack.statusCode, 403, 'no phone can report for the simulated driver');

      const drive = routeLength(start.routeCoordinates) / CITY_SPEED_MPS;
      // Lands one second past arrival, less the minute already driven. A drive of 300 s gives
      // 300,000 − 60,000 + 1,000 = 241,000 ms, so 301 s in all; rounding up keeps a fraction from
      // falling short.
      clock.advance(Math.ceil(drive * 1000) - 60_000 + 1000);
      autopilotTick(ctx);
      const atDoor = await tracking();
      assert.equal(atDoor.nearby, true);
      assert.equal(
        atDoor.status,
        'on_the_way',
        'the driver hands over before the order counts as delivered',
      );
      clock.advance(HANDOVER_S * 1000);
      autopilotTick(ctx);
      assert.equal(await status(), 'delivered');
    } finally {
      await api.close();
    }
  });

  it('leaves an order to the real driver who started it', async () => {
    const clock = new ManualClock();
    const api = await testApi({ clock });
    try {
      const as = mockAuth('cyd');
      const order = await placeOrder(api, as);
      clock.advance(CONFIRM_AFTER_S * 1000);
      autopilotTick(api.app.zelvo);
      // The driver starts before the clock moves again, so the simulated start, which needs
      // `SIMULATED_START_AFTER_S` more, has not come yet.
      const start = await api.call('POST', `/api/driver/assignments/${order.id}/start`, {
        as: mockAuth('driver', 'driver'),
      });
      assert.equal(start.json().order.status, 'on_the_way');
      clock.advance(3_600_000);
      autopilotTick(api.app.zelvo);
      const tracking = (await api.call('GET', `/api/orders/${order.id}/tracking`, { as })).json()
        .tracking;
      // This driver has sent no position, and an hour later the autopilot has neither put a
      // simulated one in its place nor delivered the order.
      assert.equal(tracking.source, 'none');
      assert.equal(tracking.status, 'on_the_way');
    } finally {
      await api.close();
    }
  });
});
