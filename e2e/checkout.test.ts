/**
 * Cart and checkout in the browser against the reference back-end: coupons, paying with mock and
 * provider payments, and checkouts whose answers get lost on the way back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, type Journey, type UserApi } from './support/app';

const BOLE = { line1: 'Bole Road, near Edna Mall', lat: 8.9956, lng: 38.7896, label: 'Home' };

interface Product {
  id: string;
  name: string;
  price: number;
}
interface Snapshot {
  cart: { items: { productId: string; qty: number }[] };
  totals: { subtotal: number; deliveryFee: number; discount: number; total: number };
}

const money = (amount: number) => `ETB ${amount.toFixed(2)}`;

const start = journeyPerTest();

async function someProducts(api: UserApi, count: number): Promise<Product[]> {
  const answer = await api.get<{ items: Product[] }>(`/products?limit=${count}`);
  assert.equal(answer.status, 200);
  assert.ok(answer.body.items.length >= count);
  return answer.body.items.slice(0, count);
}

/** Fills the user's server cart, then opens the app at `path` signed in with a saved address. */
async function openWithCart(
  j: Journey,
  email: string,
  lines: { productId: string; qty: number }[],
  path: string,
  page: Page = j.page,
): Promise<void> {
  await j.signIn(email, { address: BOLE }, page);
  const put = await j.api(email).put('/cart', { items: lines });
  assert.equal(put.status, 200, JSON.stringify(put.body));
  await page.goto(j.url(path));
}

/** The back-end's own records of the user. */
function recordsOf(j: Journey, email: string) {
  const uid = email.replace(/[^a-zA-Z0-9]/g, '_').toLowerCase();
  const { db } = (j.server.app as unknown as { zelvo: { db: import('better-sqlite3').Database } })
    .zelvo;
  const orders = db.prepare('SELECT id, payment_ref FROM orders WHERE uid = ?').all(uid) as {
    id: string;
    payment_ref: string;
  }[];
  const payments = db.prepare('SELECT tx_ref, status FROM payments WHERE uid = ?').all(uid) as {
    tx_ref: string;
    status: string;
  }[];
  return { orders, payments };
}

