/**
 * The app without a network, in Chromium's offline mode: what was seen comes back on a reload
 * (the page from the service worker, the reads from the device's copy), cart changes made offline
 * reach the server once the network is back, and paying waits for the network.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyPerTest, mockUid, type UserApi } from './support/app';
import { launchBrowser } from './support/browser';
import { until } from './support/wait';

/** A product card's name: the product's, then its pack size and price. */
const cardName = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);
const CUSTOMER = 'tigist@example.com';
const HOME = { line1: 'Bole Road, near Edna Mall', lat: 8.9956, lng: 38.7896 };
const BANNER = 'You’re offline — showing what you saw last';
const PAY_OFFLINE = 'You’re offline. Connect to the internet to pay.';

interface Product {
  id: string;
  name: string;
  price: number;
}
type Lines = { productId: string; qty: number }[];

const start = journeyPerTest();

async function bestSellers(api: UserApi): Promise<Product[]> {
  const answer = await api.get<{ items: Product[] }>('/products?bestSeller=true&limit=16');
  assert.equal(answer.status, 200);
  return answer.body.items;
}

async function serverLines(api: UserApi): Promise<Lines> {
  const answer = await api.get<{ cart: { items: Lines } }>('/cart');
  return answer.body.cart.items;
}

/** The cart lines the app holds on the device. */
async function phoneLines(page: Page): Promise<Lines> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('zv-cart') ?? '{}').state?.items ?? [],
  );
}

/** The reads kept on the device, as the keys of their queries. */
async function keptReads(page: Page): Promise<string> {
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('zv-query-cache') ?? 'null');
    const queries: { queryKey: unknown }[] = kept?.clientState?.queries ?? [];
    return queries.map((query) => JSON.stringify(query.queryKey)).join('\n');
  });
}

const ERROR_PAGE = 'Something went wrong';

