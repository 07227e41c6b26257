/**
 * Cart and checkout in the browser against the reference back-end: coupons, paying with mock and
 * provider payments, and checkouts whose answers get lost on the way back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest } from './support/app';
import {
  CHECKOUT_POSTS,
  lostAnswerCheckouts,
  openWithCart,
  recordsOf,
  someProducts,
  waitForTracking,
} from './support/checkouts';

/**
 * Each test starts a journey of its own and drives the real screens by role and visible text. Most
 * seed a cart first and end by comparing the page with the back-end's records for that customer,
 * so an order shown on screen must also exist in storage. Prices are not written into the tests:
 * they are read from the cart answer and formatted the way the page prints them. Provider payments
 * run in a second tab, so the helpers for new tabs and payment checks must start listening before
 * the click that sets things going.
 */
interface Snapshot {
  cart: { items: { productId: string; qty: number }[] };
  totals: { subtotal: number; deliveryFee: number; discount: number; total: number };
}

/**
 * Builds the exact text looked for on the page: two decimals and no thousands separator, so 1234.5
 * becomes "ETB 1234.50".
 */
const money = (amount: number) => `ETB ${amount.toFixed(2)}`;

const start = journeyPerTest();

/**
 * The title picks the alert as a case-insensitive substring, so "Coupon" also fits a toast titled
 * "Coupon applied"; waitFor is strict and wants a single match. The message is then read once,
 * without polling, and may be just part of the alert's text.
 */
async function toastSays(page: Page, title: string, message: string): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: title });
  await toast.waitFor();
  assert.match(await toast.innerText(), new RegExp(escapeRegExp(message)));
}

/**
 * Puts a backslash before each character special in a pattern ("order." becomes "order\."), so
 * that messages, including ones taken from a back-end answer, are matched literally.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Pays with Chapa from a checkout of one line: gives the provider's page, opened in a new tab. */
async function openProviderPage(page: Page, context: BrowserContext): Promise<Page> {
  // The label counts cart lines, not pieces: a single line with a quantity of 2 still reads "1
  // items".
  await page.getByText('Your order · 1 items').waitFor();
  // Left without await on purpose: the tab may open before the click resolves, so listening has to
  // start first, and awaiting here would block the click that opens it.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Click to pay · Chapa' }).click();
  return tab;
}

