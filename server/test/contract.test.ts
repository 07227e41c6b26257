/**
 * The back-end's answers read through the app's own schemas: what the app checks at its REST
 * boundary must accept everything this server sends along a whole order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { z } from 'zod/mini';

import {
  cartSnapshotSchema,
  orderAnswerSchema,
  ordersAnswerSchema,
  paymentAnswerSchema,
  productAnswerSchema,
  productPageSchema,
  reverseAnswerSchema,
  searchAnswerSchema,
  trackingAnswerSchema,
  userAnswerSchema,
} from '../../src/api/schemas';
import { fillCart, home, mockAuth, placeOrder, testApi, type Api } from './helpers';

/**
 * Uses safeParse rather than parse, so a mismatch comes back as a value and the assertion can put
 * `what` before the schema's own message. That label is how a failure names the answer at fault,
 * such as "page 2". The error is read only on the failed branch, because a successful result
 * carries none.
 */
function fits(schema: z.ZodMiniType, body: unknown, what: string): void {
  const result = schema.safeParse(body);
  assert.ok(result.success, `${what}: ${result.success ? '' : result.error.message}`);
}

describe('answers against the app’s schemas', () => {
  let api: Api;
  before(async () => (api = await testApi({ autopilot: false })));
  after(() => api.close());

  it('fits every page of the catalogue and every product', async () => {
    let cursor: string | null = null;
    let pages = 0;
    // The first request goes out without a cursor; each later one sends the cursor of the page
    // before, and a null cursor ends the walk.
    do {
      const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
      const page = (await api.call('GET', `/api/products?limit=25${query}`)).json();
      fits(productPageSchema, page, `page ${pages}`);
      for (const product of page.items as { id: string }[]) {
        const detail = (await api.call('GET', `/api/products/${product.id}`)).json();
        fits(productAnswerSchema, detail, product.id);
        // Asserted apart from the schema, so a product without a features list fails here by its
        // id, whatever the schema itself would let through.
        assert.ok(Array.isArray(detail.product.features), `${product.id} has features`);
      }
      cursor = page.nextCursor;
      pages += 1;
    } while (cursor);
    // Reaching a third page means that the cursor was followed at least twice; without this, a
    // catalogue that ended after one page would pass too.
    assert.ok(pages >= 3);
  });

  it('fits the answers along an order, from the cart to tracking', async () => {
    const as = mockAuth('contract');
    fits(userAnswerSchema, (await api.call('GET', '/api/me', { as })).json(), 'GET /me');
    fits(
      userAnswerSchema,
      (await api.call('PUT', '/api/me/addresses', { as, body: { addresses: [home] } })).json(),
      'PUT /me/addresses',
    );
    // Read before anything is put in, so that the snapshot without items is covered as well as the
    // filled one.
    fits(cartSnapshotSchema, (await api.call('GET', '/api/cart', { as })).json(), 'empty cart');
    fits(
      cartSnapshotSchema,
      (await fillCart(api, as, [{ productId: 'dairy-milk', qty: 4 }])).json(),
      'PUT /cart',
    );
    const coupon = await api.call('POST', '/api/discounts/validate', {
      as,
      body: { code: 'LNDYMJC81' },
    });
    fits(cartSnapshotSchema, coupon.json(), 'coupon');
    // The total after the coupon is the amount that the payment below is opened with, so this step
    // has to follow the cart and the coupon.
    const total = coupon.json().totals.total as number;
    const init = await api.call('POST', '/api/payments/initialize', {
      as,
      body: { amount: total, currency: 'ETB', email: 'c@example.et', provider: 'chapa' },
    });
    fits(paymentAnswerSchema, init.json(), 'initialize');
    fits(
      paymentAnswerSchema,
      (
        await api.call('POST', '/api/payments/verify', {
          as,
          body: { txRef: init.json().payment.txRef },
        })
      ).json(),
      'verify',
    );

    // The helper gets an item list of its own; the payment verified above is not handed to it.
    const order = await placeOrder(api, as, [{ productId: 'fruit-banana', qty: 1 }]);
    fits(
      orderAnswerSchema,
      (await api.call('GET', `/api/orders/${order.id}`, { as })).json(),
      'order',
    );
    fits(ordersAnswerSchema, (await api.call('GET', '/api/orders', { as })).json(), 'orders');
    fits(
      trackingAnswerSchema,
      (await api.call('GET', `/api/orders/${order.id}/tracking`, { as })).json(),
      'tracking',
    );

    const driver = mockAuth('contract-driver', 'driver');
    const admin = mockAuth('contract-admin', 'admin');
    // Drivers are offered an order only once it is confirmed. Without this step the start below
    // would be refused.
    await api.call('POST', `/api/admin/orders/${order.id}/status`, {
      as: admin,
      body: { status: 'confirmed' },
    });
    fits(
      ordersAnswerSchema,
      (await api.call('GET', '/api/driver/assignments', { as: driver })).json(),
      'assignments',
    );
    fits(
      orderAnswerSchema,
      (await api.call('POST', `/api/driver/assignments/${order.id}/start`, { as: driver })).json(),
      'start',
    );
    // Tracking is read a second time because the order has now been started by a driver, a state
    // that the first reading could not show.
    fits(
      trackingAnswerSchema,
      (await api.call('GET', `/api/orders/${order.id}/tracking`, { as })).json(),
      'tracking under way',
    );
  });

  it('fits the answers of the address search and reverse geocoding', async () => {
    const as = mockAuth('contract-maps');
    const search = (
      await api.call('GET', '/api/maps/search?q=bole&lat=9.01&lng=38.76', { as })
    ).json();
    fits(searchAnswerSchema, search, 'search');
    // An empty list would satisfy an array schema without one result having been checked.
    assert.ok(search.results.length > 0);
    for (const point of ['lat=9.0105&lng=38.7613', 'lat=0&lng=0']) {
      fits(
        reverseAnswerSchema,
        (await api.call('GET', `/api/maps/reverse?${point}`, { as })).json(),
        point,
      );
    }
  });
});
