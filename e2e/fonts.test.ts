/**
 * The web export's Ethiopic font: an English visit (service worker and all) fetches none of it;
 * Amharic typed into the Explore search brings it, and its glyphs draw the text while Latin text
 * keeps the system font.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeyPerTest, waitForApp } from './support/app';
import { launchBrowser } from './support/browser';

const CUSTOMER = 'meron@example.com';
const HOME = { line1: 'Bole Road', lat: 8.995, lng: 38.789 };
const FAMILY = 'Noto Sans Ethiopic Variable';
const AMHARIC = 'ሙዝ';
const LATIN = 'Explore 50+ fresh picks';
/** Unassigned code points: no font has them, so they draw as the missing-glyph box. */
const TOFU = '\u0378\u0378';
const FONT_PATH = /^\/fonts\/[^/]+\.woff2$/;

const start = journeyPerTest();

const PACKAGE_FONT =
  'node_modules/@fontsource-variable/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-wght-normal.woff2';

const isFontPath = (path: string) => FONT_PATH.test(path);
const isFontFile = (url: string) => isFontPath(new URL(url).pathname);

/** The state of the Ethiopic face the page declares ("unloaded", "loading", "loaded"…). */
function faceStatus(page: Page): Promise<string | null> {
  return page.evaluate((family) => {
    const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === family);
    return face?.status ?? null;
  }, FAMILY);
}

/** Every address the service worker keeps, by path. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

interface Widths {
  /** The element's own font, as the page resolves it. */
  page: number;
  /** The Ethiopic family alone. */
  webFont: number;
  /** The element's font without the Ethiopic family: what the system alone draws. */
  system: number;
  /** The missing-glyph box in the element's font. */
  tofu: number;
  family: string;
}

/** Canvas widths of a text in fonts built from an element's computed font. */
function widths(element: Locator, text: string): Promise<Widths> {
  return element.evaluate(
    (node, { text, family, tofu }) => {
      const style = getComputedStyle(node);
      const prefix = `${style.fontStyle} ${style.fontWeight} ${style.fontSize}`;
      const others = style.fontFamily
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name.replace(/"/g, '') !== family)
        .join(',');
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no canvas');
      const measure = (value: string, fontFamily: string) => {
        context.font = `${prefix} ${fontFamily}`;
        return context.measureText(value).width;
      };
      return {
        page: measure(text, style.fontFamily),
        webFont: measure(text, `"${family}"`),
        system: measure(text, others),
        tofu: measure(tofu, style.fontFamily),
        family: style.fontFamily,
      };
    },
    { text, family: FAMILY, tofu: TOFU },
  );
}

describe('fonts', () => {
  it('an English start fetches no Ethiopic font; Amharic typed into the search brings it', async () => {
    const j = await start();
    const browser = await launchBrowser({ serviceWorkers: true });
    try {
      const page = await browser.newPage();
      const fontRequests: string[] = [];
      browser.context.on('request', (request) => {
        if (isFontFile(request.url())) fontRequests.push(request.url());
      });
      await j.signIn(CUSTOMER, { address: HOME }, page);

      // English: the Explore tab drawn, the worker installed with every file it keeps ahead.
      await page.goto(j.url('/explore'));
      const screen = page.getByTestId('explore-screen');
      await screen.getByText(LATIN, { exact: true }).first().waitFor();
      await waitForApp(page);
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
      const kept = await keptPaths(page);
      assert.ok(kept.includes('/index.html'), 'the worker keeps the page');
      assert.deepEqual(kept.filter(isFontPath), [], 'the worker keeps no font ahead');
      assert.deepEqual(fontRequests, [], 'an English start fetches no font');
      assert.equal(await faceStatus(page), 'unloaded');
      assert.equal(
        await page.evaluate(({ family, text }) => document.fonts.check(`16px "${family}"`, text), {
          family: FAMILY,
          text: AMHARIC,
        }),
        false,
        'Amharic would need the face that is not loaded yet',
      );

      // Latin text: the Ethiopic family leads the stack and changes nothing of how it draws.
      const latin = await widths(screen.getByText(LATIN, { exact: true }).first(), LATIN);
      assert.ok(latin.family.startsWith(`"${FAMILY}"`), latin.family);
      assert.ok(latin.page > 0);
      assert.equal(latin.page, latin.system, 'Latin text keeps the system font');
      // Every text (navigation's labels too) leads with the Ethiopic family; icons keep theirs.
      const families = await page
        .locator(':is([dir], input, textarea):visible')
        .evaluateAll((nodes) => [
          ...new Set(nodes.map((node) => getComputedStyle(node).fontFamily)),
        ]);
      assert.ok(families.includes('app-ionicons'), families.join(' | '));
      assert.deepEqual(
        families.filter((family) => family !== 'app-ionicons' && !family.startsWith(`"${FAMILY}"`)),
        [],
      );

      // Amharic typed into the search: the font is fetched, loaded and draws the glyphs.
      const search = screen.getByPlaceholder('Search fruits, milk, bread, meat…');
      const fontAnswer = page.waitForResponse((answer) => isFontFile(answer.url()));
      await search.fill(AMHARIC);
      const answer = await fontAnswer;
      assert.equal(answer.status(), 200);
      await page.waitForFunction(
        ({ family, text }) =>
          [...document.fonts].some(
            (f) => f.family.replace(/"/g, '') === family && f.status === 'loaded',
          ) && document.fonts.check(`16px "${family}"`, text),
        { family: FAMILY, text: AMHARIC },
      );
      const fontPath = new URL(answer.url()).pathname;
      const amharic = await widths(search, AMHARIC);
      assert.ok(amharic.family.startsWith(`"${FAMILY}"`), amharic.family);
      assert.ok(amharic.page > 0, 'the glyphs have a width');
      assert.notEqual(amharic.page, amharic.tofu, 'the glyphs are not the missing-glyph box');
      assert.equal(amharic.page, amharic.webFont, 'the glyphs come from the web font');

      // The worker keeps the font once asked for; the server lets browsers keep it for good.
      assert.ok((await keptPaths(page)).includes(fontPath), 'the worker keeps the fetched font');
      const direct = await fetch(j.url(fontPath));
      assert.equal(direct.status, 200);
      assert.equal(direct.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.ok(
        Buffer.from(await direct.arrayBuffer()).equals(readFileSync(PACKAGE_FONT)),
        'the served font is the package’s Ethiopic file',
      );
    } finally {
      await browser.close();
    }
  });
});
