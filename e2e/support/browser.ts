/**
 * Starting Chromium for browser tests.
 *
 * Debian's chromium (or the binary named by CHROMIUM_PATH) is driven through playwright-core; no
 * browser is ever downloaded. Each launch gets a fresh profile directory, removed again by
 * `close()`, and the network guard of ./network.ts is installed on the context before any page
 * opens, so a test never reaches past loopback. Stubs with local servers (`serveLocally`, the
 * TomTom SDK's) get them started here, their hosts resolved to them, and closed with the browser.
 *
 *   const browser = await launchBrowser({ stubs: [tomTomSdkStub()] });
 *   const page = await browser.newPage();
 *   ...
 *   await browser.close();
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { installNetworkGuard, type LocalHost, type RequestStub } from './network';

/** Flags that work headless on a machine without a GPU or a network; WebGL runs in software. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A second lock behind the request routing: no host but loopback resolves. Frames that Playwright
 * cannot route (a sandboxed frame with an opaque origin, for one) still reach nothing.
 */
export const LOOPBACK_ONLY_FLAG =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path !== '') return path;
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export interface LaunchOptions {
  /** Answers for chosen requests that are not to loopback; every other one is aborted. */
  stubs?: RequestStub[];
  viewport?: { width: number; height: number };
  /** A touch screen: the pages see touch input, as on a phone's browser. */
  hasTouch?: boolean;
  /** Let the app's service worker run (blocked by default, so every request meets the guard). */
  serviceWorkers?: boolean;
  /** The browser's language, as a BCP 47 tag ("am-ET"); Chromium's own default otherwise. */
  locale?: string;
}

/**
 * How long any wait of a journey holds (for a text, a page, a request): long enough for a machine
 * that runs other work beside the tests. A wait ends with the event it waits for; this only bounds
 * one whose event never comes, and each test's own time limit bounds the whole journey.
 */
export const WAIT_MS = 120_000;

export interface TestBrowser {
  context: BrowserContext;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * The host resolution of the test browser: the stubs' local hosts go to their servers, loopback
 * stays loopback, and every other name fails to resolve. The local hosts carry self-signed
 * certificates, which the browser is told to accept.
 */
export function hostResolverFlags(local: readonly LocalHost[]): string[] {
  if (local.length === 0) return [LOOPBACK_ONLY_FLAG];
  const maps = local.map(({ host, port }) => `MAP ${host} 127.0.0.1:${port}`);
  const rules = LOOPBACK_ONLY_FLAG.slice('--host-resolver-rules='.length);
  return [`--host-resolver-rules=${[...maps, rules].join(', ')}`, '--ignore-certificate-errors'];
}

async function closeAll(hosts: readonly LocalHost[]): Promise<void> {
  await Promise.all(hosts.map((h) => h.close()));
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<TestBrowser> {
  const stubs = options.stubs ?? [];
  const local: LocalHost[] = [];
  let context: BrowserContext;
  const profile = await mkdtemp(join(tmpdir(), 'zelvo-chromium-'));
  try {
    for (const stub of stubs) if (stub.serveLocally) local.push(...(await stub.serveLocally()));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...hostResolverFlags(local)],
      viewport: options.viewport ?? { width: 480, height: 720 },
      hasTouch: options.hasTouch ?? false,
      serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
      ...(options.locale ? { locale: options.locale } : {}),
    });
  } catch (error) {
    await closeAll(local);
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
  // tsx compiles the tests with esbuild's keepNames, which wraps named inner functions of a
  // page.evaluate callback in __name(…); give every page and frame that helper.
  await context.addInitScript({ content: 'globalThis.__name = function (f) { return f; };' });
  await installNetworkGuard(context, stubs);
  context.setDefaultTimeout(WAIT_MS);
  return {
    context,
    newPage: () => context.newPage(),
    async close() {
      await context.close();
      await closeAll(local);
      await rm(profile, { recursive: true, force: true });
    },
  };
}
