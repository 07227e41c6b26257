/**
 * The Shop tab in the whole app: filling the cart from a card's own controls, the cart surviving a
 * reload, and the home screen's own handling of rails whose answers are failures or unreadable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, waitForApp, type Journey } from './support/app';
import { until } from './support/wait';

/**
 * The tests sign in through `openShop`, load the Shop themselves and find rails, cards and the
 * cart badge by test id. Where a test needs failing answers or a recorder in the page, it installs
 * them between signing in and loading, since they must be in place before the rails are requested.
 * Rails go on arriving after the first paint, so checks that count or list them first wait for the
 * loading marker to go. Cart changes are followed on the card, in the badge, in the browser's
 * storage and on the server.
 */
const CUSTOMER = 'selam@example.com';
const HOME = { line1: 'Bole Road', lat: 8.995, lng: 38.789 };

const start = journeyPerTest();

/**
 * Signs in but leaves going to the Shop to the caller, which may first have to set up routes or an
 * init script.
 */
async function openShop(): Promise<Journey> {
  const j = await start();
  await j.signIn(CUSTOMER, { address: HOME });
  return j;
}

/**
 * The visible title is part of the test id, so renaming a rail changes what this finds.
 */
const rail = (page: Page, title: string) => page.getByTestId(`rail-${title}`);
/**
 * Shows the number of different products, not pieces: it still reads 1 when the single line holds
 * 2.
 */
const badge = (page: Page) => page.getByTestId('cart-badge');

describe('home: the card fills the cart', () => {
  it('add, plus, minus twice, and a reload keeps the cart', async () => {
    const j = await openShop();
    const { page } = j;
    await page.goto(j.url('/'));

    const best = rail(page, 'Best Selling');
    // This locator is looked up afresh at each use. Once the first card swaps its add button for a
    // stepper, it would point to another card, so the name and card id are read from it before the
    // first click.
    const firstAdd = best.getByRole('button', { name: /^Add .+ to cart$/ }).first();
    await firstAdd.waitFor();
    const label = (await firstAdd.getAttribute('aria-label')) ?? '';
    // Strips the fixed words to leave the product's name: "Add Banana to cart" gives "Banana". The
    // other button labels are built from it.
    const name = label.replace(/^Add /, '').replace(/ to cart$/, '');
    await waitForApp(page);
    await j.screenshot('home');
    await checkA11y(page, 'Shop');

    // The card that holds this add button (its buttons lie side by side inside it).
    const cardId = await firstAdd.evaluate(
      (el) => el.closest('[data-testid^="product-card-"]')?.getAttribute('data-testid') ?? '',
    );
    // The card's id stays the same while its buttons change, and it finds the card again after the
    // reload.
    const card = best.getByTestId(cardId).first();
    const stepper = card.locator('[data-testid^="stepper-"]').first();

    await firstAdd.click();
    await stepper.waitFor();
    await stepper.getByText('1', { exact: true }).waitFor();
    // `count()` looks once without waiting, so it has to follow the wait for the quantity.
    assert.equal(await card.getByTestId('stepper-trash').count(), 1, 'a trash can at 1');
    assert.equal((await badge(page).innerText()).trim(), '1');
    await page.getByRole('button', { name: 'Cart, 1 unique items' }).waitFor();
    await checkA11y(page, "Shop with a card's stepper and the cart badge");

    await card.getByRole('button', { name: `Add one ${name}` }).click();
    await stepper.getByText('2', { exact: true }).waitFor();
    assert.equal(await card.getByTestId('stepper-trash').count(), 0, 'a minus sign at 2');
    assert.equal(await card.getByTestId('stepper-minus').count(), 1);

    // The first removal goes from 2 to 1 and brings the trash can back; the second, at 1, takes
    // the line out and restores the add button.
    await card.getByRole('button', { name: `Remove one ${name}` }).click();
    await card.getByTestId('stepper-trash').waitFor();
    await card.getByRole('button', { name: `Remove one ${name}` }).click();
    await card.getByRole('button', { name: `Add ${name} to cart` }).waitFor();
    await badge(page).waitFor({ state: 'detached' });
    // `exact` matters here, as "Cart, 1 unique items" contains "Cart" too.
    await page.getByRole('button', { name: 'Cart', exact: true }).waitFor();

    // Fill it again and reload: the phone's cart and the server's agree on the line.
    await card.getByRole('button', { name: `Add ${name} to cart` }).click();
    await card.getByRole('button', { name: `Add one ${name}` }).click();
    await stepper.getByText('2', { exact: true }).waitFor();
    // The screen can show 2 before storage does, and a reload keeps only what was stored.
    await page.waitForFunction(() => {
      const stored = JSON.parse(localStorage.getItem('zv-cart') ?? '{}');
      return stored?.state?.items?.[0]?.qty === 2;
    });
    const api = j.api(CUSTOMER);
    // The server must hold the new quantity as well, or the reloaded page could be given an older
    // one.
    await waitForServerCart(api, 2);

    await page.reload();
    const again = rail(page, 'Best Selling').getByTestId(cardId).first();
    await again.locator('[data-testid^="stepper-"]').getByText('2', { exact: true }).waitFor();
    assert.equal((await badge(page).innerText()).trim(), '1');
  });
});

