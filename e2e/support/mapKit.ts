/**
 * The map view in a real browser: the harness page of ./mapHarness.tsx served from loopback, with
 * the real TomTom SDK answered by ./tomtom.ts.
 *
 *   const kit = await startMapKit();
 *   const { page, mapFrame } = await kit.open({ center, interactive: false });
 *   ...
 *   await kit.close();
 */
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { launchBrowser, type TestBrowser } from './browser';
import { bundleForBrowser } from './bundle';
import { startStaticServer, type StaticServer } from './server';
import { tomTomSdkStub, type TomTomStubOptions } from './tomtom';

const HARNESS_HTML = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>map harness</title>
<style>html, body, #root { margin: 0; width: 100%; height: 100%; }</style></head>
<body><div id="root"></div><script src="/harness.js"></script></body></html>`;

export interface MapKit {
  browser: TestBrowser;
  server: StaticServer;
  /** Opens the harness with these initial props of TomTomMapView and waits for its frame. */
  open(props: Record<string, unknown>): Promise<{ page: Page; mapFrame: Frame }>;
  close(): Promise<void>;
}

/** `sdk` changes how the SDK is served (the recorder is always on). */
export async function startMapKit(sdk: TomTomStubOptions = {}): Promise<MapKit> {
  const script = await bundleForBrowser(join(__dirname, 'mapHarness.tsx'));
  const server = await startStaticServer({
    '/': { type: 'text/html', body: HARNESS_HTML },
    '/harness.js': { type: 'application/javascript', body: script },
  });
  const browser = await launchBrowser({ stubs: [tomTomSdkStub({ exposeMaps: true, ...sdk })] });
  return {
    browser,
    server,
    async open(props) {
      const page = await browser.newPage();
      await page.goto(server.url(`/?props=${encodeURIComponent(JSON.stringify(props))}`));
      const element = await page.waitForSelector('iframe');
      const mapFrame = await element.contentFrame();
      if (!mapFrame) throw new Error('the map frame did not open');
      return { page, mapFrame };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
