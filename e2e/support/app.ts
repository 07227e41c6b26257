/**
 * Journeys through the whole app: the web export served by a fresh reference back-end (in-memory
 * database) on loopback, driven in a fresh Chromium profile.
 *
 *   const j = await startJourney();                  // server + browser, nothing signed in
 *   await j.signIn('abebe@example.com', { address: BOLE });   // optional: straight into the shop
 *   await j.page.goto(j.url('/'));
 *   ...
 *   await j.close();
 *
 * The export is the one `npm run build:web` makes (dist/web: the development profile, which calls
 * the API on the origin that served the page), so every journey's back-end listens on a free port
 * of its own, and two runs on one machine never meet.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startServer, type RunningServer, type ServerOptions } from '../../server/src/app';
import { launchBrowser, type TestBrowser } from './browser';
import { tomTomSdkStub } from './tomtom';

export const JOURNEY_WEB_DIR = process.env.ZELVO_E2E_WEB_DIR || 'dist/web';
export const ARTIFACTS_DIR = join(process.cwd(), 'e2e/artifacts');

let exportChecked = false;

/** Exports the web build for journeys (`npm run build:web`: development profile, mock sign-in). */
export function buildJourneyExport(): void {
  const result = spawnSync('node', ['scripts/build-web.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ZELVO_WEB_DIR: JOURNEY_WEB_DIR,
      EXPO_PUBLIC_API_URL: '/api',
      EXPO_PUBLIC_USE_MOCK_AUTH: 'true',
    },
  });
  if (result.status !== 0) throw new Error('The web export for the journeys failed');
}

/**
 * Makes sure the journeys' export exists. The test script has made it in its web build step, before
 * the journeys; a journey file run alone exports it when it is missing, and ZELVO_E2E_REBUILD=1
 * exports it again in every test file that asks, for working on the app with a single journey file.
 */
export function ensureJourneyExport(): void {
  if (exportChecked) return;
  const index = join(JOURNEY_WEB_DIR, 'index.html');
  if (process.env.ZELVO_E2E_REBUILD === '1' || !existsSync(index)) buildJourneyExport();
  exportChecked = true;
}

export interface JourneyOptions extends Omit<ServerOptions, 'port' | 'webDir' | 'db'> {
  viewport?: { width: number; height: number };
  /** Browsers with a touch screen. */
  hasTouch?: boolean;
  /**
   * Record the maps and markers that the map pages of every browser of the journey draw
   * (`window.__ttMaps`, `window.__ttMarkers` in the map frame; read them with ./mapRecorder.ts).
   */
  exposeMaps?: boolean;
  /** Leave the TomTom SDK unserved: its host resolves to nothing, as when it is blocked. */
  noMapSdk?: boolean;
  /** The browsers' language ("am-ET"): `navigator.languages` and the pages' Accept-Language. */
  locale?: string;
}

export interface SignInOptions {
  /** A saved delivery address: the shop opens straight away instead of the address gate. */
  address?: { line1: string; lat: number; lng: number; label?: string; city?: string };
  /** Skip the onboarding slides (default true). */
  onboardingSeen?: boolean;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** The back-end's API as one mock user sees it, for setting up and checking state. */
export interface UserApi {
  get<T = unknown>(path: string): Promise<ApiAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<ApiAnswer<T>>;
  put<T = unknown>(path: string, body?: unknown): Promise<ApiAnswer<T>>;
  del<T = unknown>(path: string): Promise<ApiAnswer<T>>;
}

export interface Journey {
  server: RunningServer;
  browser: TestBrowser;
  context: BrowserContext;
  page: Page;
  /** An address of the app (and of the API, under "/api"). */
  url(path: string): string;
  /**
   * The API as the given user (mock sign-in; "driver@…" is a driver, "admin@…" an admin), in
   * `language` (an Accept-Language) when given.
   */
  api(email: string, language?: string): UserApi;
  /** Seeds a signed-in mock session for `email` in the page's storage (before the app loads). */
  signIn(email: string, options?: SignInOptions, page?: Page): Promise<void>;
  /** A second person: a browser of its own against the same back-end. */
  newBrowser(): Promise<TestBrowser>;
  /** Saves a screenshot under e2e/artifacts/. */
  screenshot(name: string, page?: Page): Promise<void>;
  close(): Promise<void>;
}

export function mockUid(email: string): string {
  return email.replace(/[^a-zA-Z0-9]/g, '_').toLowerCase();
}

export function mockRole(email: string): 'customer' | 'driver' | 'admin' {
  const lower = email.toLowerCase();
  if (lower.startsWith('admin@')) return 'admin';
  if (lower.startsWith('driver@') || lower.includes('+driver@')) return 'driver';
  return 'customer';
}

function userApi(origin: string, email: string, language?: string): UserApi {
  const uid = mockUid(email);
  const headers: Record<string, string> = {
    authorization: `Bearer mock-${uid}`,
    'x-mock-user': `${uid}|${email}|${mockRole(email)}`,
    ...(language ? { 'accept-language': language } : {}),
  };
  const call = async <T>(method: string, path: string, body?: unknown): Promise<ApiAnswer<T>> => {
    const response = await fetch(`${origin}/api${path}`, {
      method,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text === '' ? null : JSON.parse(text)) as T };
  };
  return {
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body ?? {}),
    put: (path, body) => call('PUT', path, body),
    del: (path) => call('DELETE', path),
  };
}