/**
 * Polls until the first line has the wanted quantity. An empty cart or a missing body gives
 * undefined, which counts as not yet rather than as an error. Later lines are not looked at, so it
 * suits carts of one product.
 */
async function waitForServerCart(api: ReturnType<Journey['api']>, qty: number): Promise<void> {
  await until(async () => {
    const cart = await api.get<{ cart: { items: { qty: number }[] } }>('/cart');
    return cart.body?.cart?.items?.[0]?.qty === qty;
  }, `the server's cart never held a line of ${qty}`);
}

describe('home: the keyboard', () => {
  it('a rail is one Tab stop, and the arrow keys move along its cards', async () => {
    const j = await openShop();
    const { page } = j;
    await page.goto(j.url('/'));
    const openers = rail(page, 'Best Selling').locator('[data-card-opener]');
    // The third card proves that the rail has enough cards for the moves below.
    await openers.nth(2).waitFor();
    // The cards beyond the screen's width are drawn in the background.
    await page.getByTestId('rails-loading').waitFor({ state: 'detached' });
    await waitForApp(page);
    // Asks the page itself whether that card is the active element at this moment.
    const focused = (index: number) =>
      openers.nth(index).evaluate((el) => el === document.activeElement);
    // Counted after the background drawing has ended; taken earlier, the last index could be too
    // low. With 8 cards, End must land on index 7 and ArrowLeft then on 6.
    const count = await openers.count();
    // Only the first card of the rail is in the Tab order; its heart and cart button are not.
    const tabStops = await rail(page, 'Best Selling')
      .locator('[tabindex="0"]')
      .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? ''));
    // The two stops are the rail's "See all" and one card. The labels are joined into the message
    // so that a failure names the extra stops.
    assert.equal(tabStops.length, 2, tabStops.join(' | '));
    assert.match(tabStops[0], /^See all /);

    await openers.first().focus();
    await page.keyboard.press('ArrowRight');
    assert.ok(await focused(1), 'ArrowRight moves to the second card');
    await page.keyboard.press('End');
    assert.ok(await focused(count - 1), 'End moves to the last card');
    await page.keyboard.press('ArrowLeft');
    assert.ok(await focused(count - 2), 'ArrowLeft moves back one card');
    await page.keyboard.press('Home');
    assert.ok(await focused(0), 'Home moves to the first card');
    // Enter opens the focused card's product.
    await page.keyboard.press('ArrowRight');
    // Read before Enter, because the card may be gone once the product page opens.
    const second = await openers
      .nth(1)
      .evaluate((el) => el.closest('[data-testid^="product-card-"]')?.getAttribute('data-testid'));
    await page.keyboard.press('Enter');
    // The card's test id ends in the product's id, which must be the last part of the address.
    // Without an id the pattern would end in "undefined" and the wait would fail.
    await page.waitForURL(new RegExp(`/product/${second?.replace('product-card-', '')}$`));
  });
});

/**
 * A route handler that answers by itself, so the request never reaches the back-end.
 */
type Spoil = (route: Route) => Promise<void>;

/**
 * Three different ways to fail: an error status, a success that is not JSON, and valid JSON whose
 * product has only a title. The keys appear in the assertion messages, and one is also looked up
 * by name further down, so a renamed key must be changed there as well.
 */
const spoilers: Record<string, Spoil> = {
  'a 500': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Catalogue is down' }),
    }),
  'an empty body': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  'a body of the wrong shape': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ products: [{ title: 'not a product' }], nextCursor: 7 }),
    }),
};

