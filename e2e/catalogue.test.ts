/**
 * The catalogue in the whole app: the Explore tab (browse view, chips, search, paging to the end,
 * coming-soon chips), the product list that the home screen opens, and what the grids and the
 * product page do when answers come late or fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, waitForApp, type Journey } from './support/app';
import { until } from './support/wait';

const CUSTOMER = 'hanna@example.com';
const HOME = { line1: 'Bole Road', lat: 8.995, lng: 38.789 };

const start = journeyPerTest();

async function openApp(path: string): Promise<Journey> {
  const j = await start();
  await j.signIn(CUSTOMER, { address: HOME });
  await j.page.goto(j.url(path));
  return j;
}

const explore = (page: Page) => page.getByTestId('explore-screen');
const chip = (page: Page, label: string) =>
  explore(page).getByTestId('explore-chips').getByRole('radio', { name: label, exact: true });
const exploreSearch = (page: Page) =>
  explore(page).getByPlaceholder('Search fruits, milk, bread, meat…');
const gridCards = (scope: Locator) =>
  scope.locator('[data-testid$="-grid"] [data-testid^="product-card-"]');

async function cardIds(scope: Locator): Promise<string[]> {
  const ids = await gridCards(scope).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('product-card-', '')).sort();
}

async function waitForText(scope: Locator, text: string) {
  await scope.getByText(text, { exact: true }).first().waitFor();
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** Whether the first element with this text lies inside the window (not merely rendered). */
async function onScreen(scope: Locator, text: string): Promise<boolean> {
  const element = scope.getByText(text, { exact: true }).first();
  if ((await element.count()) === 0) return false;
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  });
}

/** Scrolls the grid down in steps, as a thumb would, until `text` comes into the window. */
async function scrollUntil(page: Page, grid: Locator, text: string) {
  await grid.hover();
  for (let step = 0; step < 80; step += 1) {
    if (await onScreen(explore(page), text)) return;
    await page.mouse.wheel(0, 600);
    await nextFrame(page);
  }
  assert.fail(`"${text}" never came into view while scrolling`);
}

describe('catalogue: explore', () => {
  it('browse view, a chip, a search, paging to the end and a coming-soon chip', async () => {
    const j = await openApp('/explore');
    const { page } = j;
    const screen = explore(page);
    await waitForText(screen, 'Vavozi marketplace');
    await waitForText(screen, 'Explore 50+ fresh picks');
    await waitForText(screen, 'Shop categories');
    const best = screen.getByTestId('rail-Bestsellers');
    await waitForText(best, '20 items');
    for (const title of ['Fresh Fruits', 'Vegetables', 'Dairy & Eggs', 'Bakery', 'Meat & Fish']) {
      await screen.getByTestId(`rail-${title}`).waitFor();
    }
    await waitForText(screen, 'All products');
    await waitForText(screen, '57+ items');
    await waitForApp(page);
    await j.screenshot('explore-browse');
    await checkA11y(page, 'Explore');

    // The Dairy chip: its grid and count, and the banner gone.
    await chip(page, 'Dairy').click();
    await waitForText(screen, '9 items');
    assert.equal(await screen.getByText('Vavozi marketplace').count(), 0);
    const dairy = await cardIds(screen);
    assert.equal(dairy.length, 9);
    assert.ok(
      dairy.every((id) => id.startsWith('dairy-')),
      dairy.join(),
    );

    // A search narrows the category.
    await exploreSearch(page).fill('milk');
    await exploreSearch(page).press('Enter');
    await waitForText(screen, '2 items');
    assert.deepEqual(await cardIds(screen), ['dairy-ice-cream', 'dairy-milk'].sort());
    await checkA11y(page, 'Explore with a search');
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await waitForText(screen, '9 items');

    // All products: the end of the grid brings the next page and the end-of-list footer.
    await chip(page, 'All').click();
    await waitForText(screen, '57+ items');
    await scrollUntil(page, screen.getByTestId('explore-grid'), 'You’ve seen all 67 products');
    await waitForText(screen, '67 items');

    // A next page that fails leaves the grid and the "Load more products" footer, which then
    // brings that page. (A fresh start of the tab: the grid at its top.)
    // Every attempt fails (the client retries a failed read) until the test lets pages through.
    let nextPagesFail = true;
    await page.route('**/api/products?**', (route) => {
      const query = new URL(route.request().url()).searchParams;
      if (query.has('cursor') && nextPagesFail) {
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Catalogue is down' }),
        });
      }
      return route.continue();
    });
    const failedPage = page.waitForResponse((r) => new URL(r.url()).searchParams.has('cursor'));
    // Without the pages the device kept, so that the next page is asked of the server again. (The
    // app writes its copy as the page is left, so it is removed as the next page starts.)
    await page.addInitScript(() => localStorage.removeItem('zv-query-cache'));
    await page.reload();
    await waitForText(screen, '57+ items');
    await scrollUntil(page, screen.getByTestId('explore-grid'), 'Load more products');
    assert.equal((await failedPage).status(), 500, 'the end of the grid asked for the next page');
    await screen.getByRole('button', { name: 'Load more products' }).waitFor();
    await waitForText(screen, '57+ items');
    nextPagesFail = false;
    await screen.getByRole('button', { name: 'Load more products' }).click();
    await waitForText(screen, '67 items');
    await waitForText(screen, 'You’ve seen all 67 products');
    await page.unroute('**/api/products?**');

    // A coming-soon chip: the toast, and the grid stays.
    await chip(page, 'Dairy').click();
    await waitForText(screen, '9 items');
    await chip(page, 'Drinks · Soon').click();
    await page.getByText('Coming soon', { exact: true }).waitFor();
    await page.getByText('Drinks will be available in Vavozi shortly.', { exact: true }).waitFor();
    await waitForText(screen, '9 items');
    assert.equal((await cardIds(screen)).length, 9);
    await j.screenshot('explore-coming-soon');
    await checkA11y(page, 'Explore with a toast');
  });
});

