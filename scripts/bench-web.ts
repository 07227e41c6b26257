// Start-up and interaction figures of the app beside a blank root (a View, a Text and a Pressable)
// exported by the same toolchain and measured in the same run. The web figures come from the
// development profile's export (mock sign-in, the reference back-end on a free loopback port) in
// Chromium at 390 × 844, 4× CPU, 1.6 Mbit/s and 150 ms, the HTTP cache off, medians of five
// loads; the Android figures from both projects' Android exports. They measure and print; a figure
// that cannot be taken prints "n/a" with the reason, and nothing here fails on a figure.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';
import { mockRole, mockUid, seedStorage } from '../e2e/support/app';
import { ROOT, exportApp, exportBlank, freePort, hermesBundleSize, sizeOf } from './bench-exports';
import { launchBench, measureLoad, newBenchPage, timePress, type LoadFigures } from './bench-load';
import { lighthouseScore } from './bench-lighthouse';
import { attempt, kb, mb, median, ms, ratio, row, spread } from './bench-table';

const LOADS = 5;
const PRESSES = 30;
const HOME = { line1: 'Bole Road', lat: 8.9956, lng: 38.7896 };
const CART_BUTTON = '[role="button"][aria-label^="Cart"]';
/** A line of the cart: its quantity controls. */
const CART_LINE = '[aria-label^="Increase "]';
const FIRST_ADD = '[aria-label^="Add "][aria-label$=" to cart"]';

interface Dirs {
  blankWeb: string;
  blankAndroid: string;
  appWeb: string;
  appAndroid: string;
}

const shopper = (n: number | string) => `bench${n}@example.com`;

async function fillCart(origin: string, email: string): Promise<void> {
  const uid = mockUid(email);
  const headers = {
    authorization: `Bearer mock-${uid}`,
    'x-mock-user': `${uid}|${email}|${mockRole(email)}`,
    'content-type': 'application/json',
  };
  const page = (await (await fetch(`${origin}/api/products?limit=3`, { headers })).json()) as {
    items: { id: string }[];
  };
  const items = page.items.map((p) => ({ productId: p.id, qty: 1 }));
  const put = await fetch(`${origin}/api/cart`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ items }),
  });
  if (!put.ok) throw new Error(`the cart was not filled: ${put.status}`);
}

/** A fresh page of the app with a signed-in shopper who has a saved address. */
async function signedInPage(browser: Browser, origin: string, email: string): Promise<Page> {
  const page = await newBenchPage(browser);
  await seedStorage(page, origin, email, { address: HOME });
  return page;
}

type Open = (n: number) => Promise<{ page: Page; url: string }>;

/**
 * `LOADS` loads of the page opened each way in `opens`, the ways taking turns load by load so that
 * the machine's drift falls on all of them alike: the figures come back by way. `after` runs on
 * the pages of the first way.
 */
async function loads(
  opens: readonly Open[],
  webDir: string,
  content: 'paint' | 'picture' | 'none',
  after?: (page: Page) => Promise<number>,
): Promise<{ figures: LoadFigures[][]; after: number[] }> {
  const figures = opens.map((): LoadFigures[] => []);
  const afterFigures: number[] = [];
  for (let n = 0; n < LOADS; n += 1) {
    for (const [way, open] of opens.entries()) {
      const { page, url } = await open(n);
      try {
        figures[way].push(await measureLoad(page, url, webDir, content));
        if (after && way === 0) afterFigures.push(await after(page));
      } finally {
        await page.context().close();
      }
    }
  }
  return { figures, after: afterFigures };
}

/** The time from a press to the next paint, `PRESSES` times; `between` undoes a press. */
async function presses(page: Page, press: string, between?: string): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < PRESSES; n += 1) {
    times.push(await timePress(page, press));
    await page.waitForTimeout(250);
    if (between) {
      await timePress(page, between);
      await page.waitForTimeout(250);
    }
  }
  return times;
}

const loadRows = {
  picture: 'first product picture of the Shop, splash gone (signed in)',
  pictureLazy: '  the same, source positions parsed again (browser default)',
  earlyOut: 'JavaScript in the first 6 s (gzip), signed-out start',
  earlyIn: 'JavaScript in the first 6 s (gzip), signed-in Shop',
  bytes: "bytes to the Shop's first content",
  cart: 'cart opened → its content painted (first open)',
  press: '"Add to cart" press → next paint (median / worst of 30)',
  lighthouseOut: 'Lighthouse mobile performance, signed-out start',
  lighthouseIn: 'Lighthouse mobile performance, signed-in Shop',
  hermes: 'Android Hermes bundle',
  android: 'Android export, whole',
};

