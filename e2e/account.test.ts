/**
 * Journeys through the account side of the app: the order history with its reorder and tracking
 * entries, the side menu (button, edge swipe, log out) and the profile (driver mode, deletion).
 * Orders are set up through the back-end's API; the flows under test are driven in the browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, waitForApp, type Journey, type UserApi } from './support/app';
import { placePaidOrder } from './support/orders';

interface ServerCart {
  cart: { items: { productId: string; qty: number }[] };
}

const CUSTOMER = 'liya@example.com';
const DRIVER = 'driver@zelvo.et';
const ADMIN = 'admin@zelvo.et';
const HOME = { line1: 'Bole Road, Edna Mall', lat: 8.9955, lng: 38.7895 };

const start = journeyPerTest();

const exact = { exact: true } as const;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// An order's head is named by all it shows: status, date, "Order #…", total and items.
const orderHead = (page: Page, id: string) =>
  page.getByRole('button', { name: new RegExp(`, Order #${id}, `) });
// Screens further down the stack stay in the page, hidden: only what is on display counts.
const text = (page: Page, value: string) => page.getByText(value, exact).filter({ visible: true });

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/** Waits until the drawer has stopped moving (its close button stays put between frames). */
async function drawerSettled(page: Page) {
  const close = button(page, 'Close');
  let last: number | undefined;
  for (let frame = 0; frame < 300; frame += 1) {
    const x = (await close.boundingBox())?.x;
    if (x !== undefined && x === last) return;
    last = x;
    await nextFrames(page);
  }
  assert.fail('the drawer never came to rest');
}

/** Pays for the given number of catalogue products (two of each) and places the order. */
function placeOrder(api: UserApi, email: string, count: number, offset = 0) {
  return placePaidOrder(api, { email, address: HOME, count, offset, qty: 2 });
}

async function markDelivered(j: Journey, orderId: string) {
  const answer = await j.api(ADMIN).post(`/admin/orders/${orderId}/status`, {
    status: 'delivered',
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

describe('order history', () => {
  it('lists a delivered order with its actions, reorders it into the cart, and tracks an active one', async () => {
    const j = await start();
    const api = j.api(CUSTOMER);
    const delivered = await placeOrder(api, CUSTOMER, 2);
    await markDelivered(j, delivered.id);
    const active = await placeOrder(api, CUSTOMER, 1, 3);

    await j.signIn(CUSTOMER, { address: HOME });
    await j.page.goto(j.url('/orders'));
    const page = j.page;
    await waitForApp(page);

    await text(page, 'Your Orders').waitFor();
    await text(page, `Order #${delivered.id}`).waitFor();
    await text(page, 'Delivered').waitFor();
    await text(page, 'Order Placed').waitFor();

    await checkA11y(page, 'order history');
    const activeCard = orderHead(page, active.id);
    assert.equal(await activeCard.getAttribute('aria-expanded'), 'false');
    await activeCard.click();
    await button(page, 'Track order').waitFor();
    assert.equal(await activeCard.getAttribute('aria-expanded'), 'true');
    assert.equal(await button(page, 'Order again').count(), 0);

    await orderHead(page, delivered.id).click();
    await button(page, 'Order again').waitFor();
    await button(page, 'View details').waitFor();
    assert.equal(await button(page, 'Track order').count(), 0);
    await j.screenshot('account-history');
    await checkA11y(page, 'order history with an order open');

    const lines = delivered.names.length;
    const synced = page.waitForResponse(
      async (response) =>
        response.request().method() === 'PUT' &&
        response.url().endsWith('/api/cart') &&
        ((await response.json()) as ServerCart).cart.items.length === lines,
    );
    await button(page, 'Order again').click();
    await page.waitForURL(/\/cart$/);
    for (const name of delivered.names) await text(page, name).first().waitFor();
    await text(page, 'Proceed to checkout').waitFor();
    await checkA11y(page, 'cart filled by a reorder');
    // The phone's cart reached the server with every reordered line at its old quantity.
    await synced;
    const cart = await api.get<ServerCart>('/cart');
    assert.deepEqual(
      cart.body.cart.items.map((line) => line.qty),
      Array(lines).fill(2),
    );

    await page.goBack();
    await text(page, 'Your Orders').waitFor();
    await orderHead(page, active.id).click();
    await button(page, 'Track order').click();
    await page.waitForURL(new RegExp(`/orders/${active.id}$`));
  });
});

describe('side menu', () => {
  it('opens from the menu button and by an edge swipe, navigates after closing, and logs out', async () => {
    const j = await start();
    await j.signIn(CUSTOMER, { address: HOME });
    const page = j.page;
    await page.goto(j.url('/'));
    await waitForApp(page);

    await button(page, 'Open menu').click();
    await text(page, 'Hey, liya').waitFor();
    await text(page, CUSTOMER).waitFor();
    await drawerSettled(page);
    await j.screenshot('account-menu');
    await checkA11y(page, 'side menu');

    // A row is named by its label, then its subtitle.
    await page.getByRole('button', { name: /^Your orders(, |$)/ }).click();
    await text(page, 'Your Orders').waitFor();
    assert.equal(await text(page, 'Hey, liya').count(), 0, 'the drawer has gone');
    assert.match(page.url(), /\/orders$/);

    // A drag that starts outside the edge strip does not open the menu.
    const { height } = page.viewportSize()!;
    await drag(page, 40, height / 2, 160);
    assert.equal(await text(page, 'Hey, liya').count(), 0);

    // One that starts inside it and moves more than 40 to the right does.
    await drag(page, 8, height / 2, 90);
    await text(page, 'Hey, liya').waitFor();
    await drawerSettled(page);

    // A swipe of more than 48 to the left on the drawer closes it again.
    await drag(page, 300, height / 2, -120);
    await text(page, 'Hey, liya').waitFor({ state: 'detached' });
    await drag(page, 8, height / 2, 90);
    await text(page, 'Hey, liya').waitFor();

    await button(page, 'Log out').click();
    await text(page, 'Log out?').waitFor();
    // The dialog is named by its title.
    await page.getByRole('dialog', { name: 'Log out?' }).waitFor();
    await text(page, 'You can sign back in anytime.').waitFor();
    await checkA11y(page, 'log-out dialog');
    await button(page, 'Log out').last().click();
    await button(page, 'Sign In').waitFor();
  });

  it('opens by an edge swipe first thing after the start, before the drawer was ever drawn', async () => {
    const j = await start();
    await j.signIn(CUSTOMER, { address: HOME });
    const page = j.page;
    await page.goto(j.url('/'));
    await waitForApp(page);
    const { height } = page.viewportSize()!;
    await drag(page, 8, height / 2, 90);
    await text(page, 'Hey, liya').waitFor();
    await drawerSettled(page);
    await drag(page, 300, height / 2, -120);
    await text(page, 'Hey, liya').waitFor({ state: 'detached' });
  });
});

describe('side menu swipes', () => {
  /** The centre of a row of the open drawer, where a swipe to close it starts. */
  async function openOnRow(j: Journey, row: string) {
    const page = j.page;
    await j.signIn(CUSTOMER, { address: HOME });
    await page.goto(j.url('/'));
    await waitForApp(page);
    await button(page, 'Open menu').click();
    await drawerSettled(page);
    // A row is named by its label, then what else it shows (a badge, a subtitle).
    const escaped = row.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const box = (await page
      .getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) })
      .boundingBox())!;
    return { x: box.x + box.width * 0.7, y: box.y + box.height / 2 };
  }

  /** Past the menu's 200 ms before a pressed row's action: where the page is then. */
  async function settledPath(page: Page) {
    await page.waitForTimeout(400);
    return new URL(page.url()).pathname;
  }

  it('a mouse swipe to the left closes the menu without pressing the row under it', async () => {
    const j = await start();
    const { x, y } = await openOnRow(j, 'Your orders');
    await drag(j.page, x, y, -120);
    await text(j.page, 'Hey, liya').waitFor({ state: 'detached' });
    assert.equal(await settledPath(j.page), '/');
    assert.equal(await text(j.page, 'Your Orders').count(), 0);
  });

  it('a touch swipe to the left closes the menu like a mouse swipe, pressing nothing', async () => {
    const j = await start({ hasTouch: true });
    const { x, y } = await openOnRow(j, 'Your orders');
    await touchDrag(j.page, x, y, -120);
    await text(j.page, 'Hey, liya').waitFor({ state: 'detached' });
    assert.equal(await settledPath(j.page), '/');
  });
});

