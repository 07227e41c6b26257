/*
 * Builds the HTML page that shows the TomTom map inside a web view or an iframe. The app's values
 * are written as variables at the head of one inline function; a start-up check then either posts
 * "error" or calls startMap, which creates the map and its listeners. Once the map has loaded the
 * page posts "ready", and later it posts the user's moves. Messages from the app go through
 * handleMessage, which ignores malformed ones and whatever arrives before the map exists. Markers,
 * route and labels live in variables of the page, so a reload starts without them and the app has
 * to send them again.
 */
import { TOMTOM_SDK_HOST, type LatLng } from '../../config/settings';
import { colors } from '../../config/theme';
import { toScriptLiteral, type MapPageTexts } from './mapMessages';
import { mapPageTexts } from './mapTexts';

/**
 * Used only when zoom is undefined; a zoom of 0 is kept and starts the map at 0.
 */
export const DEFAULT_MAP_ZOOM = 14;
/**
 * The views give their panel this same colour, so the area looks alike before and after the page
 * has painted.
 */
export const MAP_BACKGROUND = colors.primarySoft;

/** Set on the page's window by the SDK script's onerror. */
const SDK_FAILED_FLAG = 'mapSdkFailed';

/**
 * Shared by the stylesheet and the script so that both come from the same SDK release. The page's
 * calls to tt.map, tt.Marker and tt.LngLatBounds depend on that release, and the tests spell out
 * the full addresses, so a change here touches them too.
 */
export const TOMTOM_SDK_VERSION_PATH = '/maps-sdk-for-web/cdn/6.x/6.25.0/maps';
export const TOMTOM_SDK_CSS_PATH = `${TOMTOM_SDK_VERSION_PATH}/maps.css`;
export const TOMTOM_SDK_JS_PATH = `${TOMTOM_SDK_VERSION_PATH}/maps-web.min.js`;

export interface MapPageOptions {
  apiKey: string;
  /**
   * Only the starting centre. Later moves reach the page as "update" or "setCenter" messages, and
   * both are ignored while the user is dragging.
   */
  center: LatLng;
  /**
   * Also just the starting value. Here 0 is a real zoom level, whereas a "setCenter" message with
   * zoom 0 leaves the current zoom alone.
   */
  zoom?: number;
  /**
   * Fixed for the life of the page, as no message changes it: another value needs a newly built
   * page. With false the page switches off its drag, zoom, rotate and keyboard handlers one by
   * one, skipping any that the SDK lacks.
   */
  interactive?: boolean;
  /** The page's language, title and marker labels; the app's current language when absent. */
  texts?: MapPageTexts;
}

/** The SDK's address on a host; the host name is the only part that may vary. */
export function tomTomSdkUrl(path: string, host: string = TOMTOM_SDK_HOST): string {
  // The parts are joined without a separator, so path must begin with a slash.
  return `https://${host}${path}`;
}

/** Text safe inside a double-quoted HTML attribute and as the content of an element. */
function htmlText(value: string): string {
  // The ampersand has to go first: after the others it would turn a fresh &lt; into &amp;lt;. For
  // example, a"<b becomes a&quot;&lt;b. Single quotes pass unchanged, which is why the attributes
  // in the page use double quotes.
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The pin is drawn on ::before because the SDK positions the marker element through that element's
 * own transform, and a rotation set there would clash with it. The zero radius is the bottom-left
 * corner, and turning it by -45 degrees brings the point straight down. The driver's rule undoes
 * both to give a plain circle; it and the dest rule win by their extra class, the kind that
 * ensureMarker adds. With pointer-events off, a touch on a pin reaches the map below, and
 * touch-action none leaves gestures to the SDK rather than the browser.
 */
const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden;
  background: ${MAP_BACKGROUND}; touch-action: none; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; margin: 0;
  background: ${MAP_BACKGROUND}; touch-action: none; }
.marker-pin { width: 18px; height: 18px; pointer-events: none; }
.marker-pin::before { content: ''; position: absolute; top: 0; left: 0; box-sizing: border-box;
  width: 18px; height: 18px; border: 2px solid ${colors.surface}; background: ${colors.primary};
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
  box-shadow: 0 2px 4px ${colors.pinShadow}; pointer-events: none; }