function androidRows(dirs: Dirs): void {
  const app = hermesBundleSize(dirs.appAndroid);
  const blank = hermesBundleSize(dirs.blankAndroid);
  row(loadRows.hermes, mb(app), mb(blank), ratio(app, blank));
  const appAll = sizeOf(dirs.appAndroid);
  const blankAll = sizeOf(dirs.blankAndroid);
  row(loadRows.android, mb(appAll), mb(blankAll), ratio(appAll, blankAll));
}

async function pageRows(browser: Browser, dirs: Dirs, blank: RunningServer, app: RunningServer) {
  // The start's figures are taken beside in the browser's default as well, load for load.
  const stock = await attempt([loadRows.pictureLazy], () => launchBench('lazy'));
  try {
    await startRows(browser, stock, dirs, blank, app);
  } finally {
    await stock?.close();
  }
  await pressRows(browser, dirs, blank, app);
}

async function startRows(
  browser: Browser,
  stock: Browser | undefined,
  dirs: Dirs,
  blank: RunningServer,
  app: RunningServer,
) {
  const browsers = stock ? [browser, stock] : [browser];
  // The default's row needs the loads of both rows below.
  const lazyRow = stock ? [loadRows.pictureLazy] : [];
  const openBlank = (on: Browser) => async () => ({
    page: await newBenchPage(on),
    url: `${blank.url}/`,
  });
  // A signed-in shopper with three lines in the cart, a shopper of their own for each load.
  const openSignedIn = (on: Browser, prefix: string) => async (n: number) => {
    await fillCart(app.url, shopper(`${prefix}${n}`));
    return { page: await signedInPage(on, app.url, shopper(`${prefix}${n}`)), url: `${app.url}/` };
  };
  const blankRuns = await attempt(
    [loadRows.picture, ...lazyRow, loadRows.earlyOut, loadRows.bytes],
    () => loads(browsers.map(openBlank), dirs.blankWeb, 'paint'),
  );
  if (!blankRuns) return;
  const [blankFigures, blankStock] = blankRuns.figures;
  const blankPaint = median(blankFigures.map((f) => f.firstContent));
  const blankEarly = median(blankFigures.map((f) => f.earlyScripts));
  const blankBytes = median(blankFigures.map((f) => f.bytesToContent));

  const signedInRuns = await attempt(
    [loadRows.picture, ...lazyRow, loadRows.earlyIn, loadRows.bytes, loadRows.cart],
    () =>
      loads(
        browsers.map((on, way) => openSignedIn(on, way === 0 ? '' : 'stock')),
        dirs.appWeb,
        'picture',
        async (page) => {
          // The Shop settled, as when a shopper looks it over before opening the cart.
          await page.waitForTimeout(3000);
          return timePress(page, CART_BUTTON, CART_LINE);
        },
      ),
  );
  const [signedIn, signedInStock] = signedInRuns?.figures ?? [];
  if (signedIn) {
    const picture = signedIn.map((f) => f.firstContent);
    row(
      loadRows.picture,
      `${ms(median(picture))} (${spread(picture, ms)})`,
      `${ms(blankPaint)} first paint`,
      ratio(median(picture), blankPaint),
    );
  }
  if (signedInStock && blankStock) {
    const picture = median(signedInStock.map((f) => f.firstContent));
    const paint = median(blankStock.map((f) => f.firstContent));
    row(loadRows.pictureLazy, ms(picture), `${ms(paint)} first paint`, ratio(picture, paint));
  }
  const signedOut = await attempt([loadRows.earlyOut], () =>
    loads(
      [async () => ({ page: await newBenchPage(browser), url: `${app.url}/` })],
      dirs.appWeb,
      'none',
    ),
  );
  if (signedOut) {
    const early = median(signedOut.figures[0].map((f) => f.earlyScripts));
    row(loadRows.earlyOut, kb(early), kb(blankEarly), ratio(early, blankEarly));
  }
  if (signedIn && signedInRuns) {
    const early = median(signedIn.map((f) => f.earlyScripts));
    row(loadRows.earlyIn, kb(early), kb(blankEarly), ratio(early, blankEarly));
    const bytes = median(signedIn.map((f) => f.bytesToContent));
    row(loadRows.bytes, kb(bytes), `${kb(blankBytes)} first paint`, ratio(bytes, blankBytes));
    const cart = signedInRuns.after;
    row(loadRows.cart, `${ms(median(cart))} (${spread(cart, ms)})`, '—', '—');
  }
}