async function toastSays(page: Page, title: string, message: string): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: title });
  await toast.waitFor({ timeout: 15_000 });
  assert.match(await toast.innerText(), new RegExp(escapeRegExp(message)));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function waitForTracking(page: Page): Promise<string> {
  await page.waitForURL(/\/orders\/[^/?#]+$/, { timeout: 30_000 });
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

describe('cart', () => {
  it('applies "LNDYMJC81" with the back-end’s figures and shows the reason for an unknown code', async () => {
    const j = await start();
    const email = 'selam@example.com';
    const [first, second] = await someProducts(j.api(email), 2);
    await openWithCart(
      j,
      email,
      [
        { productId: first.id, qty: 2 },
        { productId: second.id, qty: 1 },
      ],
      '/cart',
    );
    await j.page.getByText(first.name).first().waitFor();
    await j.page.getByText('(2 items)').waitFor();
    await checkA11y(j.page, 'cart');

    const couponToggle = j.page.getByRole('button', { name: /Apply coupon/ });
    assert.equal(await couponToggle.getAttribute('aria-expanded'), 'false');
    await couponToggle.click();
    await j.page.getByPlaceholder('Enter coupon code').waitFor();
    assert.equal(await couponToggle.getAttribute('aria-expanded'), 'true');
    await checkA11y(j.page, 'cart with the coupon panel open');
    await j.page.getByPlaceholder('Enter coupon code').fill('LNDYMJC81');
    await j.page.getByRole('button', { name: 'Apply', exact: true }).click();
    await toastSays(j.page, 'Coupon applied', 'LNDYMJC81 saved you money on this order.');
    await checkA11y(j.page, 'cart with a toast');

    const priced = await j.api(email).get<Snapshot>('/cart?promo=LNDYMJC81');
    const { discount, total } = priced.body.totals;
    assert.ok(discount > 0, 'the coupon takes something off');
    await j.page.getByText(`You saved ${money(discount)} with LNDYMJC81`).waitFor();
    await j.page.getByText('Coupon discount').waitFor();
    await j.page.getByText(`-${money(discount)}`).waitFor();
    assert.ok((await j.page.getByText(money(total), { exact: true }).count()) >= 1);
    await j.page.getByText('Applied: LNDYMJC81').waitFor();
    await j.screenshot('cart');

    const refusal = await j.api(email).post<{ error: string }>('/discounts/validate', {
      code: 'NOSUCHCODE',
    });
    assert.equal(typeof refusal.body.error, 'string');
    await j.page.getByRole('button', { name: /Applied: LNDYMJC81/ }).click();
    await j.page.getByPlaceholder('Enter coupon code').fill('NOSUCHCODE');
    await j.page.getByRole('button', { name: 'Apply', exact: true }).click();
    await toastSays(j.page, 'Coupon', refusal.body.error);
    // The refused code changed nothing.
    await j.page.getByText(`You saved ${money(discount)} with LNDYMJC81`).waitFor();
  });
});

describe('checkout', () => {
  it('pays with Telebirr (mock payments) and lands on the order’s tracking', async () => {
    const j = await start();
    const email = 'hana@example.com';
    const [item] = await someProducts(j.api(email), 1);
    await openWithCart(j, email, [{ productId: item.id, qty: 3 }], '/cart');
    await j.page.getByText(item.name).first().waitFor();
    await j.page.getByRole('button', { name: 'Proceed to checkout' }).click();
    await j.page.waitForURL(/\/checkout$/);

    await j.page.getByRole('radio', { name: 'Telebirr' }).click();
    const pay = j.page.getByRole('button', { name: 'Click to pay · Telebirr' });
    await pay.waitFor();
    await j.screenshot('checkout');
    await checkA11y(j.page, 'checkout');
    await pay.click();

    const orderId = await waitForTracking(j.page);
    const { orders, payments } = recordsOf(j, email);
    assert.deepEqual(
      orders.map((o) => o.id),
      [orderId],
    );
    assert.equal(payments.length, 1);
    assert.equal(orders[0].payment_ref, payments[0].tx_ref);
    const cart = await j.api(email).get<Snapshot>('/cart');
    assert.deepEqual(cart.body.cart.items, []);
    const stored = await j.page.evaluate(() => localStorage.getItem('zv-cart'));
    assert.deepEqual(JSON.parse(stored ?? '{}').state.items, []);
  });

  it('opens the provider’s page in a new tab: "Pay" completes the order, "Cancel" does not', async () => {
    const j = await start({ payments: 'provider' });

    const payer = 'meron@example.com';
    const [item] = await someProducts(j.api(payer), 1);
    await openWithCart(j, payer, [{ productId: item.id, qty: 1 }], '/checkout');
    await j.page.getByText('Your order · 1 items').waitFor();
    const tab = j.context.waitForEvent('page');
    await j.page.getByRole('button', { name: 'Click to pay · Chapa' }).click();
    const provider = await tab;
    await provider.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    await j.screenshot('provider-page', provider);
    assert.match(j.page.url(), /\/checkout$/, 'the app stays in its own tab');
    await provider.getByRole('button', { name: 'Pay', exact: true }).click();
    const orderId = await waitForTracking(j.page);
    assert.deepEqual(
      recordsOf(j, payer).orders.map((o) => o.id),
      [orderId],
    );

    const canceller = 'dawit@example.com';
    const second = await j.newBrowser();
    const page = await second.newPage();
    await openWithCart(j, canceller, [{ productId: item.id, qty: 2 }], '/checkout', page);
    await page.getByText('Your order · 1 items').waitFor();
    const cancelTab = second.context.waitForEvent('page');
    await page.getByRole('button', { name: 'Click to pay · Chapa' }).click();
    const cancelPage = await cancelTab;
    await cancelPage.getByRole('button', { name: 'Cancel' }).click();
    await toastSays(page, 'Payment failed', 'Payment was not completed');
    assert.match(page.url(), /\/checkout$/);
    const records = recordsOf(j, canceller);
    assert.equal(records.orders.length, 0);
    assert.deepEqual(
      records.payments.map((p) => p.status),
      ['cancelled'],
    );
  });

  it('survives lost answers: 20 checkouts whose every POST answer is first dropped, no duplicates', async () => {
    const j = await start();
    const email = 'lost@example.com';
    const [item] = await someProducts(j.api(email), 1);
    const attempts = new Map<string, { path: string; count: number }>();
    await j.context.route('**/api/**', async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      const key = (await request.allHeaders())['idempotency-key'];
      const path = new URL(request.url()).pathname;
      assert.ok(key, `${path} carries an Idempotency-Key`);
      const seen = attempts.get(key) ?? { path, count: 0 };
      seen.count += 1;
      attempts.set(key, seen);
      if (seen.count > 1) return route.continue();
      // The server handles the request; its answer never reaches the app.
      await route.fetch();
      await route.abort('connectionreset');
    });

    const placed: string[] = [];
    for (let run = 0; run < 20; run += 1) {
      await openWithCart(j, email, [{ productId: item.id, qty: 1 + (run % 3) }], '/checkout');
      await j.page.getByText('Your order · 1 items').waitFor();
      await j.page.getByRole('button', { name: 'Click to pay · Chapa' }).click();
      placed.push(await waitForTracking(j.page));
    }

    const { orders, payments } = recordsOf(j, email);
    assert.equal(new Set(placed).size, 20);
    assert.deepEqual(orders.map((o) => o.id).sort(), [...placed].sort());
    assert.equal(payments.length, 20);
    const duplicates = orders.length - new Set(orders.map((o) => o.payment_ref)).size;
    assert.equal(duplicates, 0);
    const posts = [...attempts.values()];
    for (const path of ['/api/payments/initialize', '/api/payments/verify', '/api/orders']) {
      assert.equal(posts.filter((p) => p.path === path).length, 20, path);
    }
    assert.ok(
      posts.every((p) => p.count === 2),
      'each POST was retried once, with its own key',
    );
  });
});
