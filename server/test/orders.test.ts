/*
 * Walks a checkout through the HTTP API, from cart to placed order, and checks the server's answer
 * at each stage. A cart is filled first, a payment is started for its exact total, and the order
 * then names that payment by its txRef; tests that break this sequence expect a refusal. The
 * second block repeats a POST under one idempotency key to see that its work is done once. Tests
 * on a shared server keep apart by signing in as different users.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fillCart, home, mockAuth, placeOrder, slot, testApi, type Api } from './helpers';

/**
 * Hands back the raw response, so callers can check a refusal as well as a success. The server
 * compares the amount with the cart total, so the cart has to be filled before this call.
 */
const pay = (api: Api, as: Record<string, string>, amount: number) =>
  api.call('POST', '/api/payments/initialize', {
    as,
    body: { amount, currency: 'ETB', email: '', provider: 'telebirr' },
  });

describe('payments and orders', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  it('settles a mock payment at once, for exactly the cart total', async () => {
    const as = mockAuth('gil');
    await fillCart(api, as, [{ productId: 'dairy-milk', qty: 2 }]);
    // Two units of dairy-milk come to 240, which is 2 × 95 plus the delivery fee of 50, so an
    // amount of 100 must be refused.
    const wrong = await pay(api, as, 100);
    assert.equal(wrong.statusCode, 422);
    assert.match(wrong.json().error, /doesn’t match your cart total/);
    const init = await pay(api, as, 240);
    assert.equal(init.statusCode, 200);
    const payment = init.json().payment;
    assert.equal(payment.mock, true);
    assert.equal(payment.status, 'paid');
    assert.equal(payment.checkoutUrl, undefined);
    const verify = await api.call('POST', '/api/payments/verify', {
      as,
      body: { txRef: payment.txRef },
    });
    assert.equal(verify.json().payment.status, 'paid');
    // Another user who knows the right txRef still gets 404, so the reply does not reveal that the
    // payment exists.
    const stranger = await api.call('POST', '/api/payments/verify', {
      as: mockAuth('hal'),
      body: { txRef: payment.txRef },
    });
    assert.equal(stranger.statusCode, 404);
  });

  it('refuses to take payment for an empty cart', async () => {
    // A wrong amount is also answered with 422, so the message has to be checked too: it shows
    // that the empty cart was the reason.
    const res = await pay(api, mockAuth('empty'), 0);
    assert.equal(res.statusCode, 422);
    assert.match(res.json().error, /cart is empty/);
  });

  it('places an order with unit prices, total, address and slot, and empties the server cart', async () => {
    const as = mockAuth('ivy');
    const order = await placeOrder(
      api,
      as,
      [
        { productId: 'fruit-banana', qty: 2 },
        { productId: 'dairy-eggs', qty: 1 },
      ],
      'LNDYMJC81',
    );
    assert.equal(order.status, 'placed');
    assert.equal(order.total, 370); // items 400 (below 500: fee 50) − 20 % of 400
    const full = (await api.call('GET', `/api/orders/${order.id}`, { as })).json().order;
    // Only these three fields are compared, in cart order. They account for the 400 of items
    // behind the total: 2 × 85 + 1 × 230.
    assert.deepEqual(
      full.items.map((i: { productId: string; unitPrice: number; qty: number; name: string }) => [
        i.productId,
        i.unitPrice,
        i.qty,
      ]),
      [
        ['fruit-banana', 85, 2],
        ['dairy-eggs', 230, 1],
      ],
    );
    assert.equal(full.address.line1, home.line1);
    assert.equal(full.address.lat, home.lat);
    assert.deepEqual(full.deliverySlot, slot);
    assert.equal(full.estimatedDelivery, 'Delivery in 10–15 mins');
    assert.ok(!Number.isNaN(Date.parse(full.placedAt)));
    assert.deepEqual((await api.call('GET', '/api/cart', { as })).json().cart.items, []);
  });

  it('lists a user’s orders newest first and hides other users’ orders', async () => {
    const as = mockAuth('jo');
    const first = await placeOrder(api, as);
    const second = await placeOrder(api, as);
    const list = (await api.call('GET', '/api/orders', { as })).json().orders;
    assert.deepEqual(
      list.map((o: { id: string }) => o.id),
      [second.id, first.id],
    );
    for (const url of [`/api/orders/${first.id}`, `/api/orders/${first.id}/tracking`]) {
      const res = await api.call('GET', url, { as: mockAuth('kim') });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().error, 'We couldn’t find that order.');
    }
    assert.deepEqual(
      (await api.call('GET', '/api/orders', { as: mockAuth('kim') })).json().orders,
      [],
    );
  });

  it('refuses orders whose address, payment or cart is not right', async () => {
    const as = mockAuth('lee');
    const other = mockAuth('max');
    await fillCart(api, other, [{ productId: 'fruit-lemon', qty: 1 }]);
    const othersPayment = (await pay(api, other, 110)).json().payment.txRef;
    await fillCart(api, as, [{ productId: 'fruit-lemon', qty: 1 }]);
    const mine = (await pay(api, as, 110)).json().payment.txRef;
    const base = { address: home, deliverySlot: slot, paymentRef: mine, paymentProvider: 'chapa' };

    // Each case holds a name, the request body, the expected status and the expected message.
    // Every body changes one field of the valid base, so the refusal can come only from that
    // field. The pattern /./ accepts any error text that is not empty.
    const cases: [string, object, number, RegExp][] = [
      ['blank street', { ...base, address: { ...home, line1: '   ' } }, 422, /street line/],
      ['no pin', { ...base, address: { ...home, lat: null } }, 422, /Pin your delivery address/],
      ['pin out of range', { ...base, address: { ...home, lat: 123 } }, 400, /./],
      ['unknown payment', { ...base, paymentRef: 'zv_tx_nope' }, 422, /couldn’t find that payment/],
      [
        'another user’s payment',
        { ...base, paymentRef: othersPayment },
        422,
        /couldn’t find that payment/,
      ],
      ['no provider', { ...base, paymentProvider: 'cash' }, 400, /Chapa or Telebirr/],
    ];
    for (const [name, body, status, message] of cases) {
      const res = await api.call('POST', '/api/orders', { as, body });
      assert.equal(res.statusCode, status, name);
      assert.match(res.json().error, message, name);
    }
    // The refusals above must have left both cart and payment usable, since the unchanged base now
    // succeeds.
    assert.equal((await api.call('POST', '/api/orders', { as, body: base })).statusCode, 201);
    await fillCart(api, as, [{ productId: 'fruit-lemon', qty: 1 }]);
    // Placing an order empties the cart, so it was filled again first. Otherwise this request
    // could be refused for its empty cart and would not show that a payment pays for one order
    // only.
    const reused = await api.call('POST', '/api/orders', { as, body: base });
    assert.equal(reused.statusCode, 409);
    assert.equal(reused.json().error, 'This payment has already been used for another order.');
    // This user has no cart and names a payment that belongs to someone else and is already used.
    // The answer speaks of the cart, so that check comes first.
    const emptyCart = await api.call('POST', '/api/orders', { as: mockAuth('ned'), body: base });
    assert.equal(emptyCart.statusCode, 422);
    assert.match(emptyCart.json().error, /cart is empty/);
  });

  it('refuses an order whose cart changed after payment', async () => {
    const as = mockAuth('oli');
    await fillCart(api, as, [{ productId: 'fruit-lemon', qty: 1 }]);
    const txRef = (await pay(api, as, 110)).json().payment.txRef;
    await fillCart(api, as, [{ productId: 'fruit-lemon', qty: 3 }]);
    const res = await api.call('POST', '/api/orders', {
      as,
      body: { address: home, deliverySlot: slot, paymentRef: txRef, paymentProvider: 'chapa' },
    });
    assert.equal(res.statusCode, 409);
    assert.match(res.json().error, /changed after you paid/);
  });
});

