/**
 * The whole app in Amharic, as a shopper whose browser prefers it (am-ET) meets it: the welcome
 * slides, sign-up, an address found by its Amharic name, an Amharic product search, the cart with
 * a coupon, checkout and tracking to the door, every step by the Amharic texts and with its texts
 * fitting a 390 × 844 screen; then English chosen in the profile, at once and after a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, waitForAppText } from './support/app';
import { waitForTracking } from './support/checkouts';
import { checkTextsFit } from './support/fit';
import { amharic, amharicFor, english } from './support/texts';

const start = journeyPerTest();

const EMAIL = 'tigist@example.com';
const PHONE = { width: 390, height: 844 };
// The autopilot at this scale confirms, dispatches and drives an order in well under a minute.
const TIME_SCALE = 12;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Axe and the fit of every text, on one screen state. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  await checkA11y(page, screen);
  await checkTextsFit(page, screen);
}

interface Place {
  line1: string;
}
interface Product {
  id: string;
  name: string;
}

describe('the app in Amharic', () => {
  it('a first start in am-ET, through to a delivered order by the Amharic texts; then English', async () => {
    const j = await start({
      locale: 'am-ET',
      viewport: PHONE,
      autopilot: true,
      timeScale: TIME_SCALE,
    });
    const { page } = j;
    const api = j.api(EMAIL, 'am');
    await page.goto(j.url('/'));

    // The slides, in Amharic because the browser asks for it; nothing is stored for that.
    await waitForAppText(page, amharicFor('Fresh from Vavozi markets'));
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'am');
    assert.equal(await page.evaluate(() => localStorage.getItem('zv-language')), null);
    await j.screenshot('am-onboarding');
    await checkScreen(page, 'onboarding in Amharic');
    // "Next" through the slides, each one in place before the next press.
    for (const index of [2, 3]) {
      await button(page, amharicFor('Next')).click();
      await page
        .getByLabel(amharic('onboarding.slideOf', { index, count: 3 }), { exact: true })
        .waitFor();
    }
    await button(page, amharicFor('Get started')).click();

    // Sign-up.
    await page.getByText(amharicFor('Create an account'), { exact: true }).waitFor();
    await checkScreen(page, 'sign-up in Amharic');
    await page.getByPlaceholder(amharicFor('Full name')).fill('ትዕግሥት ኃይሉ');
    await page.getByPlaceholder(amharicFor('Enter your email')).fill(EMAIL);
    await page
      .getByPlaceholder(amharic('auth.newPasswordPlaceholder'), { exact: true })
      .fill('injera42');
    await page.getByPlaceholder(amharicFor('Confirm password')).fill('injera42');
    await page.getByRole('checkbox').click();
    await button(page, amharicFor('Sign Up')).click();

    // The address gate: Bole found by its Amharic name, as the back-end names it in Amharic.
    await page.getByText(amharic('address.setTitle'), { exact: true }).waitFor();
    const places = await api.get<{ results: Place[] }>('/maps/search?q=ቦሌ&lat=9.0192&lng=38.7525');
    const bole = places.body.results[0];
    assert.ok(bole && /\p{Script=Ethiopic}/u.test(bole.line1), `an Amharic place: ${bole?.line1}`);
    await page.getByLabel(amharic('address.searchPlaceholder'), { exact: true }).fill('ቦሌ');
    await page.getByText(bole.line1, { exact: true }).first().click();
    await checkScreen(page, 'address gate in Amharic, with a place picked');
    await page.getByText(amharic('address.saveRequired'), { exact: true }).click();

    // The Shop.
    await page
      .getByText(amharic('address.setTitle'), { exact: true })
      .waitFor({ state: 'detached' });
    await page.getByText(amharicFor('Shop by category')).first().waitFor();
    await page.getByRole('button', { name: /ወደ ጋሪ/ }).first().waitFor();
    await j.screenshot('am-home');
    await checkScreen(page, 'Shop in Amharic');

    // An Amharic search in Explore finds the bananas, named in Amharic.
    const found = await api.get<{ items: Product[] }>('/products?q=ሙዝ&limit=20');
    const bananas = found.body.items.find((p) => p.id.includes('banana'));
    assert.ok(bananas, `"ሙዝ" finds the bananas: ${found.body.items.map((p) => p.id).join()}`);
    await page.getByRole('tab', { name: amharic('shell.tabExplore') }).click();
    const search = page.getByPlaceholder(amharicFor('Search fruits, milk, bread, meat…'));
    await search.fill('ሙዝ');
    await search.press('Enter');
    const add = button(page, amharic('catalogue.addToCart', { name: bananas.name }));
    await add.first().click();
    await checkScreen(page, 'Explore with an Amharic search');
    await j.screenshot('am-explore-search');

    // The cart, with a coupon.
    await page
      .getByRole('button', { name: new RegExp(`^${amharic('catalogue.cart')}`) })
      .first()
      .click();
    await page.getByText(bananas.name).filter({ visible: true }).first().waitFor();
    await page.waitForFunction(
      (want) => document.title === want,
      `${amharic('cart.title')} · Zelvo`,
    );
    await page.getByRole('button', { name: new RegExp(amharic('cart.applyCoupon')) }).click();
    await page.getByPlaceholder(amharic('cart.couponPlaceholder')).fill('LNDYMJC81');
    await button(page, amharic('cart.apply')).click();
    await page
      .getByRole('alert')
      .filter({ hasText: amharic('cart.couponAppliedTitle') })
      .waitFor();
    await page.getByText(amharic('cart.couponDiscount')).waitFor();
    await j.screenshot('am-cart');
    await checkScreen(page, 'cart in Amharic with a coupon');

    // Checkout and pay with Telebirr (mock payments settle at once), then tracking to the door.
    await page.getByRole('button', { name: amharic('cart.proceed') }).click();
    await page.getByRole('radio', { name: 'Telebirr' }).click();
    const pay = page.getByRole('button', {
      name: amharic('checkout.payButton', { provider: 'Telebirr' }),
    });
    await pay.waitFor();
    await checkScreen(page, 'checkout in Amharic');
    await pay.click();
    await waitForTracking(page);
    await page.getByText(amharic('tracking.title')).first().waitFor();
    await checkScreen(page, 'tracking in Amharic');
    const delivered = amharic('tracking.stepReached', { step: amharic('orders.statusDelivered') });
    await page.getByLabel(delivered, { exact: true }).waitFor();
    await j.screenshot('am-tracking');
    await checkScreen(page, 'tracking in Amharic, delivered');

    // English, chosen in the profile: the screen changes at once, and stays English after a reload.
    await page.goto(j.url('/'));
    await page.getByRole('tab', { name: amharic('shell.tabAccount') }).click();
    await page.getByRole('button', { name: new RegExp(`^${amharic('profile.language')}`) }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('tab', { name: english('shell.tabAccount') }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.reload();
    await page.getByRole('tab', { name: english('shell.tabAccount') }).waitFor();
    assert.equal(await page.getByRole('tab', { name: amharic('shell.tabAccount') }).count(), 0);
  });
});
