/**
 * Every paid payment ends in exactly one order or one refund: a payment that its cart no longer
 * matches, or that another payment's order superseded, goes back through the provider.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decideOnPage, fillCart, mockAuth, orderBody, testApi, type Api } from './helpers';

type Provider = 'chapa' | 'telebirr';

/**
 * A row of the payments table as the queries here read it. Both refund columns are filled once the
 * status is refunded.
 */
interface PaymentState {
  tx_ref: string;
  status: string;
  refunded_at: number | null;
  refund_reason: string | null;
}

function paymentsOf(api: Api, uid: string): PaymentState[] {
  return api.app.zelvo.db
    .prepare('SELECT tx_ref, status, refunded_at, refund_reason FROM payments WHERE uid = ?')
    .all(uid) as PaymentState[];
}

/**
 * Reads the refunds recorded on the provider's side, kept apart from the payment's own status, so
 * that a test can check one against the other.
 */
function providerRefunds(api: Api, txRef: string): { amount: number; reason: string }[] {
  return api.app.zelvo.db
    .prepare('SELECT amount, reason FROM provider_refunds WHERE tx_ref = ?')
    .all(txRef) as { amount: number; reason: string }[];
}

function ordersPaidBy(api: Api, txRef: string): number {
  return (
    api.app.zelvo.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE payment_ref = ?')
      .get(txRef) as {
      n: number;
    }
  ).n;
}

/** No payment of the user is left paid without its order, and none ends twice. */
function assertEveryPaymentEnded(api: Api, uid: string): void {
  // Each pair counts orders and refunds for one payment: paid needs [1, 0], refunded needs [0, 1],
  // and a pending or cancelled one needs [0, 0], as no money was taken. A user without payments
  // passes unchecked, so tests also assert the outcome they expect.
  for (const p of paymentsOf(api, uid)) {
    const orders = ordersPaidBy(api, p.tx_ref);
    const refunds = providerRefunds(api, p.tx_ref).length;
    if (p.status === 'paid') assert.deepEqual([orders, refunds], [1, 0], `${p.tx_ref} paid`);
    else if (p.status === 'refunded') {
      assert.deepEqual([orders, refunds], [0, 1], `${p.tx_ref} refunded`);
      assert.ok(p.refunded_at !== null && p.refund_reason !== null);
    } else assert.deepEqual([orders, refunds], [0, 0], `${p.tx_ref} ${p.status}`);
  }
}

async function cartTotal(api: Api, as: Record<string, string>): Promise<number> {
  return (await api.call('GET', '/api/cart', { as })).json().totals.total as number;
}

/** Puts the coupon on a cart of `qty` bananas; answers the total to pay. */
async function couponCart(api: Api, as: Record<string, string>, qty: number): Promise<number> {
  const res = await api.call('PUT', '/api/cart', {
    as,
    body: { items: [{ productId: 'fruit-banana', qty }], promoCode: 'LNDYMJC81' },
  });
  const { totals } = res.json();
  return totals.total as number;
}

/**
 * Returns the response unchecked, because in the raced checkouts a refusal is a legitimate result.
 */
function startPayment(api: Api, as: Record<string, string>, amount: number, provider: Provider) {
  return api.call('POST', '/api/payments/initialize', {
    as,
    body: { amount, currency: 'ETB', email: 'a@x.et', provider },
  });
}

/**
 * Without an amount, the current cart total is fetched and paid. Any answer but 200 fails here,
 * with the response body as the message, so callers can rely on having a payment.
 */
async function initPayment(
  api: Api,
  as: Record<string, string>,
  provider: Provider = 'chapa',
  amount?: number,
) {
  const res = await startPayment(api, as, amount ?? (await cartTotal(api, as)), provider);
  assert.equal(res.statusCode, 200, res.body);
  return res.json().payment as { txRef: string; status: string; amount: number };
}