describe('Idempotency-Key', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  it('performs a replayed POST "/orders" once and answers the first answer again', async () => {
    const as = mockAuth('pat');
    await fillCart(api, as, [{ productId: 'veg-potato', qty: 4 }]);
    const txRef = (await pay(api, as, 270)).json().payment.txRef;
    const body = {
      address: home,
      deliverySlot: slot,
      paymentRef: txRef,
      paymentProvider: 'telebirr',
    };
    const first = await api.call('POST', '/api/orders', { as, body, key: 'order-key-1' });
    const again = await api.call('POST', '/api/orders', { as, body, key: 'order-key-1' });
    assert.equal(first.statusCode, 201);
    assert.equal(again.statusCode, 201);
    // The raw body text is compared, so the replay must repeat the first answer exactly, order id
    // included, and not merely succeed again.
    assert.equal(again.body, first.body);
    assert.equal((await api.call('GET', '/api/orders', { as })).json().orders.length, 1);

    // A key is bound to the body it was first sent with. Adding promoCode under the same key is
    // refused; it neither replays the old order nor places a new one.
    const changed = await api.call('POST', '/api/orders', {
      as,
      body: { ...body, promoCode: 'X' },
      key: 'order-key-1',
    });
    assert.equal(changed.statusCode, 422);
    assert.match(changed.json().error, /different details/);
    // The key belongs to its user: another user with the same key is a new request.
    const other = await api.call('POST', '/api/orders', {
      as: mockAuth('quin'),
      body,
      key: 'order-key-1',
    });
    assert.equal(other.statusCode, 422);
    assert.match(other.json().error, /cart is empty/);
  });

  it('answers 409 while the first request with the key is still running', async () => {
    // This test needs its own server, on which a payment stays pending until its page is answered,
    // so that a verify request can be held open.
    const provider = await testApi({ payments: 'provider', paymentWaitMs: 2000 });
    try {
      const as = mockAuth('ray');
      await provider.call('PUT', '/api/cart', {
        as,
        body: { items: [{ productId: 'veg-potato', qty: 1 }] },
      });
      const txRef = (await pay(provider, as, 105)).json().payment.txRef;
      // Not awaited on purpose: the request must still be open when the second one arrives, and it
      // ends only once the payment is decided or the wait runs out.
      const waiting = provider.call('POST', '/api/payments/verify', {
        as,
        body: { txRef },
        key: 'verify-1',
      });
      // Yields a turn of the event loop so that the first request can claim the key before the
      // second is sent.
      await new Promise((r) => setImmediate(r));
      const second = await provider.call('POST', '/api/payments/verify', {
        as,
        body: { txRef },
        key: 'verify-1',
      });
      assert.equal(second.statusCode, 409);
      assert.match(second.json().error, /still being processed/);
      // Pressing Pay on the checkout page releases the waiting request, which then answers as
      // usual despite the 409 given to the second one.
      await provider.app.inject({
        method: 'POST',
        url: `/pay/${txRef}`,
        payload: 'decision=pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.equal((await waiting).json().payment.status, 'paid');
    } finally {
      await provider.close();
    }
  });
});
