// Web start-up figures, each beside a blank root (one View and one Text) exported by the same
// toolchain and measured in the same run:
// - the JavaScript that the first route loads in the deployment profile's export (Firebase mode),
//   as gzip bytes;
// - the Shop tab's largest contentful paint for a signed-in user with a saved address, in the
//   development profile's export, under 4× CPU throttling and a 1.6 Mbps / 150 ms network.
// They measure and print; nothing here fails on a figure.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { buildJourneyExport, startJourney } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { checkoutTempDir } from './checkout-temp.mjs';

const ROOT = process.cwd();
const EXPO = join(ROOT, 'node_modules/.bin/expo');

function exportWeb(projectDir: string, outDir: string, env: Record<string, string>): void {
  const result = spawnSync(
    EXPO,
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Metro's cache in this checkout's own temp folder: --clear then empties only that one.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: checkoutTempDir(), ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** A project beside the app with nothing but a View and a Text, on the app's own node_modules. */
function exportBlank(outDir: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-blank-'));
  try {
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'zelvo-blank', version: '1.0.0', main: 'index.js', private: true }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
    );
    writeFileSync(
      join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text, View } from 'react-native';",
        'function Blank() {',
        '  return <View style={{ flex: 1 }}><Text style={{ fontSize: 24 }}>Zelvo</Text></View>;',
        '}',
        'registerRootComponent(Blank);',
      ].join('\n'),
    );
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    exportWeb(dir, outDir, {});
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves an export from a throwaway back-end (which serves web exports at "/"). */
async function serveExport(webDir: string) {
  return startServer({ port: 0, db: ':memory:', webDir });
}

/** Loads `url` and adds up the gzip size of every script file of `webDir` that the page fetched. */
async function firstRouteScripts(
  url: string,
  webDir: string,
): Promise<{ gzip: number; files: number }> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    let gzip = 0;
    for (const path of scripts) {
      const file = join(webDir, decodeURIComponent(path));
      if (existsSync(file)) gzip += gzipSync(readFileSync(file), { level: 9 }).length;
    }
    return { gzip, files: scripts.size };
  } finally {
    await browser.close();
  }
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// The start-up splash is the largest picture on screen while the app starts (and grows with its
// pop), so with it the figure says when the splash painted, not the Shop. Hidden by a style sheet,
// the same page reports the Shop's own content; the app still builds under it as it always does.
const HIDE_SPLASH = `
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '[data-testid="animated-splash"] { display: none !important; }';
    document.head.appendChild(style);
  });`;

/** The page's largest contentful paint, once no larger paint has come for two seconds. */
async function largestContentfulPaint(
  page: Page,
  url: string,
  waitFor?: string,
  hideSplash = false,
): Promise<number> {
  if (hideSplash) await page.addInitScript({ content: HIDE_SPLASH });
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number; __lcpAt: number };
    w.__lcp = 0;
    w.__lcpAt = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__lcp = entry.startTime;
        w.__lcpAt = performance.now();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await throttle(page);
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  if (waitFor) await page.getByText(waitFor, { exact: true }).first().waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lcp: number; __lcpAt: number };
      return w.__lcp > 0 && performance.now() - w.__lcpAt > 2000;
    },
    undefined,
    { timeout: 120_000, polling: 250 },
  );
  return page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
}

export function row(name: string, value: string): void {
  console.log(`${name.padEnd(48)} ${value}`);
}

export async function benchWeb(): Promise<void> {
  const out = join(ROOT, 'dist/bench');
  mkdirSync(out, { recursive: true });
  const blankDir = join(out, 'blank');
  const deployDir = join(out, 'web-deploy');
  exportBlank(blankDir);
  exportWeb(ROOT, deployDir, {
    EXPO_PUBLIC_USE_MOCK_AUTH: 'false',
    EXPO_PUBLIC_API_URL: 'https://api.zelvo.et/api',
  });
  buildJourneyExport();

  const blankServer = await serveExport(blankDir);
  const deployServer = await serveExport(deployDir);
  try {
    const blank = await firstRouteScripts(`${blankServer.url}/`, blankDir);
    const app = await firstRouteScripts(`${deployServer.url}/`, deployDir);
    row(
      'first-route JavaScript, blank root (gzip)',
      `${(blank.gzip / 1024).toFixed(1)} KB (${blank.files} files)`,
    );
    row(
      'first-route JavaScript, app, Firebase mode (gzip)',
      `${(app.gzip / 1024).toFixed(1)} KB (${app.files} files)`,
    );
    row('  ratio app / blank', `${(app.gzip / blank.gzip).toFixed(2)}× (target: app ≤ 350 KB)`);

    const browser = await launchBrowser();
    let blankLcp: number;
    try {
      blankLcp = await largestContentfulPaint(
        await browser.newPage(),
        `${blankServer.url}/`,
        'Zelvo',
      );
    } finally {
      await browser.close();
    }
    const shopLcp = async (hideSplash: boolean) => {
      const journey = await startJourney();
      try {
        await journey.signIn('bench@example.com', {
          address: { line1: 'Bole Road', lat: 8.9956, lng: 38.7896 },
        });
        return await largestContentfulPaint(journey.page, journey.url('/'), 'Shop', hideSplash);
      } finally {
        await journey.close();
      }
    };
    const withSplash = await shopLcp(false);
    const content = await shopLcp(true);
    row('largest contentful paint, blank root', `${blankLcp.toFixed(0)} ms`);
    row('largest contentful paint, Shop tab (splash shown)', `${withSplash.toFixed(0)} ms`);
    row('  ratio Shop / blank', `${(withSplash / blankLcp).toFixed(2)}× (target ≤ 2.2×)`);
    row('largest contentful paint, Shop content only', `${content.toFixed(0)} ms`);
    row('  ratio Shop content / blank', `${(content / blankLcp).toFixed(2)}× (target ≤ 2.2×)`);
  } finally {
    await blankServer.close();
    await deployServer.close();
  }
}