.marker-pin.driver::before { border-radius: 50%; transform: none; background: ${colors.primaryDark}; }
.marker-pin.dest::before { background: ${colors.danger}; }
`;

// Posting to the app, shared by the start-up check and the map: through the web view's bridge, or
// to the frame's parent; with neither, nothing is posted.
const POST_SCRIPT = `
  function post(type, payload) {
    var text;
    try { text = JSON.stringify({ type: type, payload: payload }); } catch (e) { return; }
    var rn = window.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') { rn.postMessage(text); return; }
    if (window.parent && window.parent !== window) { window.parent.postMessage(text, '*'); }
  }`;

// Runs before the map is made. When the SDK's script failed to load (its onerror sets
// SDK_FAILED_FLAG) or left no usable tt, or when making the map throws (no WebGL, say), the page
// posts "error" with the reason instead of throwing, and the app draws its own stand-in.
const START_SCRIPT = `
  if (typeof tt === 'undefined' || !tt || typeof tt.map !== 'function') {
    post('error', { reason: window.${SDK_FAILED_FLAG} === true ? 'sdk-unreachable' : 'sdk-missing' });
    return;
  }
  try {
    startMap();
  } catch (e) {
    post('error', { reason: 'map-failed' });
  }
`;

// The page's own script. It is plain ES5 so that every web view runs it; the values it takes from
// the app are written in front of it as JSON literals (KEY, CENTER as [lng, lat], ZOOM,
// INTERACTIVE, ROUTE_COLOR, TEXTS).
const PAGE_SCRIPT = `
  var markers = {};
  var markerElements = {};
  var markerKinds = {};
  var routeLayerId = null;
  var userDragging = false;
  var map = null;

  function isNum(v) { return typeof v === 'number' && isFinite(v); }
  function isObject(v) { return v !== null && typeof v === 'object' && !Array.isArray(v); }
  function isLatLng(v) { return isObject(v) && isNum(v.lat) && isNum(v.lng); }
  function pairs(list) {
    if (!Array.isArray(list)) return null;
    var out = [];
    for (var i = 0; i < list.length; i++) {
      var p = list[i];
      if (!Array.isArray(p) || p.length < 2 || !isNum(p[0]) || !isNum(p[1])) return null;
      out.push([p[0], p[1]]);
    }
    return out;
  }

  function centre() {
    var c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  // The destination and the driver are named for screen readers in the app's language.
  function labelMarker(id) {
    var kind = markerKinds[id];
    var text = kind === 'dest' ? TEXTS.destination : kind === 'driver' ? TEXTS.driver : null;
    if (typeof text !== 'string') return;
    try {
      markerElements[id].setAttribute('role', 'img');
      markerElements[id].setAttribute('aria-label', text);
    } catch (e) {
      // An element that takes no label still shows its marker.
    }
  }

  function setTexts(p) {
    TEXTS = { destination: p.destination, driver: p.driver };
    try {
      document.documentElement.lang = p.language;
      document.title = p.title;
    } catch (e) {
      // The markers are labelled all the same.
    }
    for (var id in markerElements) {
      if (Object.prototype.hasOwnProperty.call(markerElements, id)) labelMarker(id);
    }
  }

  function ensureMarker(id, lat, lng, kind) {
    var existing = markers[id];
    if (existing) { existing.setLngLat([lng, lat]); return; }
    var el = document.createElement('div');
    el.className = 'marker-pin';
    if (kind) el.classList.add(kind);
    var marker = new tt.Marker({ element: el, pitchAlignment: 'map', draggable: false })
      .setLngLat([lng, lat])
      .addTo(map);
    markers[id] = marker;
    markerElements[id] = el;
    markerKinds[id] = kind;
    labelMarker(id);
  }

  function removeMarker(id) {
    var marker = markers[id];
    if (!marker) return;
    marker.remove();
    delete markers[id];
    delete markerElements[id];
    delete markerKinds[id];
  }

  function setRoute(coordinates) {
    if (routeLayerId !== null || map.getLayer('route')) {
      if (map.getLayer('route')) map.removeLayer('route');
      if (map.getSource('route')) map.removeSource('route');
      routeLayerId = null;
    }
    if (!coordinates || coordinates.length === 0) return;
    map.addSource('route', {
      type: 'geojson',
      data: {
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: coordinates }
      }
    });
    map.addLayer({
      id: 'route',
      type: 'line',
      source: 'route',
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': ROUTE_COLOR, 'line-width': 5, 'line-opacity': 0.85 }
    });
    routeLayerId = 'route';
  }

  function fitBounds(points) {
    if (!points || points.length === 0) return;
    if (points.length === 1) {
      map.setCenter(points[0]);
      map.setZoom(15);
      return;
    }
    var bounds = new tt.LngLatBounds(points[0], points[0]);
    for (var i = 1; i < points.length; i++) bounds.extend(points[i]);
    map.fitBounds(bounds, { padding: 56, maxZoom: 16, duration: 400 });
  }

  function applyUpdate(p) {
    if (p.center !== undefined && !isLatLng(p.center)) return;
    if (p.destination !== undefined && !isLatLng(p.destination)) return;
    if (p.driver !== undefined && !isLatLng(p.driver)) return;
    var route = p.route === undefined ? undefined : pairs(p.route);
    var fit = p.fit === undefined ? undefined : pairs(p.fit);
    if (route === null || fit === null) return;
    if (p.center && p.followCenter === true && !userDragging) {
      map.setCenter([p.center.lng, p.center.lat]);
    }
    if (p.destination) ensureMarker('dest', p.destination.lat, p.destination.lng, 'dest');
    else if (p.clearDestination === true) removeMarker('dest');
    if (p.driver) ensureMarker('driver', p.driver.lat, p.driver.lng, 'driver');
    else removeMarker('driver');
    if (route !== undefined) setRoute(route);
    if (fit && fit.length > 0) fitBounds(fit);
  }

  function handleMessage(data) {
    var msg = data;
    if (typeof msg === 'string') {
      try { msg = JSON.parse(msg); } catch (e) { return; }
    }
    if (!isObject(msg) || typeof msg.type !== 'string' || !isObject(msg.payload)) return;
    if (!map) return;
    var p = msg.payload;
    try {
      switch (msg.type) {
        case 'update':
          applyUpdate(p);
          break;
        case 'setCenter':
          if (!isNum(p.lat) || !isNum(p.lng)) return;
          if (p.zoom !== undefined && !isNum(p.zoom)) return;
          if (userDragging) return;
          map.setCenter([p.lng, p.lat]);
          if (p.zoom !== undefined && p.zoom !== 0) map.setZoom(p.zoom);
          break;
        case 'fit':
          var points = p.points === undefined ? [] : pairs(p.points);
          if (points) fitBounds(points);
          break;
        case 'setMarker':
          if (typeof p.id !== 'string' || !isNum(p.lat) || !isNum(p.lng)) return;
          if (p.kind !== undefined && typeof p.kind !== 'string') return;
          ensureMarker(p.id, p.lat, p.lng, p.kind);
          break;
        case 'removeMarker':
          if (typeof p.id !== 'string') return;
          removeMarker(p.id);
          break;
        case 'setRoute':
          var coordinates = p.coordinates === undefined ? [] : pairs(p.coordinates);
          if (coordinates) setRoute(coordinates);
          break;
        case 'setTexts':
          var names = ['language', 'title', 'destination', 'driver'];
          for (var n = 0; n < names.length; n++) {
            if (typeof p[names[n]] !== 'string') return;
          }
          setTexts(p);
          break;
        default:
          return;
      }
    } catch (e) {
      // A message the map cannot apply changes nothing.
    }
  }
  window.handleMessage = handleMessage;

  // Posted messages are taken only from the window that holds the frame (the app in a browser).
  // Any other sender is dropped, one without a window (a window that is closing) too; an app's
  // web view calls handleMessage itself and posts nothing.
  function onMessageEvent(event) {
    if (window.parent === window || !event.source || event.source !== window.parent) return;
    handleMessage(event.data);
  }
  document.addEventListener('message', onMessageEvent);
  window.addEventListener('message', onMessageEvent);

  map = tt.map({
    key: KEY,
    container: 'map',
    center: CENTER,
    zoom: ZOOM,
    dragPan: INTERACTIVE,
    scrollZoom: INTERACTIVE,
    doubleClickZoom: INTERACTIVE,
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false
  });

  function toggle(name, on) {
    try {
      var handler = map[name];
      if (on) handler.enable(); else handler.disable();
    } catch (e) {
      // A handler this SDK build lacks is skipped; the others still apply.
    }
  }
  if (INTERACTIVE) {
    toggle('dragPan', true);
    toggle('touchZoomRotate', true);
  } else {
    var all = ['dragPan', 'scrollZoom', 'boxZoom', 'dragRotate', 'keyboard', 'doubleClickZoom',
      'touchZoomRotate'];
    for (var i = 0; i < all.length; i++) toggle(all[i], false);
  }

  map.on('load', function () { post('ready', centre()); });
  map.on('dragstart', function () {
    userDragging = true;
    post('interact', centre());
  });
  map.on('dragend', function () {
    userDragging = false;
    if (!INTERACTIVE) return;
    post('center', centre());
    post('interact', centre());
  });
  // A zoom that the app's own framing starts carries no input event: only the user's counts.
  map.on('zoomstart', function (e) {
    if (INTERACTIVE && e && e.originalEvent) post('interact', centre());
  });
  map.on('touchstart', function () { if (INTERACTIVE) post('interact', centre()); });