async function pressRows(browser: Browser, dirs: Dirs, blank: RunningServer, app: RunningServer) {
  await attempt([loadRows.press], async () => {
    const page = await signedInPage(browser, app.url, shopper(LOADS));
    const barePage = await newBenchPage(browser);
    try {
      await measureLoad(page, `${app.url}/`, dirs.appWeb, 'picture');
      await page.waitForTimeout(3000);
      const label = (await page.locator(FIRST_ADD).first().getAttribute('aria-label')) ?? '';
      const name = label.replace(/^Add /, '').replace(/ to cart$/, '');
      const ours = await presses(
        page,
        `[aria-label=${JSON.stringify(label)}]`,
        `[aria-label=${JSON.stringify(`Remove one ${name}`)}]`,
      );
      await measureLoad(barePage, `${blank.url}/`, dirs.blankWeb, 'paint');
      const bare = await presses(barePage, '[aria-label="Press"]');
      const figure = (times: number[]) => `${ms(median(times))} / ${ms(Math.max(...times))}`;
      row(loadRows.press, figure(ours), `${figure(bare)} bare`, ratio(median(ours), median(bare)));
    } finally {
      await page.context().close();
      await barePage.context().close();
    }
  });
}

async function lighthouseRows(blank: RunningServer, app: RunningServer): Promise<void> {
  const reference = await attempt([loadRows.lighthouseOut, loadRows.lighthouseIn], () =>
    lighthouseScore(`${blank.url}/`),
  );
  if (reference === undefined) return;
  const signedOut = await attempt([loadRows.lighthouseOut], () => lighthouseScore(`${app.url}/`));
  if (signedOut !== undefined) {
    row(loadRows.lighthouseOut, String(signedOut), String(reference), ratio(signedOut, reference));
  }
  const email = shopper(LOADS + 1);
  const signedIn = await attempt([loadRows.lighthouseIn], () =>
    lighthouseScore(`${app.url}/`, (page) => seedStorage(page, app.url, email, { address: HOME })),
  );
  if (signedIn !== undefined) {
    row(loadRows.lighthouseIn, String(signedIn), String(reference), ratio(signedIn, reference));
  }
}

export async function benchWeb(): Promise<void> {
  const out = join(ROOT, 'dist/bench');
  mkdirSync(out, { recursive: true });
  const dirs: Dirs = {
    blankWeb: join(out, 'blank-web'),
    blankAndroid: join(out, 'blank-android'),
    appWeb: join(out, 'web'),
    appAndroid: join(out, 'android'),
  };
  const port = await freePort();
  console.log(
    `\nstart-up, web at 390 × 844, 4× CPU, 1.6 Mbit/s, 150 ms, no cache, medians of ${LOADS}` +
      ' (Zelvo / blank root / ratio)',
  );
  const exported = await attempt(Object.values(loadRows), async () => {
    exportBlank(dirs.blankWeb, dirs.blankAndroid);
    exportApp(ROOT, 'web', dirs.appWeb, {
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}/api`,
      EXPO_PUBLIC_USE_MOCK_AUTH: 'true',
    });
    exportApp(ROOT, 'android', dirs.appAndroid);
    return true;
  });
  if (!exported) return;

  const webRows = Object.values(loadRows).slice(0, -2);
  const blank = await attempt(webRows, () =>
    startServer({ port: 0, db: ':memory:', webDir: dirs.blankWeb }),
  );
  // The app's export was made for this port: should another process have taken it since, the
  // web rows say so and the run goes on.
  const app =
    blank &&
    (await attempt(webRows, () => startServer({ port, db: ':memory:', webDir: dirs.appWeb })));
  try {
    if (blank && app) {
      const browser = await attempt(webRows, launchBench);
      if (browser) {
        try {
          await pageRows(browser, dirs, blank, app);
        } finally {
          await browser.close();
        }
        await lighthouseRows(blank, app);
      }
    }
  } finally {
    await blank?.close();
    await app?.close();
  }
  await attempt([loadRows.hermes, loadRows.android], async () => androidRows(dirs));
}
