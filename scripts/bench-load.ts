// One page load of an export as a slow phone sees it: 390 × 844 at density 3, 4× CPU throttling,
// 1.6 Mbit/s down with a 150 ms round trip, the HTTP cache off. It records every response over
// CDP and, in the page, the moment its first content showed: the blank root's first paint, or the
// first product picture of the Shop complete and painted with the splash gone. Loopback only.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, LOOPBACK_ONLY_FLAG, findChromium } from '../e2e/support/browser';

export const VIEWPORT = { width: 390, height: 844 };
export const DENSITY = 3;
const WAIT_MS = 60_000;
/** The window of the "JavaScript fetched early" figure. */
export const EARLY_MS = 6000;

/**
 * Source positions kept from the first compile. Under the debugging protocol (the network record
 * here, and Playwright's own) the browser takes the stack of the script behind each request it
 * makes. V8 keeps no positions until they are first asked for, so naming the frames of the first
 * request that the start's code makes means parsing the whole entry script again, on the main
 * thread: 130–250 ms at 4× in the middle of the start, which a phone's browser, with no debugger
 * attached, never spends. The blank root makes no such request. The bench's loads run with it,
 * and the first picture is also measured in the browser's default, load for load beside them.
 * Lighthouse runs as it comes.
 */
const EAGER_SOURCE_POSITIONS = '--js-flags=--no-enable-lazy-source-positions';

/** Chromium for the loads; `'lazy'`, the browser's default, for the figures taken beside. */
export async function launchBench(positions: 'eager' | 'lazy' = 'eager'): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_FLAGS,
      LOOPBACK_ONLY_FLAG,
      ...(positions === 'eager' ? [EAGER_SOURCE_POSITIONS] : []),
    ],
  });
}