describe('home: bad answers for the rails', () => {
  it('every rail spoiled in turn: no rails, no error page, the rest still works', async () => {
    const j = await openShop();
    const { page } = j;
    for (const [kind, spoil] of Object.entries(spoilers)) {
      // Removes the previous round's handler so that one is active at a time; in the first round
      // there is nothing to remove.
      await page.unroute('**/api/products?**');
      await page.route('**/api/products?**', spoil);
      await page.goto(j.url('/'));
      // This heading shows that the screen is drawn. Waiting for the loading marker to be detached
      // succeeds at once if it has not appeared yet, so on its own it would prove little.
      await page.getByText('Shop by category').waitFor();
      await page.getByTestId('rails-loading').waitFor({ state: 'detached' });
      // The prefix "rail-" does not match "rails-loading", so the marker is never counted as a
      // rail.
      assert.equal(await page.locator('[data-testid^="rail-"]').count(), 0, `no rails for ${kind}`);
      assert.equal(await page.getByText('Something went wrong').count(), 0, kind);
      await page.getByText('Fulfilled from Vavozi').waitFor();
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
    }
    await waitForApp(page);
    await j.screenshot('home-without-rails');

    // The fixed parts still answer: a coming-soon tile raises its toast.
    await page.getByRole('button', { name: 'Drinks' }).click();
    await page.getByText('Drinks will be available in Vavozi shortly.').waitFor();
    await page.getByText('Coming soon', { exact: true }).waitFor();
    await checkA11y(page, 'Shop without its rails, with a toast');

    // And the search box still leads to the product list, titled by the search.
    await page.unroute('**/api/products?**');
    await page.getByPlaceholder('Search for atta, dal, fruits…').fill('milk');
    await page.getByPlaceholder('Search for atta, dal, fruits…').press('Enter');
    await page.waitForURL(/\/products\?/);
    await page.getByText('milk', { exact: true }).first().waitFor();
  });

  it('only the spoiled rail is hidden', async () => {
    const j = await openShop();
    const { page } = j;
    // Only the request with bestSeller=true is spoiled; the other rails get the back-end's real
    // answers.
    await page.route('**/api/products?**', (route) =>
      new URL(route.request().url()).searchParams.get('bestSeller') === 'true'
        ? spoilers['a body of the wrong shape'](route)
        : route.continue(),
    );
    await page.goto(j.url('/'));
    await rail(page, 'Fresh Fruits').waitFor();
    // The rails after the first are drawn in the background.
    await page.getByTestId('rails-loading').waitFor({ state: 'detached' });
    const titles = await page
      .locator('[data-testid^="rail-"]')
      .evaluateAll((rails) => rails.map((r) => r.getAttribute('data-testid')));
    // The ids come in page order, so this checks the sequence of the remaining rails as well as
    // the absence of "Best Selling".
    assert.deepEqual(titles, ['rail-Fresh Fruits', 'rail-Vegetables', 'rail-Dairy & Eggs']);
  });
});

describe('home in the browser', () => {
  it('offers a refresh without a pull: rails that failed come back', async () => {
    const j = await openShop();
    const { page } = j;
    await page.route('**/api/products?**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto(j.url('/'));
    await page.getByText('Shop by category').waitFor();
    await page.getByTestId('rails-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid^="rail-"]').count(), 0);

    // Lifted without reloading, so it must be the Refresh button that brings the rails back.
    await page.unroute('**/api/products?**');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await rail(page, 'Best Selling').waitFor();
  });

  it('opens on the Shop without moving what it has drawn: no layout shift until every rail is in', async () => {
    const j = await openShop();
    const { page } = j;
    // An init script runs in each new document before the page's own scripts, so the observer is
    // there from the first frame. It must be added before `goto`.
    await page.addInitScript(() => {
      const shifts: { value: number; what: string[] }[] = [];
      // Kept on `window` so that a later evaluate can read the list from outside this script.
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as {
          value: number;
          sources?: { node?: Node | null }[];
        }[]) {
          // Names what moved, for the failure message: the test id if there is one, otherwise the
          // first 40 characters of text. A source that is a text node gives its text, and one
          // without a node gives "?".
          const what = (entry.sources ?? []).map((source) => {
            const node = source.node;
            if (!node || node.nodeType !== Node.ELEMENT_NODE) return node?.textContent ?? '?';
            const element = node as Element;
            return element.getAttribute('data-testid') ?? (element.textContent ?? '').slice(0, 40);
          });
          shifts.push({ value: entry.value, what });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(j.url('/'));
    await rail(page, 'Dairy & Eggs').waitFor();
    await page.getByTestId('rails-loading').waitFor({ state: 'detached' });
    await waitForApp(page);
    // The entries of the last frames come after them.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const shifts = await page.evaluate(
      () => (window as unknown as { __shifts: { value: number; what: string[] }[] }).__shifts,
    );
    // Comparing with an empty list, rather than checking a length, prints the size and source of
    // any shift.
    assert.deepEqual(shifts, []);
  });

  it('shows every product picture whole, and a focused search field one outline in its shape', async () => {
    const j = await openShop();
    const { page } = j;
    await page.goto(j.url('/'));
    await rail(page, 'Best Selling').locator('img').first().waitFor();
    // Reduces the pictures' styles to their distinct values, so a single "contain" means that all
    // of them agree. With no pictures the list would be empty and the check would fail.
    const fits = await page
      .locator('[data-testid^="product-card-"] img')
      .evaluateAll((pictures) => [...new Set(pictures.map((p) => getComputedStyle(p).objectFit))]);
    assert.deepEqual(fits, ['contain']);

    const field = page.getByPlaceholder('Search for atta, dal, fruits…');
    await field.focus();
    const looks = await field.evaluate((input) => {
      // The outline is drawn by the input's direct parent, so an extra wrapper between the two
      // would make this read the wrong element.
      const box = input.parentElement!;
      const own = getComputedStyle(input);
      const around = getComputedStyle(box);
      return {
        field: own.outlineStyle,
        box: around.outlineStyle,
        colour: around.outlineColor,
        rounded: parseFloat(around.borderTopLeftRadius) > 0,
      };
    });
    // The field's own outline is off and the box draws the only one, following its rounded
    // corners. The colour is written as rgb() because computed styles report it in that form.
    assert.deepEqual(looks, {
      field: 'none',
      box: 'solid',
      colour: 'rgb(45, 138, 78)',
      rounded: true,
    });
  });
});