describe('catalogue: the product list from the home screen', () => {
  it('a search for "milk" and a category tile', async () => {
    const j = await openApp('/');
    const { page } = j;
    const homeSearch = page.getByPlaceholder('Search for atta, dal, fruits…');
    await homeSearch.waitFor();
    await homeSearch.fill('milk');
    await homeSearch.press('Enter');
    await page.waitForURL(/\/products\?/);
    const list = page.getByTestId('product-list-screen');
    await list.getByRole('heading').getByText('milk', { exact: true }).waitFor();
    // A card is named by the product's name, pack size and price.
    await list.getByRole('button', { name: /^Fresh Milk, / }).waitFor();
    assert.deepEqual(await cardIds(list), ['dairy-ice-cream', 'dairy-milk'].sort());
    assert.equal(await list.getByPlaceholder('Search for products...').inputValue(), 'milk');
    await waitForApp(page);
    await j.screenshot('product-list-milk');
    await checkA11y(page, 'product list of a search');

    await list.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('category-dairy').click();
    await page.waitForURL(/category=dairy/);
    const dairyList = page.getByTestId('product-list-screen');
    await dairyList.getByRole('heading').getByText('Dairy', { exact: true }).waitFor();
    await dairyList.getByRole('button', { name: /^Fresh Milk, / }).waitFor();
    const chipState = await dairyList
      .getByTestId('list-chips')
      .getByRole('radio', { name: 'Dairy', exact: true })
      .getAttribute('aria-checked');
    assert.equal(chipState, 'true');
    await checkA11y(page, 'product list of a category');
    const ids = await cardIds(dairyList);
    assert.equal(ids.length, 9);
    assert.ok(
      ids.every((id) => id.startsWith('dairy-')),
      ids.join(),
    );
  });
});

// The focus moves once the grid has drawn the card, which may first need a scroll: checked again
// until it has.

/** Where the keyboard's focus is: a card of the grid (not of a rail), a tab, or another control. */
async function focusedStop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const here = document.activeElement;
    if (!here || here === document.body) return 'nothing';
    if (here.getAttribute('role') === 'tab') return 'tab';
    const card = here.closest('[data-testid^="product-card-"]');
    if (card && card.closest('[data-testid$="-grid"]') && !card.closest('[data-testid^="rail-"]')) {
      return `card ${card.getAttribute('data-testid')?.replace('product-card-', '')}`;
    }
    return here.getAttribute('aria-label') || here.getAttribute('placeholder') || here.tagName;
  });
}

/** Presses Tab until the focus reaches `last` (a tab of the tab bar, a field); every stop on the way. */
async function tabUntil(page: Page, last: string): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < 150 && stops.at(-1) !== last; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedStop(page));
  }
  return stops;
}

/** Presses each key in turn on the focused card and waits for the focus to reach its card. */
async function moveThrough(
  page: Page,
  order: string[],
  moves: readonly (readonly [string, number])[],
) {
  for (const [key, index] of moves) {
    await page.keyboard.press(key);
    await until(
      async () => (await focusedStop(page)) === order[index],
      `${key} never moved the focus to card ${index}`,
    );
  }
}

const cardStops = (stops: string[]) => stops.filter((stop) => stop.startsWith('card '));

async function gridOrder(j: Journey, query: string): Promise<string[]> {
  const answer = await j.api(CUSTOMER).get<{ items: { id: string }[] }>(`/products?${query}`);
  return answer.body.items.map((item) => `card ${item.id}`);
}

