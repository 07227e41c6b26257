/**
 * Requests end with their screen: in the browser build, a read still under way when its screen
 * closes is given up on the wire rather than left to finish.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { journeyPerTest } from './support/app';

const CUSTOMER = 'meron@example.com';
const HOME = { line1: 'Bole Road', lat: 8.995, lng: 38.789 };

const start = journeyPerTest();

describe('requests and their screens', () => {
  it('leaving the product page while its product loads aborts that request', async () => {
    const j = await start();
    await j.signIn(CUSTOMER, { address: HOME });
    const { page } = j;
    const answer = await j
      .api(CUSTOMER)
      .get<{ items: { id: string; name: string }[] }>('/products?bestSeller=true&limit=16');
    const product = answer.body.items[0];

    await page.goto(j.url('/'));
    // The card's own button, named by the product's name, then its pack size and price.
    const card = page
      .getByTestId('rail-Best Selling')
      .getByTestId(`product-card-${product.id}`)
      .getByRole('button', { name: new RegExp(`^${product.name}, `) });
    await card.waitFor();

    // The product's own request is held: it reaches the network and gets no answer.
    let routed!: () => void;
    const reached = new Promise<void>((resolve) => (routed = resolve));
    await page.route(`**/api/products/${product.id}`, () => routed());
    const failed = page.waitForEvent('requestfailed', {
      predicate: (request: Request) => request.url().endsWith(`/api/products/${product.id}`),
    });

    await card.click();
    await page.waitForURL(new RegExp(`/product/${product.id}$`));
    await reached;
    await page.goBack();
    await card.waitFor();

    const request = await failed;
    assert.match(request.failure()?.errorText ?? '', /ABORTED/);
  });
});