export async function newBenchPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DENSITY,
    serviceWorkers: 'block',
  });
  // tsx keeps function names, which wraps inner functions of a page.evaluate callback in __name.
  await context.addInitScript({ content: 'globalThis.__name = function (f) { return f; };' });
  return context.newPage();
}

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1_000_000) / 8,
    uploadThroughput: (750 * 1_000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

// Runs in the page from its first script on. `__firstContent` is the first paint for the blank
// root; for the Shop it is the frame after the one in which the first card's picture was complete
// with the splash gone (the picture was painted by then).
const OBSERVE_FIRST_CONTENT = `
  window.__firstPaint = 0;
  window.__firstContent = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const pictureShown = () => {
    if (document.querySelector('[data-testid="animated-splash"], #page-splash')) return false;
    const card = document.querySelector('[data-testid^="product-card-"]');
    const picture = card && card.querySelector('img');
    return Boolean(picture && picture.complete && picture.naturalWidth > 0);
  };
  const look = () => {
    if (document.getElementById('root') && pictureShown()) {
      requestAnimationFrame(() => { window.__firstContent = performance.now(); });
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Response {
  url: string;
  type: string;
  /** Seconds after the navigation's document request. */
  finishedAt: number;
  bytes: number;
}

/** Every response of the page from the next navigation on, with its wire bytes. */
function recordResponses(cdp: CDPSession) {
  const requests = new Map<string, { url: string; type: string }>();
  const responses: Response[] = [];
  let startedAt = -1;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (startedAt < 0 && event.type === 'Document') startedAt = event.timestamp;
    requests.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other' });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request || startedAt < 0) return;
    responses.push({
      ...request,
      finishedAt: event.timestamp - startedAt,
      bytes: event.encodedDataLength,
    });
  });
  return responses;
}

export interface LoadFigures {
  /** The first content's moment, ms after navigation start (0 when it never came). */
  firstContent: number;
  /** gzip bytes of the scripts fetched in the first six seconds. */
  earlyScripts: number;
  /** Wire bytes of every response finished before the first content. */
  bytesToContent: number;
}

const gzipCache = new Map<string, number>();

function gzipSize(webDir: string, url: string): number {
  const file = join(webDir, decodeURIComponent(new URL(url).pathname));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

/**
 * Loads `url` throttled in `page` and waits for its first content: `'paint'` (the first paint) or
 * `'picture'` (the Shop's first product picture), or for the early window alone (`'none'`).
 */
export async function measureLoad(
  page: Page,
  url: string,
  webDir: string,
  content: 'paint' | 'picture' | 'none',
): Promise<LoadFigures> {
  await page.addInitScript({ content: OBSERVE_FIRST_CONTENT });
  const cdp = await throttle(page);
  const responses = recordResponses(cdp);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
  const key = content === 'paint' ? '__firstPaint' : '__firstContent';
  let firstContent = 0;
  if (content !== 'none') {
    await page.waitForFunction((name) => (window as never)[name] > 0, key, {
      timeout: WAIT_MS,
      polling: 100,
    });
    firstContent = await page.evaluate((name) => (window as never)[name] as number, key);
  }
  const rest = EARLY_MS + 500 - (Date.now() - started);
  if (rest > 0) await page.waitForTimeout(rest);
  const early = responses.filter((r) => r.type === 'Script' && r.finishedAt * 1000 <= EARLY_MS);
  return {
    firstContent,
    earlyScripts: early.reduce((sum, r) => sum + gzipSize(webDir, r.url), 0),
    bytesToContent: responses
      .filter((r) => r.finishedAt * 1000 <= firstContent)
      .reduce((sum, r) => sum + r.bytes, 0),
  };
}

// In the page: the press's time to its next paint as the Event Timing API reports it, the longest
// of the press's events (from the event's own time stamp to the paint after its handlers). The API
// leaves out events under 16 ms, so a press with no entry counts as 16 ms.
function timeNextPaint(): Promise<number> {
  return new Promise((resolve) => {
    let since = Infinity;
    let longest = 16;
    const take = (entries: PerformanceEntry[]) => {
      for (const entry of entries) {
        if (entry.startTime >= since - 1) longest = Math.max(longest, entry.duration);
      }
    };
    const observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    const options = { once: true, capture: true };
    window.addEventListener('pointerdown', (event) => (since = event.timeStamp), options);
    window.addEventListener(
      'pointerup',
      // The entries come after the paint; half a second is many frames even throttled.
      () =>
        setTimeout(() => {
          take(observer.takeRecords());
          observer.disconnect();
          resolve(longest);
        }, 500),
      options,
    );
  });
}

// In the page: the time from the press's release to the frame after the one in which an element
// of `selector` first showed, for an answer drawn by code that the press still has to fetch.
function timeUntilShown(selector: string): Promise<number> {
  return new Promise((resolve) => {
    window.addEventListener(
      'pointerup',
      (event) => {
        const since = event.timeStamp;
        const look = () => {
          const shown = [...document.querySelectorAll(selector)].some(
            (element) => (element as HTMLElement).offsetParent !== null,
          );
          if (!shown) requestAnimationFrame(look);
          else requestAnimationFrame(() => resolve(performance.now() - since));
        };
        look();
      },
      { once: true, capture: true },
    );
  });
}

/**
 * Presses the element's centre with the mouse (CDP input) and times it to the next paint, or,
 * given `shown`, until an element of that selector is painted.
 */
export async function timePress(page: Page, selector: string, shown?: string): Promise<number> {
  const target = page.locator(selector).first();
  await target.waitFor({ timeout: WAIT_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to press at ${selector}`);
  const timing =
    shown === undefined ? page.evaluate(timeNextPaint) : page.evaluate(timeUntilShown, shown);
  // Let the listeners be in place before the press.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return within(timing, `no paint after pressing ${selector}`);
}

/** The promise, or a failure once the bench's wait is over. */
export function within<T>(promise: Promise<T>, failure: string, limitMs = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), limitMs);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
