/**
 * The profile's choice of language: English and አማርኛ, each named in itself, applied at once,
 * kept across reloads, and the profile's Amharic texts fitting a phone's screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './support/a11y';
import { journeyPerTest, waitForApp } from './support/app';
import { checkTextsFit } from './support/fit';
import { amharic, english } from './support/texts';

const CUSTOMER = 'liya@example.com';
const HOME = { line1: 'Bole Road, Edna Mall', lat: 8.9955, lng: 38.7895 };
const PHONE = { width: 390, height: 844 };

const start = journeyPerTest();

// Screens further down the stack stay in the page, hidden: only what is on display counts.
const shown = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });
/**
 * The row's accessible name joins its label and the language in force, so finding it also proves
 * which language is set: with 'English' as `name` it matches only while English is the current
 * choice.
 */
const languageRow = (page: Page, label: string, name: string) =>
  page.getByRole('button', { name: `${label}, ${name}`, exact: true });
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('zv-language'));

/**
 * `row` is the label in the language on display now, and `current` must be the language in force,
 * or the row is never found. It returns right after the click, so callers wait for a text in the
 * new language themselves.
 */
async function choose(page: Page, row: string, current: string, answer: string) {
  await languageRow(page, row, current).click();
  const radio = page.getByRole('radio', { name: answer, exact: true });
  await radio.waitFor();
  // Comparing the whole list, not one radio, also fails when no radio or more than one is checked.
  assert.deepEqual(
    await page
      .getByRole('radio', { checked: true })
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label'))),
    [current],
  );
  await radio.click();
}

describe('the profile’s language', () => {
  it('switches to አማርኛ at once, keeps it over a reload, and back to English', async () => {
    // With an English browser and nothing stored yet, the Amharic seen later can only come from
    // the choice made here.
    const j = await start({ viewport: PHONE, locale: 'en-US' });
    await j.signIn(CUSTOMER, { address: HOME });
    const page = j.page;
    await page.goto(j.url('/account'));
    await waitForApp(page);
    await shown(page, english('profile.sectionAccount').toUpperCase()).waitFor();
    assert.equal(await stored(page), null);

    await choose(page, english('profile.language'), 'English', 'አማርኛ');
    await shown(page, amharic('profile.sectionAccount')).waitFor();
    await shown(page, amharic('profile.logOut')).waitFor();
    // `count()` does not wait, so this holds only because the Amharic texts were awaited first.
    assert.equal(await shown(page, english('profile.logOut')).count(), 0);
    assert.equal(await page.locator('html').getAttribute('lang'), 'am');
    assert.equal(await stored(page), 'am');
    await checkTextsFit(page, 'profile in Amharic');
    await checkA11y(page, 'profile in Amharic');
    await j.screenshot('account-profile-am');

    await page.reload();
    await waitForApp(page);
    await languageRow(page, amharic('profile.language'), 'አማርኛ').waitFor();
    // Opened by hand rather than through `choose`, which would pick an answer at once: the choice
    // has to stay open for the checks below.
    await languageRow(page, amharic('profile.language'), 'አማርኛ').click();
    await page.getByRole('radio', { name: 'English', exact: true }).waitFor();
    await checkTextsFit(page, 'language choice in Amharic');
    await checkA11y(page, 'language choice in Amharic');
    await j.screenshot('account-language-am');
    // Cancelling must leave Amharic in force; the next `choose` relies on it, as it looks for the
    // row naming አማርኛ and expects that radio checked.
    await page.getByRole('button', { name: amharic('common.cancel'), exact: true }).click();

    await choose(page, amharic('profile.language'), 'አማርኛ', 'English');
    await shown(page, english('profile.logOut')).waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
    assert.equal(await stored(page), 'en');
    await page.reload();
    await waitForApp(page);
    await languageRow(page, english('profile.language'), 'English').waitFor();
  });
});