describe('catalogue: the keyboard', () => {
  it('the Explore grid is one Tab stop, and the arrow keys move from card to card', async () => {
    const j = await openApp('/explore');
    const { page } = j;
    const screen = explore(page);
    await waitForText(screen, '57+ items');
    await waitForApp(page);
    const order = await gridOrder(j, 'limit=57');

    // Into the grid: its first card. Then one card to the side, a row of three up and down, the
    // last card loaded and back to the first.
    await exploreSearch(page).focus();
    assert.deepEqual(cardStops(await tabUntil(page, order[0])), [order[0]]);
    await moveThrough(page, order, [
      ['ArrowRight', 1],
      ['ArrowDown', 4],
      ['ArrowDown', 7],
      ['ArrowLeft', 6],
      ['ArrowUp', 3],
      ['End', 56],
      ['ArrowLeft', 55],
      ['Home', 0],
      ['ArrowUp', 0],
      ['ArrowDown', 3],
    ]);
    // From the search box to the tab bar: a few presses, the whole grid one of them (the card
    // focused last).
    await exploreSearch(page).focus();
    const stops = await tabUntil(page, 'tab');
    assert.equal(stops.at(-1), 'tab', stops.join(' | '));
    assert.deepEqual(cardStops(stops), [order[3]], stops.join(' | '));
    assert.ok(stops.length <= 40, `${stops.length} Tab presses: ${stops.join(' | ')}`);
    // Back up from the tab bar: the grid, scrolled to its end on the way, is still one stop.
    const back: string[] = [];
    while (back.at(-1) !== 'Search fruits, milk, bread, meat…' && back.length < 150) {
      await page.keyboard.press('Shift+Tab');
      back.push(await focusedStop(page));
    }
    assert.equal(cardStops(back).length, 1, back.join(' | '));
  });

  it('the product list is one Tab stop and moves by its two columns', async () => {
    const j = await openApp('/products?title=Dairy&category=dairy');
    const { page } = j;
    const list = page.getByTestId('product-list-screen');
    await list.getByRole('button', { name: /^Fresh Milk, / }).waitFor();
    await waitForApp(page);
    const order = await gridOrder(j, 'category=dairy&limit=20');
    const search = list.getByPlaceholder('Search for products...');

    // Once round the screen's controls, back to its search field.
    await search.focus();
    const stops = await tabUntil(page, 'Search for products...');
    assert.deepEqual(cardStops(stops), [order[0]], stops.join(' | '));

    await search.focus();
    await tabUntil(page, order[0]);
    await moveThrough(page, order, [
      ['ArrowDown', 2],
      ['ArrowRight', 3],
    ]);
    // Tab leaves the grid, and Shift+Tab comes back to the card focused last.
    await page.keyboard.press('Tab');
    assert.equal(cardStops([await focusedStop(page)]).length, 0, await focusedStop(page));
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedStop(page), order[3]);
    await moveThrough(page, order, [['End', order.length - 1]]);
    // Enter opens the focused card's product.
    await page.keyboard.press('Enter');
    await page.waitForURL(new RegExp(`/product/${order.at(-1)?.replace('card ', '')}$`));
  });
});

describe('catalogue: slow and failing answers', () => {
  const isGridPage = (url: string, category: string) => {
    const query = new URL(url).searchParams;
    return query.get('limit') === '57' && query.get('category') === category;
  };

  it('an older first page held back never replaces the newer one', async () => {
    const j = await openApp('/explore');
    const { page } = j;
    const screen = explore(page);
    await waitForText(screen, '57+ items');

    let heldDairy: Route | undefined;
    await page.route('**/api/products?**', async (route) => {
      if (isGridPage(route.request().url(), 'dairy')) heldDairy = route;
      else await route.continue();
    });
    await chip(page, 'Dairy').click();
    await chip(page, 'Meat').click();
    const meatCount = await j
      .api(CUSTOMER)
      .get<{ items: unknown[] }>('/products?category=meat&limit=57');
    await waitForText(screen, `${meatCount.body.items.length} items`);
    assert.ok(heldDairy, 'the dairy page was asked for');
    // The app may already have given the dairy read up when Meat was chosen: then the held
    // request has failed and there is no late answer to wait for, only the one to let through.
    await heldDairy.continue();
    await heldDairy.request().response();
    // Let the late answer be read and a frame be drawn, then check that it changed nothing.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await nextFrame(page);
    await nextFrame(page);
    const ids = await cardIds(screen);
    assert.equal(ids.length, meatCount.body.items.length);
    assert.ok(
      ids.every((id) => id.startsWith('meat-')),
      ids.join(),
    );
  });

  it('a failing first page shows "No products found" and no footer', async () => {
    const j = await openApp('/explore');
    const { page } = j;
    const screen = explore(page);
    await waitForText(screen, '57+ items');
    await page.route('**/api/products?**', (route) =>
      isGridPage(route.request().url(), 'bakery')
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: 'Catalogue is down' }),
          })
        : route.continue(),
    );
    await chip(page, 'Bakery').click();
    await waitForText(screen, 'No products found');
    await waitForText(screen, 'Try another category or search term.');
    await waitForText(screen, '0 items');
    assert.equal(await screen.getByText('Load more products').count(), 0);
    assert.equal(await screen.getByText(/You’ve seen all/).count(), 0);
    assert.equal(await gridCards(screen).count(), 0);
    await j.screenshot('explore-failed-page');
  });

  it('a product page whose request fails shows its error state with "Go back"', async () => {
    const j = await start();
    await j.signIn(CUSTOMER, { address: HOME });
    await j.page.route('**/api/products/dairy-milk', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Catalogue is down' }),
      }),
    );
    await j.page.goto(j.url('/product/dairy-milk'));
    await j.page.getByRole('button', { name: 'Go back' }).last().waitFor();
    assert.equal(await j.page.getByText('Add to Cart').count(), 0);
  });
});
