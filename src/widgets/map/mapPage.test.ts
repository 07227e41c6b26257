/** @jest-environment node */
// The map page's own script, run against a recording stand-in of the SDK: what it applies and
// what it reports, without a browser.
import { createContext, runInContext } from 'node:vm';

import { buildTomTomMapHtml } from './buildTomTomMapHtml';
import { buildInjectedMessageScript, type MapPageTexts } from './mapMessages';

type Handler = (event?: unknown) => void;

/**
 * What a test can see and do with one run of the page: recordings of its effects, and ways to push
 * events and scripts into it.
 */
interface PageRun {
  /** Calls the page made on the map (setCenter, fitBounds …). */
  mapCalls: string[];
  /** Messages the page posted to its parent, as parsed JSON. */
  posted: { type: string }[];
  /** Delivers a "message" event to the page's window listeners. */
  deliver(data: unknown, source: unknown): void;
  /** Fires one of the map's own events. */
  fire(name: string, event?: unknown): void;
  /** Runs a script in the page, as an app's web view injects it. */
  inject(script: string): void;
  /**
   * Passing this very object as the source of `deliver` makes a command come from the framing
   * window.
   */
  parent: object;
  /** The markers' elements, in the order made, with the attributes the page gave them. */
  elements: { attributes: Record<string, string> }[];
  /**
   * The object the page's script writes to, so reading it later shows the current title and
   * language.
   */
  document: { title: string; documentElement: { lang: string } };
}

/**
 * Builds the page's HTML, takes out its script and runs it in a new context with stubs as globals.
 * Each call has its own recordings, so tests share no state. `framed: false` makes the page its
 * own parent, as a top-level window is in a browser.
 */
function runPage({
  framed = true,
  texts,
}: { framed?: boolean; texts?: MapPageTexts } = {}): PageRun {
  const html = buildTomTomMapHtml({ apiKey: 'k', center: { lat: 9.01, lng: 38.76 }, texts });
  // Matches script tags without attributes; the last match is taken as the page's own script. The
  // lazy group ends at the first closing tag, so a literal `</script>` inside the script would cut
  // it short.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  const script = scripts[scripts.length - 1][1];

  const mapCalls: string[] = [];
  const posted: { type: string }[] = [];
  const mapEvents: Record<string, Handler[]> = {};
  const windowListeners: Handler[] = [];
  // Returns the map so that calls can be chained. `map` is declared further down, which works
  // because the inner function reads it when the page calls it, not when the recorder is made.
  const recorder = (name: string) => () => {
    mapCalls.push(name);
    return map;
  };
  const handler = { enable: () => undefined, disable: () => undefined };
  const map = {
    on: (name: string, fn: Handler) => (mapEvents[name] ??= []).push(fn),
    getCenter: () => ({ lat: 9.01, lng: 38.76 }),
    setCenter: recorder('setCenter'),
    setZoom: recorder('setZoom'),
    fitBounds: recorder('fitBounds'),
    // Both lookups find nothing, even after `addSource` or `addLayer`, so the page sees a map
    // without earlier sources or layers.
    getLayer: () => undefined,
    getSource: () => undefined,
    addSource: recorder('addSource'),
    addLayer: recorder('addLayer'),
    dragPan: handler,
    touchZoomRotate: handler,
  };
  const elements: PageRun['elements'] = [];
  const document = {
    title: '',
    documentElement: { lang: '' },
    addEventListener: () => undefined,
    // Elements are kept in the order they are made and are not taken out when a marker is removed,
    // so their number also shows whether the page made new ones.
    createElement: () => {
      const element = {
        attributes: {} as Record<string, string>,
        classList: { add: () => undefined },
        setAttribute: (name: string, value: string) => (element.attributes[name] = value),
      };
      elements.push(element);
      return element;
    },
  };
  // Placing a marker is recorded as "marker" among the map calls. The methods return the marker
  // because chained calls need it.
  class Marker {
    setLngLat() {
      mapCalls.push('marker');
      return this;
    }
    addTo() {
      return this;
    }
    remove() {
      return this;
    }
  }
  class LngLatBounds {
    extend() {
      return this;
    }
  }
  const parent = {
    postMessage: (text: string) => posted.push(JSON.parse(text)),
  };
  const page: Record<string, unknown> = {
    tt: { map: () => map, Marker, LngLatBounds },
    document,
    // Keeps the "message" listeners and ignores listeners for other events, which a test therefore
    // cannot fire.
    addEventListener: (type: string, fn: Handler) => {
      if (type === 'message') windowListeners.push(fn);
    },
  };
  page.window = page;
  page.parent = framed ? parent : page;
  // The properties of `page` become the script's global variables, so `tt`, `document` and
  // `parent` are found by their bare names.
  const context = createContext(page);
  runInContext(script, context);
  return {
    // Runs in the same context as the page's script, so injected code reaches the globals that
    // script has defined.
    inject: (code) => runInContext(code, context),
    mapCalls,
    posted,
    parent,
    elements,
    document,
    deliver: (data, source) => {
      for (const fn of windowListeners) fn({ data, source });
    },
    // An event the page has not subscribed to does nothing, so a wrong name would pass unnoticed
    // in a test that expects no message.
    fire: (name, event) => {
      for (const fn of mapEvents[name] ?? []) fn(event);
    },
  };
}