/** Resolves once the page has had `count` answers to its payment checks. */
function paymentChecks(page: Page, count: number): Promise<void> {
  // Counts from the moment of the call, so call it before the payment starts. It never rejects:
  // with fewer answers than `count`, whoever awaits it stays waiting.
  return new Promise((resolve) => {
    let seen = 0;
    page.on('response', (response) => {
      // Comparing the path alone ignores host and query string, and keeps other requests out of
      // the count.
      if (new URL(response.url()).pathname !== '/api/payments/verify') return;
      seen += 1;
      if (seen === count) resolve();
    });
  });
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
    // Two lines make "2 items", although the quantities add up to 3.
    await j.page.getByText('(2 items)').waitFor();
    await checkA11y(j.page, 'cart');

    const couponToggle = j.page.getByRole('button', { name: /Apply coupon/ });
    assert.equal(await couponToggle.getAttribute('aria-expanded'), 'false');
    await couponToggle.click();
    await j.page.getByPlaceholder('Enter coupon code').waitFor();
    assert.equal(await couponToggle.getAttribute('aria-expanded'), 'true');
    await checkA11y(j.page, 'cart with the coupon panel open');
    await j.page.getByPlaceholder('Enter coupon code').fill('LNDYMJC81');
    // Without `exact`, "Apply" would also match a button named "Apply coupon".
    await j.page.getByRole('button', { name: 'Apply', exact: true }).click();
    await toastSays(j.page, 'Coupon applied', 'LNDYMJC81 saved you money on this order.');
    await checkA11y(j.page, 'cart with a toast');

    // Prices the same cart with the same code straight from the API, giving the figures the page
    // has to show. A discount of 12.5 must appear as "You saved ETB 12.50" and as "-ETB 12.50".
    const priced = await j.api(email).get<Snapshot>('/cart?promo=LNDYMJC81');
    const { discount, total } = priced.body.totals;
    assert.ok(discount > 0, 'the coupon takes something off');
    await j.page.getByText(`You saved ${money(discount)} with LNDYMJC81`).waitFor();
    await j.page.getByText('Coupon discount').waitFor();
    await j.page.getByText(`-${money(discount)}`).waitFor();
    // The total may be printed in several places, so one match is enough. `count()` does not wait;
    // the waits above have already seen the discounted figures.
    assert.ok((await j.page.getByText(money(total), { exact: true }).count()) >= 1);
    await j.page.getByText('Applied: LNDYMJC81').waitFor();
    await j.screenshot('cart');

    // The back-end's own wording is fetched first, so the toast is checked against the real reason
    // rather than a copy kept here.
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
    // Comparing the whole list proves both that the order on screen is stored and that no second
    // one was made.
    assert.deepEqual(
      orders.map((o) => o.id),
      [orderId],
    );
    assert.equal(payments.length, 1);
    // The shared reference ties the order to the payment that paid for it.
    assert.equal(orders[0].payment_ref, payments[0].tx_ref);
    const cart = await j.api(email).get<Snapshot>('/cart');
    assert.deepEqual(cart.body.cart.items, []);
    // The cart is kept in two places, and both must be emptied. A missing entry fails too: '{}'
    // has no `state`, so reading `items` throws.
    const stored = await j.page.evaluate(() => localStorage.getItem('zv-cart'));
    assert.deepEqual(JSON.parse(stored ?? '{}').state.items, []);
  });

  it('opens the provider’s page in a new tab: "Pay" completes the order, "Cancel" does not', async () => {
    const j = await start({ payments: 'provider' });

    const payer = 'meron@example.com';
    const [item] = await someProducts(j.api(payer), 1);
    await openWithCart(j, payer, [{ productId: item.id, qty: 1 }], '/checkout');
    const provider = await openProviderPage(j.page, j.context);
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
    // A separate browser keeps the second customer's session and stored cart apart from the
    // payer's.
    const second = await j.newBrowser();
    const page = await second.newPage();
    await openWithCart(j, canceller, [{ productId: item.id, qty: 2 }], '/checkout', page);
    // The new tab is announced on the context that owns the page, so the page and context passed
    // here must belong together.
    const cancelPage = await openProviderPage(page, second.context);
    await cancelPage.getByRole('button', { name: 'Cancel' }).click();
    await toastSays(page, 'Payment failed', 'Payment was not completed');
    assert.match(page.url(), /\/checkout$/);
    const records = recordsOf(j, canceller);
    assert.equal(records.orders.length, 0);
    // Cancelling leaves a payment record behind, marked cancelled, but no order.
    assert.deepEqual(
      records.payments.map((p) => p.status),
      ['cancelled'],
    );
  });

  it('waits for a payer who takes longer on the provider’s page than the back-end waits', async () => {
    // The back-end gives each check a second; the payer pays after three.
    const j = await start({ payments: 'provider', paymentWaitMs: 1000 });
    const payer = 'selam@example.com';
    const [item] = await someProducts(j.api(payer), 1);
    await openWithCart(j, payer, [{ productId: item.id, qty: 1 }], '/checkout');
    // Two answers are needed: the first may be the "pending" one, and the second shows that the
    // app did ask again. Counting begins before the provider's page opens so that no answer is
    // missed.
    const checked = paymentChecks(j.page, 2);
    const provider = await openProviderPage(j.page, j.context);
    await provider.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    // The back-end answered "pending" after its wait, and the app asked again.
    await checked;
    // A check that ends as pending must not be reported to the payer as a failed payment.
    assert.equal(await j.page.getByText('Payment was not completed').count(), 0);
    await provider.getByRole('button', { name: 'Pay', exact: true }).click();
    const orderId = await waitForTracking(j.page);
    assert.deepEqual(
      recordsOf(j, payer).orders.map((o) => o.id),
      [orderId],
    );
  });

  it('tells a payer who left the checkout that the order was placed, and opens its tracking', async () => {
    const j = await start({ payments: 'provider' });
    const payer = 'hana@example.com';
    const [item] = await someProducts(j.api(payer), 1);
    // From the cart, so that going back leads there.
    await openWithCart(j, payer, [{ productId: item.id, qty: 1 }], '/cart');
    await j.page.getByRole('button', { name: 'Proceed to checkout' }).click();
    const provider = await openProviderPage(j.page, j.context);
    await j.page.getByRole('button', { name: 'Go back', exact: true }).click();
    await j.page.waitForURL(/\/cart$/);
    // The provider's tab outlives the checkout screen, so the payment completes while the app is
    // showing the cart.
    await provider.getByRole('button', { name: 'Pay', exact: true }).click();
    await j.page.getByRole('dialog', { name: 'Order placed' }).waitFor();
    await j.page.getByRole('button', { name: 'Track order', exact: true }).click();
    const orderId = await waitForTracking(j.page);
    assert.deepEqual(
      recordsOf(j, payer).orders.map((o) => o.id),
      [orderId],
    );
  });

  // Three in a row here; the benchmark runs twenty and prints what it found.
  it('survives lost answers: 3 checkouts whose every POST answer is first dropped, no duplicates', async () => {
    const j = await start();
    const { placed, records, posts } = await lostAnswerCheckouts(j, 3);
    const { orders, payments } = records;
    assert.equal(new Set(placed).size, 3);
    // Both lists are sorted because only their contents matter; `placed` is copied first, since
    // sort changes an array in place.
    assert.deepEqual(orders.map((o) => o.id).sort(), [...placed].sort());
    assert.equal(payments.length, 3);
    // Counts the orders that share a payment reference: three orders with references a, b, b would
    // give 3 - 2 = 1.
    const duplicates = orders.length - new Set(orders.map((o) => o.payment_ref)).size;
    assert.equal(duplicates, 0);
    // One entry per checkout for each path, so three checkouts give three.
    for (const path of CHECKOUT_POSTS) {
      assert.equal(posts.filter((p) => p.path === path).length, 3, path);
    }
    // A count of 2 is the request whose answer was dropped plus a single retry; 1 would mean no
    // retry, 3 one too many.
    assert.ok(
      posts.every((p) => p.count === 2),
      'each POST was retried once, with its own key',
    );
  });
});
