/**
 * Into the shop from a first start: the splash, the welcome slides, sign-up and sign-in with their
 * messages, the address gate and the Shop tab; and a signed-in user restored after a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, waitForAppText } from './support/app';

const start = journeyPerTest();

const SEARCH_LABEL = 'Search street, area, landmark…';

interface SearchResult {
  line1: string;
  city: string;
  lat: number;
  lng: number;
}

/** A horizontal swipe on the slides as a trackpad sends it. */
async function swipeLeft(page: Page): Promise<void> {
  const pager = await page.getByTestId('onboarding-pager').boundingBox();
  assert.ok(pager, 'the pager is on screen');
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.wheel(pager.width, 0);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('signing up and signing in', () => {
  it('first start: splash, slides, sign-up, the address gate and the shop', async () => {
    const j = await start();
    const { page } = j;
    // The scripts the page asks for, by the names the export gives them.
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      const name = /^\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(path)?.[1];
      if (name) scripts.push(name);
    });
    await page.goto(j.url('/'));

    // The page draws and plays the splash itself from its first paint, from a file it serves as
    // it is; the app's splash takes the timeline over beneath it, and the page's goes as the
    // app's starts to fade out, not before the timeline's 1440 ms.
    const html = await (await fetch(j.url('/'))).text();
    const firstFrame = /<div id="page-splash"[^]*?<img src="([^"]+)"/.exec(html)?.[1];
    assert.ok(firstFrame, 'the page draws the first frame');
    const frameFile = await fetch(j.url(firstFrame));
    assert.equal(frameFile.status, 200);
    assert.match(frameFile.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    await page.getByTestId('animated-splash').waitFor();
    const starts = await page.evaluate(() =>
      (document.getElementById('page-splash')?.getAnimations({ subtree: true }) ?? []).map(
        (animation) => animation.startTime,
      ),
    );
    assert.equal(starts.length, 2, 'the page plays the frames and the pop');
    const shownAt = Math.min(...starts.map(Number));
    assert.ok(Number.isFinite(shownAt), 'the page has started to play them');
    // When it went, in ms of the timeline (at the latest: it may be gone already).
    const goneAt = await page.evaluate(
      (from) =>
        new Promise<number>((resolve) => {
          if (!document.getElementById('page-splash')) return resolve(performance.now() - from);
          const watch = new MutationObserver(() => {
            if (document.getElementById('page-splash')) return;
            watch.disconnect();
            resolve(performance.now() - from);
          });
          watch.observe(document.body, { childList: true });
        }),
      shownAt,
    );
    // Timers come late, never early; the clock is coarse by a fraction of a millisecond.
    assert.ok(goneAt >= 1439, `the page's splash went at ${goneAt} ms of the timeline`);
    assert.equal(await page.getByTestId('animated-splash').count(), 1);
    await waitForAppText(page, 'Fresh from Vavozi markets');
    await button(page, 'Next').waitFor();
    // Up to the slides, only the start's own scripts and the slides' code: nothing of the
    // signed-in app (its lists, pictures and query cache).
    assert.deepEqual(scripts.sort(), [
      'OnboardingScreen',
      '__common',
      '__expo-metro-runtime',
      'index',
    ]);
    await j.screenshot('onboarding');
    await checkA11y(page, 'onboarding');

    // Swiped by hand to the last slide, the button offers to get started without a tap on "Next".
    await swipeLeft(page);
    await page.getByText('At your door in minutes', { exact: true }).waitFor();
    await swipeLeft(page);
    await button(page, 'Get started').waitFor();
    await button(page, 'Get started').click();

    // "Get started" leads to the sign-up screen; an empty form shows every field's message.
    await page.getByText('Create an account', { exact: true }).waitFor();
    await button(page, 'Sign Up').click();
    for (const message of [
      'Name is required',
      'Email is required',
      'Password is required',
      'Please agree to continue',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    assert.equal(await page.getByText('Passwords do not match', { exact: true }).count(), 0);
    await j.screenshot('sign-up');
    await checkA11y(page, 'sign-up with its messages');

    await page.getByPlaceholder('Full name').fill('Selam Haile');
    await page.getByPlaceholder('Enter your email').fill('  selam@example.com ');
    await page.getByPlaceholder('Password', { exact: true }).fill('injera42');
    await page.getByPlaceholder('Confirm password').fill('injera42');
    await page.getByRole('checkbox').click();
    await button(page, 'Sign Up').click();

    // The address gate: the picker alone, with no way back.
    await page.getByText('Set delivery address', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Back', { exact: true }).count(), 0);
    await checkA11y(page, 'address gate');

    const search = await j
      .api('selam@example.com')
      .get<{ results: SearchResult[] }>('/maps/search?q=Bole&lat=9.0192&lng=38.7525');
    const first = search.body.results[0];
    assert.ok(first, 'the gazetteer knows Bole');
    await page.getByLabel(SEARCH_LABEL, { exact: true }).fill('Bole');
    await page.getByText(first.line1, { exact: true }).first().waitFor();
    await checkA11y(page, 'address gate with search results');
    await page.getByText(first.line1, { exact: true }).first().click();
    await page.getByText('Confirm & continue', { exact: true }).click();

    // The Shop tab: the delivery line with that street, the rails and their cards.
    await page.getByText('Set delivery address', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(first.line1).first().waitFor();
    await page.getByText('Shop by category').waitFor();
    await page
      .getByRole('button', { name: /^Add .+ to cart$/ })
      .first()
      .waitFor();
    await j.screenshot('home-after-sign-up');
    await checkA11y(page, 'Shop');
  });

  it('"Skip", the sign-in messages, remember-me and a restored session after a reload', async () => {
    const j = await start();
    const { page } = j;
    await page.goto(j.url('/'));
    await waitForAppText(page, 'Fresh from Vavozi markets');
    await button(page, 'Skip').click();

    await page.getByText('Sign in to your account', { exact: true }).waitFor();
    await page.getByPlaceholder('Enter your email').fill('abebe@mail');
    await button(page, 'Sign In').click();
    await page.getByText('Enter a valid email', { exact: true }).waitFor();
    await page.getByText('Password is required', { exact: true }).waitFor();
    await j.screenshot('sign-in');
    await checkA11y(page, 'sign-in with its messages');

    // Space ticks the box from the keyboard; Enter in a field sends the form.
    const remember = page.getByRole('checkbox', { name: 'Remember me' });
    assert.equal(await remember.getAttribute('aria-checked'), 'true');
    await remember.focus();
    await page.keyboard.press('Space');
    assert.equal(await remember.getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Space');
    assert.equal(await remember.getAttribute('aria-checked'), 'true');
    await page.getByRole('textbox', { name: 'Enter your email' }).fill(' abebe@example.com ');
    await page.getByLabel('Enter your password', { exact: true }).fill('berbere');
    await page.keyboard.press('Enter');

    // A customer without an address meets the address gate.
    await page.getByText('Set delivery address', { exact: true }).waitFor();
    const remembered = await page.evaluate(() => localStorage.getItem('zv_remember_email'));
    assert.equal(remembered, 'abebe@example.com');

    // After a reload the session is restored: no sign-in screen on the way.
    await page.reload();
    await waitForAppText(page, 'Set delivery address');
    assert.equal(await page.getByText('Sign in to your account', { exact: true }).count(), 0);
  });
});
