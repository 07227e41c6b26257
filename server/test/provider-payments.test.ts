/*
 * Checks payments that are decided on a checkout page instead of being settled at once. Each test
 * fills a cart, starts a payment that stays pending, answers its page with Pay or Cancel, and
 * reads the outcome through verify. The server waits at most 300 ms for a decision, which keeps
 * the undecided case short.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decideOnPage, fillCart, mockAuth, testApi, type Api } from './helpers';

describe('provider payments', () => {
  let api: Api;
  before(async () => (api = await testApi({ payments: 'provider', paymentWaitMs: 300 })));
  after(() => api.close());

  // One dairy-milk costs 95 plus the fee of 50, so 145 is the amount the server accepts.
  async function start(uid: string, email: string) {
    const as = mockAuth(uid);
    await fillCart(api, as, [{ productId: 'dairy-milk', qty: 1 }]);
    const res = await api.call('POST', '/api/payments/initialize', {
      as,
      body: { amount: 145, currency: 'ETB', email, provider: 'chapa' },
    });
    return { as, payment: res.json().payment };
  }
  const decide = (txRef: string, decision: 'pay' | 'cancel') => decideOnPage(api, txRef, decision);

  it('gives a checkout page with Pay and Cancel, showing the payer safely and running no script', async () => {
    // The email carries markup so that the page's escaping can be seen: the tag must appear as
    // text and never as an element.
    const { payment } = await start('pia', '<script>alert(1)</script>@x.et');
    assert.equal(payment.status, 'pending');
    assert.equal(payment.mock, undefined);
    const url = new URL(payment.checkoutUrl);
    assert.equal(url.pathname, `/pay/${payment.txRef}`);
    const page = await api.app.inject({ url: url.pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<button[^>]*value="pay"[^>]*>Pay<\/button>/);
    assert.match(page.body, /<button[^>]*value="cancel"[^>]*>Cancel<\/button>/);
    assert.match(page.body, /ETB 145\.00/);
    assert.ok(!page.body.includes('<script'));
    assert.match(page.body, /&lt;script&gt;/);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    assert.equal((await api.app.inject({ url: '/pay/zv_tx_unknown' })).statusCode, 404);
  });

  it('"/payments/verify" waits for the page: Pay settles it, Cancel does not, no answer stays pending', async () => {
    // Each round signs in as its own user (qpay, qcancel, qnone), so no cart or payment carries
    // over. In the last round nobody decides, and verify answers pending once its wait is over.
    for (const [decision, expected] of [
      ['pay', 'paid'],
      ['cancel', 'cancelled'],
      [undefined, 'pending'],
    ] as const) {
      const { as, payment } = await start(`q${decision ?? 'none'}`, 'a@x.et');
      const verifying = api.call('POST', '/api/payments/verify', {
        as,
        body: { txRef: payment.txRef },
      });
      if (decision) {
        // Gives the verify request a turn to start waiting, so the decision arrives while it is
        // open and not before it.
        await new Promise((r) => setImmediate(r));
        assert.equal((await decide(payment.txRef, decision)).statusCode, 200);
      }
      assert.equal((await verifying).json().payment.status, expected, String(decision));
    }
  });

  it('settles a payment once: a later Cancel does not undo a Pay', async () => {
    const { as, payment } = await start('rex', 'a@x.et');
    await decide(payment.txRef, 'pay');
    const again = await decide(payment.txRef, 'cancel');
    assert.match(again.body, /already settled/);
    const verified = await api.call('POST', '/api/payments/verify', {
      as,
      body: { txRef: payment.txRef },
    });
    assert.equal(verified.json().payment.status, 'paid');
  });
});