`;

/**
 * The whole map page as text. Every value that varies is written as an escaped JSON literal, so a
 * key, coordinate or text can never end the script or add markup; the texts in the markup are
 * escaped as HTML.
 */
export function buildTomTomMapHtml({
  apiKey,
  center,
  zoom = DEFAULT_MAP_ZOOM,
  interactive = true,
  texts = mapPageTexts(),
}: MapPageOptions): string {
  // These lines must come before the start-up script, because startMap reads them as soon as it is
  // called. A centre of lat 9.0192, lng 38.7525 becomes var CENTER = [38.7525,9.0192], the order
  // that the SDK expects. TEXTS leaves out the language and title, which go into the markup, and
  // it is replaced as a whole when a "setTexts" message comes. Each value keeps to a line of its
  // own.
  const values = [
    `var KEY = ${toScriptLiteral(apiKey)};`,
    `var CENTER = ${toScriptLiteral([center.lng, center.lat])};`,
    `var ZOOM = ${toScriptLiteral(zoom)};`,
    `var INTERACTIVE = ${interactive === false ? 'false' : 'true'};`,
    `var ROUTE_COLOR = ${toScriptLiteral(colors.primary)};`,
    `var TEXTS = ${toScriptLiteral({ destination: texts.destination, driver: texts.driver })};`,
  ].join('\n');
  // The fixed parts of the addresses hold no character that htmlText changes, so they come out as
  // they are; only a host from the settings could be altered.
  const css = htmlText(tomTomSdkUrl(TOMTOM_SDK_CSS_PATH));
  const js = htmlText(tomTomSdkUrl(TOMTOM_SDK_JS_PATH));
  // The order matters. The SDK script has no async or defer, so it has loaded or failed, and its
  // onerror has set the flag, before the inline script runs; the map element already exists by
  // then as the container. The wrapping function lets the start-up check leave with return and
  // keeps the names out of the global scope. startMap may stand after its call because function
  // declarations are hoisted. The inserted scripts are template literals themselves, so a
  // backtick, a backslash or a dollar sign with a brace needs escaping there.
  return `<!DOCTYPE html>
<html lang="${htmlText(texts.language)}">
<head>
<meta charset="utf-8">
<title>${htmlText(texts.title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="stylesheet" href="${css}">
<style>${STYLE}</style>
<script src="${js}" onerror="window.${SDK_FAILED_FLAG}=true"></script>
</head>
<body>
<div id="map"></div>
<script>
(function () {
${values}
${POST_SCRIPT}
${START_SCRIPT}
function startMap() {
${PAGE_SCRIPT}
}
})();
</script>
</body>
</html>
`;
}