describe('offline', () => {
  it('shows the shop, a product, the cart and the orders seen last, sends the cart on return and refuses to pay', async () => {
    const j = await start();
    const api = j.api(CUSTOMER);
    const [product, other] = await bestSellers(api);
    const browser = await launchBrowser({ serviceWorkers: true });
    try {
      const page = await browser.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      let errorPages = 0;
      const countErrorPage = async () => {
        if ((await page.getByText(ERROR_PAGE).count()) > 0) errorPages += 1;
      };
      await j.signIn(CUSTOMER, { address: HOME }, page);

      // Online: the shop, a category, a product; an order placed and paid; the order history.
      await page.goto(j.url('/'));
      const rail = page.getByTestId('rail-Best Selling');
      await rail.getByRole('button', { name: cardName(product.name) }).waitFor();
      await page.getByTestId('category-dairy').click();
      await page.waitForURL(/category=dairy/);
      const categoryUrl = page.url();
      const list = page.getByTestId('product-list-screen');
      await list.getByRole('button', { name: cardName('Fresh Milk') }).waitFor();
      await countErrorPage();

      await page.goto(j.url(`/product/${product.id}`));
      await page.getByRole('button', { name: 'Add to Cart' }).click();
      await page.waitForURL(/\/cart$/);
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await page.waitForURL(/\/checkout$/);
      await page.getByRole('button', { name: 'Click to pay · Chapa' }).click();
      await page.waitForURL(/\/orders\/[^/?#]+$/);
      const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
      await countErrorPage();

      await page.goto(j.url('/orders'));
      await page.getByLabel(`Order #${orderId}`).first().waitFor();
      await until(
        async () => (await keptReads(page)).includes(`["orders","list","${mockUid(CUSTOMER)}"]`),
        'the device never kept the order history',
      );
      await page.goto(j.url(`/product/${other.id}`));
      await page.getByRole('button', { name: 'Add to Cart' }).click();
      await page.waitForURL(/\/cart$/);
      await page.getByRole('button', { name: `Increase ${other.name}` }).waitFor();
      await until(
        async () =>
          JSON.stringify(await serverLines(api)) ===
          JSON.stringify([{ productId: other.id, qty: 1 }]),
        'the server never held the new cart line',
      );

      // The page's files are kept by the worker, the reads by the app.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
      await until(async () => {
        const kept = await keptReads(page);
        return (
          kept.includes(`["product","${product.id}"]`) &&
          kept.includes(`["orders","list","${mockUid(CUSTOMER)}"]`) &&
          // The category's own page, not the Shop's rail of it.
          kept.includes('"category":"dairy","limit":20')
        );
      }, `the device never kept the product, the orders and the category`);

      // Offline: every screen opens again from what was seen, with the banner.
      await browser.context.setOffline(true);
      await page.reload();
      await page.getByRole('button', { name: `Increase ${other.name}` }).waitFor();
      await page.getByText(BANNER).waitFor();
      await countErrorPage();

      await page.goto(j.url('/'));
      await rail.getByRole('button', { name: cardName(product.name) }).waitFor();
      await page.getByText(BANNER).waitFor();
      await countErrorPage();

      await page.goto(j.url(`/product/${product.id}`));
      await page.getByText(product.name).first().waitFor();
      await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
      await countErrorPage();

      // The category opened from the Shop's grid, its cards from the page kept on the device.
      await page.goto(categoryUrl);
      await list.getByRole('button', { name: cardName('Fresh Milk') }).waitFor();
      await page.getByText(BANNER).waitFor();
      assert.equal(await list.getByText('No products found').count(), 0);
      await countErrorPage();

      await page.goto(j.url('/orders'));
      await page.getByLabel(`Order #${orderId}`).first().waitFor();
      await page.getByText(BANNER).waitFor();
      await countErrorPage();

      // Offline cart changes: kept on the phone, then sent once when the network is back.
      await page.goto(j.url('/cart'));
      await page.getByRole('button', { name: `Increase ${other.name}` }).click();
      await page.getByRole('button', { name: `Increase ${other.name}` }).click();
      await page.getByRole('button', { name: `Decrease ${other.name}` }).click();
      await page.goto(j.url(`/product/${product.id}`));
      await page.getByRole('button', { name: 'Add to Cart' }).click();
      await page.waitForURL(/\/cart$/);
      const offline: Lines = [
        { productId: other.id, qty: 2 },
        { productId: product.id, qty: 1 },
      ];
      await until(
        async () => JSON.stringify(await phoneLines(page)) === JSON.stringify(offline),
        'the phone never held the offline changes',
      );
      assert.deepEqual(await serverLines(api), [{ productId: other.id, qty: 1 }]);

      // Paying is refused while offline, and nothing is sent for it later.
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await page.waitForURL(/\/checkout$/);
      await page.getByRole('button', { name: 'Click to pay · Chapa' }).click();
      await page.getByRole('alert').filter({ hasText: PAY_OFFLINE }).waitFor();
      await countErrorPage();

      const puts: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().endsWith('/api/cart')) {
          puts.push(request.postData() ?? '');
        }
      });
      const paymentsBefore = (await api.get<{ orders: unknown[] }>('/orders')).body.orders.length;
      await browser.context.setOffline(false);
      await until(
        async () => JSON.stringify(await serverLines(api)) === JSON.stringify(offline),
        'the server cart never matched the phone',
      );
      await page.getByText(BANNER).waitFor({ state: 'detached' });
      // Nothing is left to send once the phone has marked its lines as taken.
      await until(
        () =>
          page.evaluate(
            () => JSON.parse(localStorage.getItem('zv-cart') ?? '{}').state?.unsent === false,
          ),
        'the phone never marked its lines as sent',
      );
      assert.equal(puts.length, 1, `one cart request on return, not ${puts.length}`);
      assert.deepEqual(JSON.parse(puts[0]).items, offline);
      assert.deepEqual(await serverLines(api), offline);
      const ordersAfter = (await api.get<{ orders: unknown[] }>('/orders')).body.orders.length;
      assert.equal(ordersAfter, paymentsBefore, 'no order was placed by itself on return');
      await countErrorPage();

      assert.equal(errorPages, 0, 'no error page');
      assert.deepEqual(pageErrors, []);
    } finally {
      await browser.close();
    }
  });
});