/**
 * The tests that use this command expect `setCenter` without a `setZoom` for its zoom of 0.
 */
const moveTo = JSON.stringify({ type: 'setCenter', payload: { lat: 9.02, lng: 38.77, zoom: 0 } });

describe('the map page', () => {
  it('applies what its parent window posts', () => {
    const page = runPage();
    page.deliver(moveTo, page.parent);
    expect(page.mapCalls).toEqual(['setCenter']);
  });

  it.each([
    ['a window that was closing (no source left)', null],
    ['the page that framed the app', {}],
    ['a window with no source at all', undefined],
  ])('drops a command posted by %s', (_name, source) => {
    const page = runPage();
    // The command is the same one that is applied when the parent posts it, so the source alone
    // decides. None of the three sources is `page.parent`.
    page.deliver(moveTo, source);
    expect(page.mapCalls).toEqual([]);
  });

  it.each([
    ['the app fitting the markers', { originalEvent: undefined }, []],
    ['a wheel turn', { originalEvent: { type: 'wheel' } }, ['interact']],
    ['a pinch', { originalEvent: { type: 'touchmove' } }, ['interact']],
  ])(
    'reports a zoom started by %s as interaction only when the user started it',
    (_name, event, reported) => {
      const page = runPage();
      // The rows differ in `originalEvent`: the zoom the app started has none, while the wheel and
      // pinch rows carry the input event behind them.
      page.fire('zoomstart', event);
      expect(page.posted.map((m) => m.type)).toEqual(reported);
    },
  );

  it('takes no posted commands in an app web view, where the app calls the page directly', () => {
    const page = runPage({ framed: false });
    // The same move is tried in two ways on one page: posted, it leaves no map call; injected as a
    // direct call to `handleMessage`, it is applied.
    page.deliver(moveTo, null);
    expect(page.mapCalls).toEqual([]);
    page.inject(
      buildInjectedMessageScript({
        type: 'setCenter',
        payload: { lat: 9.02, lng: 38.77, zoom: 0 },
      }),
    );
    expect(page.mapCalls).toEqual(['setCenter']);
  });
});

describe('the map page’s texts', () => {
  const english: MapPageTexts = {
    language: 'en',
    title: 'Map',
    destination: 'Delivery address',
    driver: 'Driver',
  };
  const amharic: MapPageTexts = {
    language: 'am',
    title: 'ካርታ',
    destination: 'የማድረሻ አድራሻ',
    driver: 'ሹፌር',
  };
  // Hands out the attribute objects themselves, in creation order: here the destination comes
  // first and the driver second.
  const markers = (page: PageRun) => page.elements.map((element) => element.attributes);
  // Places both markers. Fields that the bridge's own update carries, such as `followCenter` and
  // `route`, are left out.
  const update = (page: PageRun) =>
    page.deliver(
      JSON.stringify({
        type: 'update',
        payload: {
          center: { lat: 9.01, lng: 38.76 },
          destination: { lat: 9.01, lng: 38.76 },
          driver: { lat: 9.02, lng: 38.77 },
        },
      }),
      page.parent,
    );

  it('names the destination and the driver with the texts it was built with', () => {
    const page = runPage({ texts: amharic });
    update(page);
    expect(markers(page)).toEqual([
      { role: 'img', 'aria-label': 'የማድረሻ አድራሻ' },
      { role: 'img', 'aria-label': 'ሹፌር' },
    ]);
  });

  it('takes new texts while it shows: the page’s language, its title and every marker', () => {
    const page = runPage({ texts: english });
    // The markers have to exist before the new texts arrive, because the test is about relabelling
    // what is already shown.
    update(page);
    page.deliver(JSON.stringify({ type: 'setTexts', payload: amharic }), page.parent);
    expect(page.document).toMatchObject({ title: 'ካርታ', documentElement: { lang: 'am' } });
    // Exactly two labels mean that the existing elements were changed; markers made anew would
    // have added entries.
    expect(markers(page).map((attributes) => attributes['aria-label'])).toEqual([
      'የማድረሻ አድራሻ',
      'ሹፌር',
    ]);
  });

  it('keeps its texts when the new ones are incomplete', () => {
    const page = runPage({ texts: english });
    update(page);
    // Takes `driver` out, so three of the four texts remain.
    const { driver: _driver, ...partial } = amharic;
    page.deliver(JSON.stringify({ type: 'setTexts', payload: partial }), page.parent);
    // The stub's title starts empty, so an empty title shows that not even the texts that were
    // present got applied.
    expect(page.document.title).toBe('');
    expect(markers(page)[1]['aria-label']).toBe('Driver');
  });
});
