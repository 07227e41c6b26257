/**
 * The product page in the whole app: the quantity and the priced "Add to Cart", the cart it fills,
 * the heart it shares with the cards, and the page opened straight from its web address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, type Journey, type UserApi } from './support/app';
import { until } from './support/wait';

/**
 * Both the page's sign-in and the API calls derive their user from this address (uid
 * meron_example_com), so a test that reads the cart through the API sees the one the page fills.
 */
const CUSTOMER = 'meron@example.com';
const HOME = { line1: 'Bole Road', lat: 8.995, lng: 38.789 };

interface Product {
  id: string;
  name: string;
  price: number;
}

const start = journeyPerTest();

async function signedIn(): Promise<Journey> {
  const j = await start();
  await j.signIn(CUSTOMER, { address: HOME });
  return j;
}

const money = (amount: number) => `ETB ${amount.toFixed(2)}`;
/**
 * A name given as a plain string matches part of the accessible name, so the button is found with
 * a price in it too. The locator is resolved anew at each use and survives navigation.
 */
const addToCart = (page: Page) => page.getByRole('button', { name: 'Add to Cart' });

async function firstBestSeller(api: UserApi): Promise<Product> {
  const answer = await api.get<{ items: Product[] }>('/products?bestSeller=true&limit=16');
  assert.equal(answer.status, 200);
  return answer.body.items[0];
}

/**
 * Gives undefined when the cart has no line for the product, which equals no number, so a wait for
 * a quantity goes on until the line exists.
 */
async function serverQty(api: UserApi, productId: string): Promise<number | undefined> {
  const cart = await api.get<{ cart: { items: { productId: string; qty: number }[] } }>('/cart');
  return cart.body.cart.items.find((line) => line.productId === productId)?.qty;
}

async function waitForServerQty(api: UserApi, productId: string, qty: number): Promise<void> {
  await until(
    async () => (await serverQty(api, productId)) === qty,
    `the server's cart never held ${qty} of ${productId}`,
  );
}

describe('product detail', () => {
  it('plus twice prices three, the cart holds three, and the hearts agree', async () => {
    const j = await signedIn();
    const { page } = j;
    const api = j.api(CUSTOMER);
    const product = await firstBestSeller(api);

    await page.goto(j.url('/'));
    const best = page.getByTestId('rail-Best Selling');
    // A card: the button that opens the product, named by its name, pack size and price, with
    // the heart and the cart button beside it.
    const cardOf = (scope: Locator) => scope.getByTestId(`product-card-${product.id}`);
    // The name must start with the product's name and a comma: for "Fresh Milk" the pattern is
    // /^Fresh Milk, /, which leaves out the heart beside it, named "Add Fresh Milk to favourites".
    const opener = (scope: Locator) =>
      cardOf(scope).getByRole('button', { name: new RegExp(`^${escape(product.name)}, `) });
    const card = opener(best);
    await card.waitFor();
    await checkA11y(page, 'Shop');
    await card.click();

    await addToCart(page).waitFor();
    await page.waitForURL(new RegExp(`/product/${product.id}$`));
    assert.match(await addToCart(page).innerText(), new RegExp(escape(money(product.price))));
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    // The quantity starts at 1, so two clicks make 3: a price of 45 must read "ETB 135.00" inside
    // the button. Waiting for it also proves that both clicks counted before the cart is filled.
    await addToCart(page)
      .getByText(money(product.price * 3))
      .waitFor();

    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await j.screenshot('product-detail');
    await checkA11y(page, 'product detail');

    await addToCart(page).click();
    await page.waitForURL(/\/cart$/);
    // The address changing to /cart says nothing about the back-end, so its own cart is polled
    // until it holds the three.
    await waitForServerQty(api, product.id, 3);

    // Back from the cart: the same quantity is still chosen.
    await page.goBack();
    await addToCart(page)
      .getByText(money(product.price * 3))
      .waitFor();

    // Back on the shop, the card shows the heart set on the product page.
    await page.getByRole('button', { name: 'Go back' }).click();
    // The cards spell "favourites" and the product page "favorites"; each locator has to use the
    // spelling of its own screen.
    await cardOf(best)
      .getByRole('button', { name: `Remove ${product.name} from favourites`, exact: true })
      .waitFor();

    // The Favorites tab lists it; "Clear all" empties the list.
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByText('1 saved item', { exact: true }).waitFor();
    // Searched on the whole page, not within a card: waitFor refuses more than one match, so this
    // also needs the Shop tab's card to be out of the accessibility tree here.
    await page.getByRole('button', { name: new RegExp(`^${escape(product.name)}, `) }).waitFor();
    await checkA11y(page, 'favourites');
    await page.getByText('Clear all', { exact: true }).click();
    await page.getByText('No favorites yet', { exact: true }).waitFor();
    await checkA11y(page, 'favourites, empty');

    // And the other way round: a heart set on the card reads set on the product page.
    await page.getByRole('tab', { name: 'Shop' }).click();
    // Clicking "Add …" can only work once the card's heart is unset again, so this also checks
    // that "Clear all" reached the card.
    const heart = cardOf(best).getByRole('button', {
      name: `Add ${product.name} to favourites`,
      exact: true,
    });
    await heart.click();
    await opener(best).click();
    await addToCart(page).waitFor();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
  });

  it('opened from its web address, it loads for the signed-in user and leaves to the shop', async () => {
    const j = await signedIn();
    const { page } = j;
    const product = await firstBestSeller(j.api(CUSTOMER));

    await page.goto(j.url(`/product/${product.id}`));
    await addToCart(page).waitFor();
    await page.getByText(product.name, { exact: true }).first().waitFor();
    // Signing in left an API answer as the previous entry of the browser's history, so a plain
    // step back would leave the app; the button has to lead to the shop instead.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('Shop by category').waitFor();
  });

  it('a product request that fails shows its message and "Go back"', async () => {
    const j = await signedIn();
    const { page } = j;
    // The expected text is taken from the back-end's own 404 answer, so the test follows the
    // wording if it changes.
    const refusal = await j.api(CUSTOMER).get<{ error: string }>('/products/no-such-product');
    assert.equal(refusal.status, 404);
    await page.goto(j.url('/product/no-such-product'));
    await page.getByText(refusal.body.error, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go back' }).waitFor();
    await checkA11y(page, 'product detail that failed to load');
    // count() does not wait, so these two checks must come after the message is on screen; on a
    // page still loading they would pass without proving anything.
    assert.equal(await addToCart(page).count(), 0);
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('Shop by category').waitFor();
  });
});

/**
 * Puts a backslash before each character special to a pattern, "$&" being the character matched:
 * "Milk (1.5 l)" becomes "Milk \(1\.5 l\)". In this module it hides the global function of the
 * same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
