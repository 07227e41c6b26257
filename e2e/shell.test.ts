/**
 * The app shell in the browser: web addresses, reloads and the back button walking the stack, and
 * the error page with its rebuild when a screen fails to draw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, waitForApp, waitForAppText } from './support/app';

const start = journeyPerTest();

const BOLE = { line1: 'Bole Road', lat: 8.995, lng: 38.789 };

/**
 * Drops the query, so /products?title=Fruits gives "/products". It reads the address once without
 * waiting, so call it after the screen expected there has shown.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('the app shell', () => {
  it('opens routes by their addresses, keeps them on reload and walks back with the browser', async () => {
    const j = await start();
    const { page } = j;
    await j.signIn('hana@example.com', { address: BOLE });

    await page.goto(j.url('/cart'));
    await waitForAppText(page, 'Your cart is empty');
    await page.reload();
    await waitForAppText(page, 'Your cart is empty');
    assert.equal(pathOf(page), '/cart');
    await checkA11y(page, 'cart, empty');

    // The saved addresses, the current one chosen.
    await page.goto(j.url('/address'));
    // The address was seeded without a label and seedStorage falls back to "Home", which is what
    // this name starts with.
    await page.getByRole('radio', { name: /^Home, / }).waitFor();
    assert.equal(
      await page.getByRole('radio', { name: /^Home, / }).getAttribute('aria-checked'),
      'true',
    );
    await checkA11y(page, 'saved addresses');

    await page.goto(j.url('/'));
    await waitForAppText(page, 'Shop by category');
    // Opened by a click inside the app rather than by goto, so that the goBack below steps through
    // the app's own stack. The exact name keeps out buttons such as "Add to Cart".
    await page.getByRole('button', { name: 'Cart', exact: true }).first().click();
    await page.getByText('Your cart is empty', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/cart');
    await page.goBack();
    await page.getByText('Shop by category', { exact: true }).waitFor();
    // The shop showing is not enough: the cart's screen must also be gone or hidden, not left
    // drawn with it.
    await page.getByText('Your cart is empty', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/');
  });

  // Each row registers a test of its own, with its own back-end and browser, so a failure names
  // the route it came from.
  for (const [name, path, heading] of [
    ['the cart', '/cart', 'Your cart is empty'],
    ['the product list', '/products?title=Fruits&category=fruits', 'Fruits'],
  ]) {
    it(`from ${name} opened by its address, after a reload too, the back arrow goes to the shop`, async () => {
      const j = await start();
      const { page } = j;
      await j.signIn('meron@example.com', { address: BOLE });
      await page.goto(j.url(path));
      await waitForAppText(page, heading);
      await page.reload();
      await waitForAppText(page, heading);
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByText('Shop by category', { exact: true }).waitFor();
      assert.equal(pathOf(page), '/');
    });
  }

  it('a driver opening the shop’s address, or reloading there, gets the driver’s own screen', async () => {
    const j = await start();
    const { page } = j;
    // The "driver@" start makes mockRole give the driver role. No address is seeded, so the check
    // below that the address gate stays away has something to catch.
    await j.signIn('driver@zelvo.et');
    for (const open of [() => page.goto(j.url('/')), () => page.reload()]) {
      await open();
      await page.waitForURL(/\/driver$/);
      await page.getByText('Driver', { exact: true }).first().waitFor();
      assert.equal(await page.getByText('Shop by category', { exact: true }).count(), 0);
      assert.equal(await page.getByText('Set delivery address', { exact: true }).count(), 0);
      // The round ended on /driver, so the shop's address is asked for again before the next one
      // reloads.
      await page.goto(j.url('/'));
    }
  });

  it('opens the sign-in routes by their addresses when nobody is signed in', async () => {
    const j = await start();
    const { page } = j;
    // The slides were seen on this browser before.
    await page.goto(j.url('/api/products?limit=1'));
    // Storage belongs to an origin, so the page must already be on the back-end's; the API answer
    // opened above is there without running the app. No session is written, which keeps the user
    // signed out.
    await page.evaluate(() => localStorage.setItem('zv_onboarding_seen', '1'));

    await page.goto(j.url('/signup'));
    await waitForAppText(page, 'Create an account');
    await checkA11y(page, 'sign-up');
    await page.goto(j.url('/forgot-password'));
    await waitForAppText(page, 'Reset password');
    await checkA11y(page, 'reset password');
    // Opened straight from its address, "Back to sign in" still leads to sign-in.
    await page.getByRole('button', { name: 'Back to sign in', exact: true }).click();
    await page.getByText('Sign in to your account', { exact: true }).waitFor();
    assert.equal(pathOf(page), '/login');
    // A signed-in address falls back to the first sign-in screen.
    await page.goto(j.url('/cart'));
    await waitForAppText(page, 'Sign in to your account');
  });

  it('at 200 % zoom of a phone (195 CSS pixels wide) no screen scrolls sideways', async () => {
    // Zooming to 200 % halves the CSS pixels: a phone of 390 by 844 is left with 195 by 422.
    const j = await start({ viewport: { width: 195, height: 422 } });
    const { page } = j;
    // Gives how many pixels the content is wider than the visible area: 210 wide in 195 gives 15,
    // and 0 means that nothing overflows.
    const sideways = () =>
      page.evaluate(() => {
        const root = document.scrollingElement ?? document.documentElement;
        return root.scrollWidth - root.clientWidth;
      });
    await page.goto(j.url('/api/products?limit=1'));
    await page.evaluate(() => localStorage.setItem('zv_onboarding_seen', '1'));
    // The sign-in screens are measured first, because signIn below stores a session and the app
    // would then open signed in.
    for (const [path, text] of [
      ['/login', 'Sign in to your account'],
      ['/signup', 'Create an account'],
    ]) {
      await page.goto(j.url(path));
      await waitForAppText(page, text);
      assert.equal(await sideways(), 0, `${path} scrolls sideways`);
    }

    const email = 'hana@example.com';
    await j.signIn(email, { address: BOLE });
    // Without a line in the cart there would be no "Proceed to checkout" to wait for. Two bananas
    // are one line, and the checkout's "1 items" counts lines, not pieces.
    const put = await j.api(email).put('/cart', { items: [{ productId: 'fruit-banana', qty: 2 }] });
    assert.equal(put.status, 200);
    for (const [path, text] of [
      ['/cart', 'Proceed to checkout'],
      ['/checkout', 'Your order · 1 items'],
      ['/address', 'Add new address'],
      ['/', 'Shop by category'],
    ]) {
      await page.goto(j.url(path));
      await waitForAppText(page, text);
      assert.equal(await sideways(), 0, `${path} scrolls sideways`);
    }
    // The product list opens over the Shop tab, whose cards hold the same names.
    await page.goto(j.url('/products?title=milk&search=milk'));
    await page
      .getByTestId('product-list-screen')
      .getByText('Fresh Milk', { exact: true })
      .waitFor();
    // waitForAppText would search the whole page, so the text is awaited within the list's screen
    // and the splash separately; the width is measured only once both are done.
    await waitForApp(page);
    assert.equal(await sideways(), 0, '/products scrolls sideways');
  });

  it('a screen that fails to draw shows the error page, and "Try again" rebuilds it', async () => {
    const j = await start();
    const { page } = j;
    await j.signIn('yonas@example.com', { address: BOLE });

    // The signed-in app's code (the Shop's with it) is lost on the way, as on a dropped
    // connection, until the error page shows: the early fetch, then the drawing's own.
    let dropping = true;
    let dropped = 0;
    // Must be in place before the goto below, the first load of the app in this browser: signIn
    // visits only an API address. The handler reads the flag on each request, so it can stay
    // installed.
    await page.route(/\/_expo\/static\/js\/web\/SignedInApp-[^/]+\.js$/, async (route) => {
      if (dropping) {
        dropped += 1;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });

    await page.goto(j.url('/'));
    await waitForAppText(page, 'Something went wrong');
    // Has to change before "Try again" is clicked, or the rebuild's request for the code would be
    // dropped as well.
    dropping = false;
    // Shows that the pattern did match a script; otherwise the error page would have come from
    // some other failure.
    assert.ok(dropped >= 1);
    await j.screenshot('error-page');
    // The failed script's address is not the user's business, and the message stays on screen.
    await page.getByText('Loading module failed.', { exact: true }).waitFor();
    const pageText = await page.evaluate(() => document.body.innerText);
    assert.doesNotMatch(pageText, /_expo|https?:\/\//);
    const { width } = page.viewportSize()!;
    // Boxes are measured from the viewport's left edge, so text fits when it lies between 0 and
    // the width. toJSON turns each one into a plain object that can be handed back from the page.
    for (const box of await page.evaluate(() =>
      [...document.querySelectorAll('[dir="auto"]')].map((el) =>
        el.getBoundingClientRect().toJSON(),
      ),
    )) {
      assert.ok(
        box.left >= 0 && box.right <= width,
        `text at ${box.left}–${box.right} of ${width}`,
      );
    }
    await checkA11y(page, 'error page');

    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByText('Shop by category', { exact: true }).waitFor();
    // Counted only after the shop is visible, since count() does not wait for the error page to
    // go.
    assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
  });
});
