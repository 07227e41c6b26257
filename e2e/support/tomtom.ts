/**
 * The TomTom Maps SDK for Web without the network.
 *
 * `tomTomSdkStub()` answers, on the SDK host (TOMTOM_SDK_HOST, as the app is built with), the SDK
 * paths with the real files of the @tomtom-international/web-sdk-maps package in node_modules, and
 * the SDK's own style request with a minimal local style (a plain background, no sources), so the
 * real SDK builds a real WebGL map offline. Tile, sprite, glyph, copyright and any other TomTom
 * requests are aborted: the minimal style needs none of them. The map page runs in a sandboxed
 * frame whose requests routing does not see, so the same answers are also served over HTTPS on
 * loopback, where the browser resolves the SDK host (`serveLocally`, started by `launchBrowser`).
 *
 * With `exposeMaps`, the served script also records every map the page creates in
 * `window.__ttMaps` and every marker in `window.__ttMarkers`, so a test can read the camera
 * (getCenter, getZoom, getLayer …) and the markers directly (see ./mapRecorder.ts).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LocalHost, RequestStub } from './network';

export const TOMTOM_SDK_DIST = join(
  process.cwd(),
  'node_modules/@tomtom-international/web-sdk-maps/dist',
);
export const SDK_PATH_PREFIX = '/maps-sdk-for-web/cdn/6.x/6.25.0/maps/';

/** The SDK host the app is built with (the same variable and default as the app's settings). */
export function tomTomSdkHost(): string {
  const host = process.env.EXPO_PUBLIC_TOMTOM_SDK_HOST;
  return host !== undefined && host !== '' ? host : 'api.tomtom.com';
}

export const MINIMAL_MAP_STYLE = {
  version: 8,
  name: 'zelvo-test',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#E8F5EC' } }],
};

const RECORD_MAPS = `
;(function () {
  var create = window.tt && window.tt.map;
  if (typeof create !== 'function') return;
  window.__ttMaps = [];
  window.__ttMapOptions = [];
  window.tt.map = function (options) {
    var map = create.apply(this, arguments);
    window.__ttMaps.push(map);
    window.__ttMapOptions.push(options);
    return map;
  };
  var Marker = window.tt.Marker;
  if (typeof Marker !== 'function') return;
  window.__ttMarkers = [];
  window.tt.Marker = class extends Marker {
    constructor() {
      super(...arguments);
      window.__ttMarkers.push(this);
    }
  };
})();
`;

export interface TomTomStubOptions {
  host?: string;
  exposeMaps?: boolean;
  /** Called with every TomTom address the stub saw, answered or not. */
  onRequest?: (url: URL) => void;
  /** Asked at each request; while it says false, the host answers every address with 503. */
  available?: () => boolean;
}

interface SdkAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** What the stand-in SDK host answers for an address, or undefined for "not found". */
function sdkAnswer(url: URL, host: string, script: string, css: string): SdkAnswer | undefined {
  if (url.hostname === host && url.pathname === `${SDK_PATH_PREFIX}maps-web.min.js`) {
    return { status: 200, contentType: 'application/javascript', body: script };
  }
  if (url.hostname === host && url.pathname === `${SDK_PATH_PREFIX}maps.css`) {
    return { status: 200, contentType: 'text/css', body: css };
  }
  if (/\/style\//.test(url.pathname) && !/\/(sprite|glyphs?)\//.test(url.pathname)) {
    return {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(MINIMAL_MAP_STYLE),
    };
  }
  return undefined;
}

/** The SDK's answers over HTTPS on 127.0.0.1 (a throwaway self-signed certificate for the host). */
async function startSdkHost(
  host: string,
  answer: (url: URL) => SdkAnswer | undefined,
  onRequest?: (url: URL) => void,
): Promise<LocalHost> {
  const { key, cert } = await selfSignedCertificate(host);
  const server = createServer({ key, cert }, (request, response) => {
    const url = new URL(request.url ?? '/', `https://${request.headers.host ?? host}`);
    onRequest?.(url);
    const found = answer(url);
    const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (!found) {
      response.writeHead(404, { ...headers, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response.writeHead(found.status, { ...headers, 'content-type': found.contentType });
    response.end(found.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let certificates: Promise<{ key: string; cert: string }> | undefined;

/** A key and certificate made once per run with openssl; the browser ignores whom it names. */
function selfSignedCertificate(host: string): Promise<{ key: string; cert: string }> {
  certificates ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zelvo-sdk-tls-'));
    try {
      const made = spawnSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '2',
          '-subj',
          `/CN=${host}`,
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
        ],
        { encoding: 'utf8' },
      );
      if (made.error || made.status !== 0) {
        throw new Error(
          `openssl could not make the test certificate: ${made.error?.message ?? made.stderr}`,
        );
      }
      return {
        key: await readFile(join(dir, 'key.pem'), 'utf8'),
        cert: await readFile(join(dir, 'cert.pem'), 'utf8'),
      };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  })();
  return certificates;
}

/**
 * The SDK for the test browser. As a request stub it answers the pages that routing sees; its
 * `serveLocally` starts the same answers on a local HTTPS server, to which `launchBrowser`
 * resolves the SDK host, so that the map page in its sandboxed frame loads the SDK as well.
 */
export function tomTomSdkStub(options: TomTomStubOptions = {}): RequestStub {
  const host = options.host ?? tomTomSdkHost();
  let script = readFileSync(join(TOMTOM_SDK_DIST, 'maps-web.min.js'), 'utf8');
  if (options.exposeMaps) script += RECORD_MAPS;
  const css = readFileSync(join(TOMTOM_SDK_DIST, 'maps.css'), 'utf8');
  const headers = { 'access-control-allow-origin': '*' };
  const answer = (url: URL): SdkAnswer | undefined =>
    options.available?.() === false
      ? { status: 503, contentType: 'text/plain', body: 'unavailable' }
      : sdkAnswer(url, host, script, css);

  const stub: RequestStub = async (url, route) => {
    if (url.hostname !== host && !url.hostname.endsWith('.tomtom.com')) return false;
    options.onRequest?.(url);
    const found = answer(url);
    if (found) {
      await route.fulfill({ ...found, headers });
    } else {
      await route.abort('internetdisconnected');
    }
    return true;
  };
  stub.serveLocally = async () => [await startSdkHost(host, answer, options.onRequest)];
  return stub;
}