function order(api: Api, as: Record<string, string>, txRef: string, extra = {}) {
  return api.call('POST', '/api/orders', { as, body: orderBody(txRef, extra) });
}

const verify = async (api: Api, as: Record<string, string>, txRef: string) =>
  (await api.call('POST', '/api/payments/verify', { as, body: { txRef } })).json().payment;

describe('refunds of payments that can pay for nothing', () => {
  // Two servers run side by side: on the first a payment is paid at once, on the second it stays
  // pending until its page is answered. The wait of 10 ms keeps verify from delaying the tests.
  let api: Api;
  let provider: Api;
  before(async () => {
    api = await testApi();
    provider = await testApi({ payments: 'provider', paymentWaitMs: 10 });
  });
  after(async () => {
    await api.close();
    await provider.close();
  });

  const decide = (txRef: string, decision: 'pay' | 'cancel') =>
    decideOnPage(provider, txRef, decision);

  it('pay, change the cart, pay again and order: the first payment goes back', async () => {
    const as = mockAuth('repay');
    await fillCart(api, as, [{ productId: 'fruit-banana', qty: 2 }]);
    const first = await initPayment(api, as);
    await fillCart(api, as, [{ productId: 'fruit-banana', qty: 3 }]);
    const second = await initPayment(api, as);
    assert.notEqual(second.txRef, first.txRef);
    assert.equal((await order(api, as, second.txRef)).statusCode, 201);

    // Nothing asked for this refund: changing the cart, paying again and ordering were enough, and
    // verify only reports the result.
    const refunded = await verify(api, as, first.txRef);
    assert.equal(refunded.status, 'refunded');
    assert.ok(!Number.isNaN(Date.parse(refunded.refundedAt)), JSON.stringify(refunded));
    assert.deepEqual(providerRefunds(api, first.txRef), [
      { amount: first.amount, reason: 'cart_changed' },
    ]);
    // A refunded payment orders nothing.
    await fillCart(api, as, [{ productId: 'fruit-banana', qty: 2 }]);
    // The cart again holds the two bananas this payment was made for, so the 409 comes from the
    // refund and not from a cart that differs.
    const reuse = await order(api, as, first.txRef);
    assert.equal(reuse.statusCode, 409, reuse.body);
    assert.match(reuse.json().error, /refunded/);
    assertEveryPaymentEnded(api, 'repay');
  });

  it('Chapa and Telebirr both paid on the provider’s page: the one the order did not use goes back', async () => {
    const as = mockAuth('two-pages');
    await fillCart(provider, as, [{ productId: 'dairy-milk', qty: 1 }]);
    const chapa = await initPayment(provider, as, 'chapa');
    const telebirr = await initPayment(provider, as, 'telebirr');
    assert.equal(chapa.status, 'pending');
    assert.notEqual(telebirr.txRef, chapa.txRef);
    await decide(chapa.txRef, 'pay');
    await decide(telebirr.txRef, 'pay');
    const placed = await order(provider, as, telebirr.txRef, { paymentProvider: 'telebirr' });
    assert.equal(placed.statusCode, 201, placed.body);

    // Both payments were for the same unchanged cart, so the reason is superseded and not
    // cart_changed: the order used the other one.
    assert.equal((await verify(provider, as, chapa.txRef)).status, 'refunded');
    assert.deepEqual(providerRefunds(provider, chapa.txRef), [
      { amount: chapa.amount, reason: 'superseded' },
    ]);
    const page = await provider.app.inject({ url: `/pay/${chapa.txRef}` });
    assert.match(page.body, /Payment refunded/);
    assertEveryPaymentEnded(provider, 'two-pages');
  });

  it('a page left pending when the order is placed takes no money afterwards', async () => {
    const as = mockAuth('late-page');
    await fillCart(provider, as, [{ productId: 'dairy-milk', qty: 1 }]);
    const chapa = await initPayment(provider, as, 'chapa');
    const telebirr = await initPayment(provider, as, 'telebirr');
    await decide(telebirr.txRef, 'pay');
    assert.equal((await order(provider, as, telebirr.txRef)).statusCode, 201);
    // The order had already cancelled this open payment, so pressing Pay takes nothing. That is
    // why the result is cancelled and not refunded, with no refund on record.
    const late = await decide(chapa.txRef, 'pay');
    assert.match(late.body, /Payment cancelled/);
    assert.equal((await verify(provider, as, chapa.txRef)).status, 'cancelled');
    assertEveryPaymentEnded(provider, 'late-page');
  });

  it('money taken on the page for a cart that changed meanwhile goes back at once', async () => {
    const as = mockAuth('changed-meanwhile');
    await fillCart(provider, as, [{ productId: 'dairy-milk', qty: 1 }]);
    const payment = await initPayment(provider, as);
    await fillCart(provider, as, [{ productId: 'dairy-milk', qty: 4 }]);
    // The payment was started for one unit and the cart now holds four. The page itself already
    // reports the refund, without waiting for an order or a verify.
    const page = await decide(payment.txRef, 'pay');
    assert.match(page.body, /Payment refunded/);
    assert.equal((await verify(provider, as, payment.txRef)).status, 'refunded');
    assertEveryPaymentEnded(provider, 'changed-meanwhile');
  });

  it('five coupon payments, one after another, then five orders raced: one order, four refunds', async () => {
    const uid = 'coupon-five';
    const as = mockAuth(uid);
    const payments = [];
    // Started one after another, since they share a cart and each total must match it. With 20 %
    // off 85 per banana and the fee of 50, the totals are 118, 186, 254, 322 and 390.
    for (const qty of [1, 2, 3, 4, 5]) {
      payments.push(await initPayment(api, as, 'chapa', await couponCart(api, as, qty)));
    }
    // The cart now holds five bananas, yet all five payments try to order at the same time.
    // However the requests interleave, one order may come out and the other four payments must be
    // refunded.
    const answers = await Promise.all(
      payments.map((p) => order(api, as, p.txRef, { promoCode: 'LNDYMJC81' })),
    );
    assert.equal(answers.filter((a) => a.statusCode === 201).length, 1);
    assert.equal(paymentsOf(api, uid).filter((p) => p.status === 'refunded').length, 4);
    assertEveryPaymentEnded(api, uid);
  });

  it('five coupon checkouts raced against each other leave no payment paid and unused', async () => {
    const uid = 'coupon-race';
    const as = mockAuth(uid);
    const checkout = async (qty: number) => {
      const pay = await startPayment(api, as, await couponCart(api, as, qty), 'chapa');
      // Another checkout may change the shared cart between reading the total and starting the
      // payment. The amount is then refused, no payment was made, and there is nothing to order.
      if (pay.statusCode !== 200) return;
      await order(api, as, pay.json().payment.txRef, { promoCode: 'LNDYMJC81' });
    };
    await Promise.all([2, 2, 3, 2, 4].map(checkout));
    // The last checkout runs alone, so no other one can change the cart between its steps.
    await checkout(2);
    // Guards the check that follows, which would also pass if no payment had been made; a paid one
    // must have exactly one order.
    assert.ok(
      paymentsOf(api, uid).some((p) => p.status === 'paid'),
      'at least one order',
    );
    assertEveryPaymentEnded(api, uid);
  });

  it('gives back the money of unused payments when the account is deleted', async () => {
    const as = mockAuth('leaving');
    await fillCart(api, as, [{ productId: 'fruit-banana', qty: 1 }]);
    const payment = await initPayment(api, as);
    assert.equal((await api.call('DELETE', '/api/me', { as })).statusCode, 204);
    // The user's payment rows are gone, but the provider's refund record outlives the account and
    // is still found by txRef.
    assert.deepEqual(paymentsOf(api, 'leaving'), []);
    assert.deepEqual(providerRefunds(api, payment.txRef), [
      { amount: payment.amount, reason: 'account_deleted' },
    ]);
  });
});
