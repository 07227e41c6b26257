/**
 * The TomTom Maps SDK for Web without the network.
 *
 * `tomTomSdkStub()` answers, on the SDK host (TOMTOM_SDK_HOST, as the app is built with), the SDK
 * paths with the real files of the @tomtom-international/web-sdk-maps package in node_modules, and
 * the SDK's own style request with a minimal local style (a plain background, no sources), so the
 * real SDK builds a real WebGL map offline. Tile, sprite, glyph, copyright and any other TomTom
 * requests are aborted: the minimal style needs none of them.
 *
 * With `exposeMaps`, the served script also records every map the page creates in
 * `window.__ttMaps`, so a test can read the camera (getCenter, getZoom, getLayer …) directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RequestStub } from './network';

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
})();
`;

export interface TomTomStubOptions {
  host?: string;
  exposeMaps?: boolean;
  /** Called with every TomTom address the stub saw, answered or not. */
  onRequest?: (url: URL) => void;
}

export function tomTomSdkStub(options: TomTomStubOptions = {}): RequestStub {
  const host = options.host ?? tomTomSdkHost();
  let script = readFileSync(join(TOMTOM_SDK_DIST, 'maps-web.min.js'), 'utf8');
  if (options.exposeMaps) script += RECORD_MAPS;
  const css = readFileSync(join(TOMTOM_SDK_DIST, 'maps.css'), 'utf8');
  const headers = { 'access-control-allow-origin': '*' };

  return async (url, route) => {
    if (url.hostname !== host && !url.hostname.endsWith('.tomtom.com')) return false;
    options.onRequest?.(url);
    if (url.hostname === host && url.pathname === `${SDK_PATH_PREFIX}maps-web.min.js`) {
      await route.fulfill({
        status: 200,
        contentType: 'application/javascript',
        body: script,
        headers,
      });
      return true;
    }
    if (url.hostname === host && url.pathname === `${SDK_PATH_PREFIX}maps.css`) {
      await route.fulfill({ status: 200, contentType: 'text/css', body: css, headers });
      return true;
    }
    if (/\/style\//.test(url.pathname) && !/\/(sprite|glyphs?)\//.test(url.pathname)) {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(MINIMAL_MAP_STYLE),
        headers,
      });
      return true;
    }
    await route.abort('internetdisconnected');
    return true;
  };
}
