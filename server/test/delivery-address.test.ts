/**
 * Where the shop delivers, and an order's address checked before any money is taken.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fillCart, home, mockAuth, slot, testApi, type Api } from './helpers';

/** Null Island: a thousand kilometres and more from Addis Ababa. */
const offshore = { ...home, id: 'addr_far', label: 'Far', lat: 0, lng: 0 };
/** Adama, about 75 km south-east of the city. */
const adama = { ...home, id: 'addr_adama', label: 'Adama', line1: 'Adama', lat: 8.54, lng: 39.27 };

describe('the service area', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // Fills a cart for a user of its own and gives back the user's headers with a `pay` function.
  // Despite the name nothing is paid yet: a payment is opened only when `pay` is called, for the
  // total that the server itself worked out.
  async function paidCart(uid: string) {
    const as = mockAuth(uid);
    const cart = await fillCart(api, as, [{ productId: 'fruit-banana', qty: 2 }]);
    const amount = cart.json().totals.total as number;
    // The caller's fields are spread last, so they add an address and a slot or replace a default.
    // With no argument the payment is opened without any address.
    const pay = (body: object = {}) =>
      api.call('POST', '/api/payments/initialize', {
        as,
        body: { amount, currency: 'ETB', email: 'a@x.et', provider: 'chapa', ...body },
      });
    return { as, pay };
  }

  // Counts the rows in the database itself, so a refused request that had still recorded a payment
  // would show.
  const paymentsOf = (uid: string) =>
    (
      api.app.zelvo.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE uid = ?').get(uid) as {
        n: number;
      }
    ).n;

  for (const [what, address] of [
    ['(0, 0)', offshore],
    ['Adama', adama],
  ] as const) {
    it(`refuses ${what} as an address to save, to pay for and to order to`, async () => {
      // Each case gets its own user, so its payment count starts from nothing: "(0, 0)" becomes
      // far-00 and "Adama" becomes far-Adama.
      const uid = `far-${what.replace(/\W/g, '')}`;
      const { as, pay } = await paidCart(uid);
      const save = await api.call('PUT', '/api/me/addresses', {
        as,
        body: { addresses: [address] },
      });
      assert.equal(save.statusCode, 422, save.body);
      assert.match(save.json().error, /We don’t deliver there yet: we deliver within 30 km/);

      const refused = await pay({ address, deliverySlot: slot });
      assert.equal(refused.statusCode, 422, refused.body);
      assert.match(refused.json().error, /don’t deliver there/);
      assert.equal(paymentsOf(uid), 0, 'no payment taken');

      // A payment opened without an address goes through and gives a real reference. The order
      // below is therefore refused for its address and not for want of a payment.
      const payment = (await pay()).json().payment;
      const order = await api.call('POST', '/api/orders', {
        as,
        body: { address, deliverySlot: slot, paymentRef: payment.txRef, paymentProvider: 'chapa' },
      });
      assert.equal(order.statusCode, 422, order.body);
      assert.match(order.json().error, /don’t deliver there/);
      assert.deepEqual((await api.call('GET', '/api/orders', { as })).json().orders, []);
    });
  }

  it('takes an address in town, and one without a pin in the saved list', async () => {
    const { as, pay } = await paidCart('in-town');
    // The saved list accepts an address without coordinates, but paying for an order to one is
    // refused, as the "no pin" case below shows.
    const unpinned = { ...home, id: 'addr_2', lat: null, lng: null };
    const save = await api.call('PUT', '/api/me/addresses', {
      as,
      body: { addresses: [home, unpinned] },
    });
    assert.equal(save.statusCode, 200, save.body);
    assert.equal((await pay({ address: home, deliverySlot: slot })).statusCode, 200);
  });

  it('reads the reach from its setting', async () => {
    // A second server with a reach of 1 km refuses the same home address that the default one
    // accepts. The shared `after` does not know of it, so it is closed in the `finally`.
    const near = await testApi({ serviceReachKm: 1 });
    try {
      const as = mockAuth('reach-1km');
      const save = await near.call('PUT', '/api/me/addresses', { as, body: { addresses: [home] } });
      assert.equal(save.statusCode, 422, save.body);
      assert.match(save.json().error, /within 1 km/);
    } finally {
      await near.close();
    }
  });

  for (const [what, change] of [
    ['a label over 100 characters', { label: 'L'.repeat(101) }],
    ['a street line over 300 characters', { line1: 'S'.repeat(301) }],
    ['no street line', { line1: '  ' }],
    ['no pin', { lat: null, lng: null }],
  ] as const) {
    it(`takes no payment for an order whose address has ${what}`, async () => {
      const uid = `bad-address-${what.replace(/\W/g, '')}`;
      const { pay } = await paidCart(uid);
      // Each change is laid over a valid address, so only the one fault can cause the refusal. The
      // long values are one character over their limits, 101 against 100 and 301 against 300.
      const res = await pay({ address: { ...home, ...change }, deliverySlot: slot });
      // Either status will do here; what matters is that the answer carries an error text and that
      // no payment row was written.
      assert.ok([400, 422].includes(res.statusCode), res.body);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(paymentsOf(uid), 0);
    });
  }

  it('takes no payment for an order whose slot ends before it starts', async () => {
    const { pay } = await paidCart('bad-slot');
    // Only the end is replaced, so the slot keeps its usual start and ends before it.
    const res = await pay({
      address: home,
      deliverySlot: { ...slot, endUtc: '1999-01-01T00:00:00Z' },
    });
    assert.equal(res.statusCode, 400, res.body);
    assert.equal(paymentsOf('bad-slot'), 0);
  });
});
