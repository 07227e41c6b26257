// The explore grid of a thousand products scrolled from top to bottom in Chromium under 4× CPU
// throttling: frames over 50 ms and the most cards mounted at once, for the app's virtualised grid
// and for the same cards in a plain ScrollView, in the same run. It measures and prints only.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { bundleForBrowser } from '../e2e/support/bundle';
import { startStaticServer } from '../e2e/support/server';
import { renderPicture } from '../server/src/pictures';

const HTML = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>grid bench</title>
<style>html, body, #root { margin: 0; width: 100%; height: 100%; }</style></head>
<body><div id="root"></div><script src="/harness.js"></script></body></html>`;

interface ScrollFigures {
  frames: number;
  slowFrames: number;
  longestFrameMs: number;
  mostCards: number;
  seconds: number;
}

/** Scrolls the grid 120 px a frame to its bottom, sampling frame times and mounted cards. */
function scrollToBottom(): Promise<ScrollFigures> {
  const list = document.querySelector<HTMLElement>('[data-testid="bench-grid"]');
  if (!list) throw new Error('no grid in the page');
  const cards = () => document.querySelectorAll('[data-testid^="product-card-"]').length;
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    let frames = 0;
    let slowFrames = 0;
    let longest = 0;
    let mostCards = cards();
    let stillFrames = 0;
    const step = (now: number) => {
      const delta = now - last;
      last = now;
      frames += 1;
      if (delta > 50) slowFrames += 1;
      longest = Math.max(longest, delta);
      mostCards = Math.max(mostCards, cards());
      const before = list.scrollTop;
      list.scrollTop = before + 120;
      // The bottom is reached when the list stops moving for a few frames (a virtualised list may
      // still grow its content while it measures).
      stillFrames = list.scrollTop === before ? stillFrames + 1 : 0;
      if (stillFrames >= 10) {
        resolve({
          frames,
          slowFrames,
          longestFrameMs: Math.round(longest),
          mostCards,
          seconds: Math.round((now - start) / 100) / 10,
        });
      } else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function measure(page: Page, url: string): Promise<ScrollFigures> {
  await page.goto(url);
  await page.waitForSelector('[data-testid^="product-card-"]', { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await page.evaluate(scrollToBottom);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export async function benchGrid(): Promise<void> {
  const script = await bundleForBrowser(join(__dirname, 'bench-grid-harness.tsx'));
  const server = await startStaticServer({
    '/': { type: 'text/html', body: HTML },
    '/harness.js': { type: 'application/javascript', body: script },
    '/picture.png': { type: 'image/png', body: renderPicture('1f34e', '#E8F5EC') },
  });
  const browser = await launchBrowser({ viewport: { width: 400, height: 800 } });
  try {
    const rows: [string, ScrollFigures][] = [];
    for (const [name, mode] of [
      ['explore grid, 1,000 products (FlashList)', 'flash'],
      ['same cards in a plain ScrollView', 'scroll'],
    ] as const) {
      const page = await browser.newPage();
      rows.push([name, await measure(page, server.url(`/?mode=${mode}`))]);
      await page.close();
    }
    console.log('\nScrolling 1,000 products top to bottom, Chromium, 4× CPU throttling');
    for (const [name, f] of rows) {
      console.log(
        `${name.padEnd(48)} frames over 50 ms ${String(f.slowFrames).padStart(4)} of ${String(f.frames).padStart(5)}` +
          `  longest ${String(f.longestFrameMs).padStart(5)} ms  cards mounted at most ${String(f.mostCards).padStart(5)}` +
          `  (${f.seconds} s)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  benchGrid().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