/** A finger's drag from (x, y), `distance` points to the right (negative: left), in small steps. */
async function touchDrag(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dx: number, dy: number) => [{ x: x + dx, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 0) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / steps, step * 1.5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await nextFrames(page);
}

/** A real pointer drag from (x, y), `distance` points to the right (negative: left), in small steps. */
async function drag(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + (distance * step) / steps, y + step * 0.5);
  }
  await page.mouse.up();
  // Let the release reach the screen: two frames cover React's commit after the pointer event.
  await nextFrames(page);
}

describe('profile', () => {
  it('offers driver mode only to drivers, and deleting the account signs out and removes its orders', async () => {
    const j = await start();
    const api = j.api(CUSTOMER);
    const order = await placeOrder(api, CUSTOMER, 1);
    assert.equal((await api.get<{ orders: unknown[] }>('/orders')).body.orders.length, 1);

    await j.signIn(CUSTOMER, { address: HOME });
    const page = j.page;
    await page.goto(j.url('/account'));
    await waitForApp(page);
    await text(page, 'Your account'.toUpperCase()).waitFor();
    await text(page, 'liya').waitFor();
    await text(page, 'Refer & earn').waitFor();
    assert.equal(await text(page, 'Driver mode').count(), 0);
    await j.screenshot('account-profile');
    await checkA11y(page, 'profile');

    const driverBrowser = await j.newBrowser();
    const driverPage = await driverBrowser.newPage();
    await j.signIn(DRIVER, {}, driverPage);
    await driverPage.goto(j.url('/account'));
    await text(driverPage, 'Driver mode').waitFor();
    await text(driverPage, 'Driver').waitFor();
    await checkA11y(driverPage, "a driver's profile");

    await text(page, 'Delete my account & data').click();
    await text(page, 'Delete account').waitFor();
    await text(page, 'This permanently deletes your profile, cart, and orders (GDPR).').waitFor();
    await checkA11y(page, 'delete-account dialog');
    await button(page, 'Delete').click();
    await button(page, 'Sign In').waitFor();

    // Asked again as the same user, the back-end has nothing left of the account's orders.
    const after = await api.get<{ orders: { id: string }[] }>('/orders');
    assert.equal(after.status, 200);
    assert.deepEqual(after.body.orders, [], `the back-end still lists order ${order.id}`);
  });
});