export async function seedStorage(
  page: Page,
  origin: string,
  email: string,
  options: SignInOptions,
): Promise<void> {
  const uid = mockUid(email);
  const session = {
    uid,
    email,
    name: email.split('@')[0],
    token: `mock-${uid}`,
    role: mockRole(email),
  };
  const address = options.address
    ? {
        id: 'addr-home',
        label: options.address.label ?? 'Home',
        line1: options.address.line1,
        city: options.address.city ?? 'Addis Ababa',
        country: 'Ethiopia',
        isDefault: true,
        lat: options.address.lat,
        lng: options.address.lng,
      }
    : undefined;
  // Any page of the origin that is not the app will do for writing its storage.
  await page.goto(`${origin}/api/products?limit=1`);
  await page.evaluate(
    ({ session, address, onboardingSeen }) => {
      localStorage.setItem('zv_mock_session', JSON.stringify(session));
      if (onboardingSeen) localStorage.setItem('zv_onboarding_seen', '1');
      if (address) {
        localStorage.setItem(
          'zv-checkout',
          JSON.stringify({
            state: { address, addresses: [address], paymentProvider: 'chapa' },
            version: 1,
          }),
        );
      }
    },
    { session, address, onboardingSeen: options.onboardingSeen ?? true },
  );
  if (address) await userApi(origin, email).put('/me/addresses', { addresses: [address] });
}

type BrowserOptions = Pick<
  JourneyOptions,
  'viewport' | 'exposeMaps' | 'noMapSdk' | 'hasTouch' | 'locale'
>;

async function openBrowser(options: BrowserOptions): Promise<TestBrowser> {
  const { viewport, exposeMaps = false, noMapSdk = false, hasTouch = false, locale } = options;
  return launchBrowser({
    stubs: noMapSdk ? [] : [tomTomSdkStub({ exposeMaps })],
    viewport,
    hasTouch,
    locale,
  });
}

/**
 * Waits until the app has rendered and neither its start-up splash nor the page's own first frame
 * (drawn before the app runs) lies over it. The splash is part of the app's first render, so an
 * empty root (the bundle still starting) counts as not yet.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return (
      root !== null &&
      root.childElementCount > 0 &&
      document.querySelector('[data-testid="animated-splash"]') === null &&
      document.getElementById('page-splash') === null
    );
  });
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  ensureJourneyExport();
  const { viewport, exposeMaps, noMapSdk, hasTouch, locale, ...serverOptions } = options;
  const browserOptions: BrowserOptions = { viewport, exposeMaps, noMapSdk, hasTouch, locale };
  const server = await startServer({
    ...serverOptions,
    port: 0,
    db: ':memory:',
    webDir: JOURNEY_WEB_DIR,
  });
  const browsers: TestBrowser[] = [];
  let browser: TestBrowser;
  let page: Page;
  try {
    browser = await openBrowser(browserOptions);
    browsers.push(browser);
    page = await browser.newPage();
  } catch (error) {
    await Promise.all(browsers.map((b) => b.close()));
    await server.close();
    throw error;
  }
  const origin = server.url;
  return {
    server,
    browser,
    context: browser.context,
    page,
    url: (path) => `${origin}${path}`,
    api: (email, language) => userApi(origin, email, language),
    signIn: (email, signInOptions = {}, target = page) =>
      seedStorage(target, origin, email, signInOptions),
    async newBrowser() {
      const another = await openBrowser(browserOptions);
      browsers.push(another);
      return another;
    },
    async screenshot(name, target = page) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await target.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
    },
    async close() {
      await Promise.allSettled(browsers.map((b) => b.close()));
      await server.close();
    },
  };
}

/** Waits for a text of the screen the app opens on, then for the splash over it to be gone. */
export async function waitForAppText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
  await waitForApp(page);
}

/**
 * For a test file: `const start = journeyPerTest();` at its top, then `const j = await start()` in
 * a test. Every journey a test starts is closed after that test, passed or failed.
 */
export function journeyPerTest(): (options?: JourneyOptions) => Promise<Journey> {
  const open: Journey[] = [];
  afterEach(async () => {
    const closing = open.splice(0);
    await Promise.allSettled(closing.map((j) => j.close()));
  });
  return async (options) => {
    const journey = await startJourney(options);
    open.push(journey);
    return journey;
  };
}
