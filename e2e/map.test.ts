/**
 * The map view and its page in Chromium, with the real TomTom SDK (served from node_modules) and a
 * minimal local style: the web variant of TomTomMapView mounted in a harness page, driven through
 * its props and by real mouse input.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { startMapKit, type MapKit } from './support/mapKit';

const CENTER = { lat: 9.0192, lng: 38.7525 };
const DEST = { lat: 9.03, lng: 38.76 };
const DRIVER = { lat: 9.01, lng: 38.745 };
/**
 * `FAR` lies well away from the other three points, so a camera that has reached it can't be
 * mistaken for one that stayed. Functions run inside the browser can't see these constants, which
 * is why 9.1 and 38.9 come back below as literals.
 */
const FAR = { lat: 9.1, lng: 38.9 };

interface MapState {
  center: { lat: number; lng: number };
  zoom: number;
  moving: boolean;
  route: unknown;
}

/** What the recording SDK of ./support/tomtom.ts leaves on the map page's window. */
interface MapWindow {
  /**
   * One entry per map the page has created. The tests read index 0, so they expect the page to
   * keep its first map rather than build another one.
   */
  __ttMaps: {
    getCenter(): { lat: number; lng: number };
    getZoom(): number;
    isMoving(): boolean;
    getLayer(id: string): unknown;
    getSource(id: string): { serialize(): { data: unknown } } | undefined;
  }[];
  __ttMapOptions: { key: string }[];
  handleMessage(message: unknown): void;
}

/**
 * Reads everything in a single evaluate, so centre, zoom, movement and route belong to the same
 * moment. The result is plain data because it has to be serialised on its way out of the frame.
 * `route` is null unless both the layer and its source exist; a source left without its layer
 * counts as no route.
 */
function mapState(frame: Frame): Promise<MapState> {
  return frame.evaluate(() => {
    const map = (window as unknown as MapWindow).__ttMaps[0];
    const c = map.getCenter();
    const source = map.getSource('route');
    return {
      center: { lat: c.lat, lng: c.lng },
      zoom: map.getZoom(),
      moving: map.isMoving(),
      route: map.getLayer('route') && source ? source.serialize().data : null,
    };
  });
}

/**
 * Compares within a millionth of a degree, roughly 0.1 m of latitude, because the camera's centre
 * comes back from projection arithmetic and need not equal the input bit for bit. 9.0192 against
 * 9.0192004 passes, 9.0192 against 9.01921 does not.
 */
function near(a: { lat: number; lng: number }, b: { lat: number; lng: number }): boolean {
  return Math.abs(a.lat - b.lat) < 1e-6 && Math.abs(a.lng - b.lng) < 1e-6;
}

/**
 * Waits for the view's "ready" event before handing over the page, so tests can read the first map
 * straight away. The caller closes the page; the kit itself is shared by the whole suite.
 */
async function openReady(kit: MapKit, props: Record<string, unknown>) {
  const opened = await kit.open(props);
  await opened.page.waitForFunction(() => window.mapHarness.events.includes('ready'));
  return opened;
}

/**
 * The props reach the map as messages to another window, so a test must still wait for the effect
 * inside the frame. Props left out are expected to keep their value, while an explicit undefined
 * survives Playwright's serialisation and so can take a prop away.
 */
function setProps(page: Page, props: Record<string, unknown>): Promise<void> {
  return page.evaluate((p) => window.mapHarness.setProps(p), props);
}

/**
 * `posts` holds the raw messages with `type` and `payload`, whereas `events` holds the callbacks
 * the view made from them. Checking both tells a message that was never sent from one that was
 * sent but ignored.
 */
function postTypes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.mapHarness.posts.map((m) => (m as { type: string }).type));
}

/** Lets the frame run a few frames of its own: whatever input it was given is handled by then. */
function settle(frame: Frame): Promise<void> {
  return frame.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The counter drops before the comparison, so the ticks leave 4, 3, 2, 1 and 0, and the
        // promise resolves in the fifth animation frame.
        let left = 5;
        const tick = () => (--left === 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Gives the middle of the iframe in the page's own viewport coordinates, which is what
 * `page.mouse` takes. An iframe that isn't visible has no box and fails the assertion here instead
 * of sending the mouse nowhere.
 */
async function mapBox(page: Page) {
  const box = await (await page.waitForSelector('iframe')).boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('map view in Chromium', () => {
  let kit: MapKit;

  before(async () => {
    kit = await startMapKit();
  });

  after(async () => {
    // If `startMapKit` failed, `kit` is still unset; the optional call keeps this hook from
    // throwing a second error over the first.
    await kit?.close();
  });

  it('reports "ready" once the real SDK has loaded the map', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER });
    const posts = await page.evaluate(() => window.mapHarness.posts);
    assert.equal(posts.length, 1);
    const [ready] = posts as { type: string; payload: { lat: number; lng: number } }[];
    assert.equal(ready.type, 'ready');
    assert.ok(near(ready.payload, CENTER));
    const state = await mapState(mapFrame);
    assert.equal(state.zoom, 14);
    assert.ok(near(state.center, CENTER));
    await page.close();
  });

  it('runs the page and the SDK in a sandboxed frame, away from the app’s origin', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER });
    // Stored under the app's origin so that a refusal in the frame means something: if the frame
    // shared that origin, the read would return "app-only" instead of throwing.
    await page.evaluate(() => localStorage.setItem('zv_probe', 'app-only'));
    const seen = await mapFrame.evaluate(() => {
      let parentDocument = 'readable';
      try {
        void window.parent.document.title;
      } catch {
        parentDocument = 'refused';
      }
      let storage = 'readable';
      try {
        storage = String(window.localStorage.getItem('zv_probe'));
      } catch {
        storage = 'refused';
      }
      return {
        origin: self.origin,
        parentDocument,
        storage,
        sdk: typeof (window as { tt?: { map?: unknown } }).tt?.map,
      };
    });
    // A sandboxed frame without same-origin rights has an opaque origin, which the browser reports
    // as the string "null". Reading the parent's document or local storage from it throws, which
    // is what turns both probes into "refused".
    assert.deepEqual(seen, {
      origin: 'null',
      parentDocument: 'refused',
      storage: 'refused',
      sdk: 'function',
    });
    assert.equal(
      await page.locator('iframe').getAttribute('sandbox'),
      'allow-scripts',
      'scripts only: no same-origin, forms, pop-ups or top navigation',
    );
    await page.close();
  });

  it('places, moves and removes the markers and the route line through "update"', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER, followCenter: false });
    // Route points are [lng, lat], the GeoJSON order and the reverse of the marker props. The line
    // runs from `DRIVER` to `DEST`.
    const route = [
      [38.745, 9.01],
      [38.75, 9.02],
      [38.76, 9.03],
    ];
    await setProps(page, { destination: DEST, driver: DRIVER, routeCoordinates: route });
    await mapFrame.waitForSelector('.marker-pin.dest');
    await mapFrame.waitForSelector('.marker-pin.driver');
    const looks = await mapFrame.evaluate(() =>
      ['dest', 'driver'].map((kind) => {
        const el = document.querySelector(`.marker-pin.${kind}`) as HTMLElement;
        // The visible pin is painted by the `::before` pseudo-element, so its colours and rotation
        // are read there, while size and pointer handling belong to the marker element itself.
        // Computed colours come back in rgb() form whatever notation the stylesheet uses.
        const pin = getComputedStyle(el, '::before');
        return {
          size: [el.offsetWidth, el.offsetHeight],
          color: pin.backgroundColor,
          border: pin.borderTopColor,
          turned: pin.transform !== 'none',
          touches: getComputedStyle(el).pointerEvents,
        };
      }),
    );
    assert.deepEqual(looks, [
      {
        size: [18, 18],
        color: 'rgb(198, 40, 40)',
        border: 'rgb(255, 255, 255)',
        turned: true,
        touches: 'none',
      },
      {
        size: [18, 18],
        color: 'rgb(31, 107, 58)',
        border: 'rgb(255, 255, 255)',
        turned: false,
        touches: 'none',
      },
    ]);
    assert.deepEqual((await mapState(mapFrame)).route, {
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: route },
    });
    // followCenter is off: the camera stayed where it was.
    assert.ok(near((await mapState(mapFrame)).center, CENTER));

    // A new position moves the same marker element.
    await mapFrame.evaluate(() =>
      document.querySelector('.marker-pin.dest')?.setAttribute('data-seen', '1'),
    );
    await setProps(page, { destination: FAR, routeCoordinates: [[38.76, 9.03]] });
    await mapFrame.waitForFunction(() => {
      const route = (window as unknown as MapWindow).__ttMaps[0].getSource('route')?.serialize()
        .data as { geometry: { coordinates: unknown[] } } | undefined;
      return route?.geometry.coordinates.length === 1;
    });
    // The attribute was set by hand on the first element, so a marker that had been removed and
    // created again would lack it and the count would be 0.
    assert.equal(await mapFrame.locator('.marker-pin.dest[data-seen="1"]').count(), 1);

    await setProps(page, {
      destination: undefined,
      driver: undefined,
      routeCoordinates: undefined,
    });
    await mapFrame.waitForFunction(() => document.querySelectorAll('.marker-pin').length === 0);
    assert.equal((await mapState(mapFrame)).route, null);
    await page.close();
  });

  it('frames one point at zoom 15 and two identical points at zoom 16 at most', async () => {
    const { page, mapFrame } = await openReady(kit, {
      center: CENTER,
      followCenter: false,
      fitMarkersOnly: true,
      destination: DEST,
    });
    // The destination has been there since opening; raising `fitEpoch` is what asks for the
    // framing, so the camera moves although no marker changed.
    await setProps(page, { fitEpoch: 1 });
    await mapFrame.waitForFunction(
      () => (window as unknown as MapWindow).__ttMaps[0].getZoom() === 15,
    );
    assert.ok(near((await mapState(mapFrame)).center, DEST));

    // Two markers on one spot span a box of zero size, which by itself puts no limit on how close
    // the camera may go. The cap is what holds the zoom at 16.
    await setProps(page, { driver: { ...FAR }, destination: { ...FAR }, fitEpoch: 2 });
    await mapFrame.waitForFunction(() => {
      const map = (window as unknown as MapWindow).__ttMaps[0];
      const c = map.getCenter();
      // Standing still is not enough on its own, because the map also stands still before the move
      // begins; the latitude check shows that it has arrived.
      return !map.isMoving() && Math.abs(c.lat - 9.1) < 1e-6;
    });
    const state = await mapState(mapFrame);
    assert.ok(near(state.center, FAR));
    assert.ok(state.zoom <= 16 && state.zoom > 15, `zoom ${state.zoom}`);
    await page.close();
  });

  it('reframing by the app, with its zoom, counts as no interaction', async () => {
    const { page, mapFrame } = await openReady(kit, {
      center: CENTER,
      followCenter: false,
      fitMarkersOnly: true,
      destination: DEST,
      driver: FAR,
    });
    const zoom = (await mapState(mapFrame)).zoom;
    for (const fitEpoch of [1, 2]) {
      // Epoch 1 frames `DEST` with `FAR`, a span of 0.07° by 0.14°; epoch 2 frames `DEST` with
      // `DRIVER`, only 0.02° by 0.015°. The two framings therefore need quite different zooms.
      await setProps(page, { fitEpoch, driver: fitEpoch === 1 ? FAR : DRIVER });
      await mapFrame.waitForFunction((from) => {
        const map = (window as unknown as MapWindow).__ttMaps[0];
        return !map.isMoving() && map.getZoom() !== from;
      }, zoom);
    }
    assert.deepEqual(await page.evaluate(() => window.mapHarness.events), ['ready']);
    await page.close();
  });

  it('a real drag posts "interact", then "center" and "interact"; setCenter meanwhile is dropped', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER, followCenter: false });
    const start = await mapBox(page);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Six steps send moves of 10 by 5 pixels each, like a hand dragging, rather than one jump. The
    // button stays down until `mouse.up` further on, so everything between happens during the
    // drag.
    await page.mouse.move(start.x + 60, start.y + 30, { steps: 6 });
    await page.waitForFunction(() => window.mapHarness.events.includes('interact'));

    // The app asks for a camera move while the finger is still down…
    await setProps(page, { center: FAR, cameraEpoch: 1 });
    // …and then places a marker; messages are handled in order, so once it shows, so has the move.
    await setProps(page, { destination: DEST });
    await mapFrame.waitForSelector('.marker-pin.dest');
    const during = await mapState(mapFrame);
    assert.ok(!near(during.center, FAR), 'the camera must stay with the user during a drag');

    await page.mouse.move(start.x + 90, start.y + 45, { steps: 3 });
    await page.mouse.up();
    await page.waitForFunction(() => window.mapHarness.posts.length >= 4);
    assert.deepEqual(await postTypes(page), ['ready', 'interact', 'center', 'interact']);

    const events = await page.evaluate(() => window.mapHarness.events);
    assert.equal(events.length, 4);
    assert.deepEqual([events[0], events[1], events[3]], ['ready', 'interact', 'interact']);
    // Events with a payload are recorded as a [name, payload] pair and those without one as a bare
    // string, hence the separate check of this entry.
    const [name, reported] = events[2] as [string, { lat: number; lng: number }];
    assert.equal(name, 'center');
    // Dragging right and down moves the map's centre west and north of where it started.
    assert.ok(reported.lng < CENTER.lng && reported.lat > CENTER.lat, JSON.stringify(reported));

    // Once the user has let go, a new camera epoch moves the camera.
    await mapFrame.waitForFunction(() => !(window as unknown as MapWindow).__ttMaps[0].isMoving());
    // `center` is still `FAR` from the earlier call. The move asked for under epoch 1 was dropped
    // rather than saved up, so it takes a new epoch to ask again.
    await setProps(page, { cameraEpoch: 2 });
    await mapFrame.waitForFunction(
      () => Math.abs((window as unknown as MapWindow).__ttMaps[0].getCenter().lng - 38.9) < 1e-6,
    );
    assert.equal((await mapState(mapFrame)).zoom, 14);
    await page.close();
  });

  it('a non-interactive map posts "ready" and nothing else, and does not move', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER, interactive: false });
    const start = await mapBox(page);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 80, start.y + 40, { steps: 8 });
    await page.mouse.up();
    await page.mouse.wheel(0, -400);
    await page.mouse.dblclick(start.x, start.y);
    // Nothing is expected to happen, so there is no event to wait for. Without these frames the
    // checks could run before the map had handled the drag, the wheel and the double click, and
    // would pass too early.
    await settle(mapFrame);
    assert.deepEqual(await postTypes(page), ['ready']);
    assert.deepEqual(await page.evaluate(() => window.mapHarness.events), ['ready']);
    const state = await mapState(mapFrame);
    assert.ok(near(state.center, CENTER));
    assert.equal(state.zoom, 14);
    await page.close();
  });

  it('a key holding markup reaches the SDK unchanged and adds nothing to the page', async () => {
    const apiKey = 'k</script><script>window.__owned=1</script><!--\u2028"\'&';
    const { page, mapFrame } = await openReady(kit, { center: CENTER, apiKey });
    const seen = await mapFrame.evaluate(() => ({
      key: (window as unknown as MapWindow).__ttMapOptions[0].key,
      scripts: document.scripts.length,
      owned: 'owned' in window || '__owned' in window,
      maps: document.querySelectorAll('#map').length,
    }));
    // Markup taken from the key as HTML would show up as a third script element, as the `__owned`
    // global or as a changed number of `#map` elements.
    assert.deepEqual(seen, { key: apiKey, scripts: 2, owned: false, maps: 1 });
    await page.close();
  });

  it('an injected message holding "</script>" and U+2028 reaches handleMessage unchanged', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER });
    const message = {
      type: 'setMarker',
      payload: { id: 'a</script><!--\u2028\u2029b', lat: DEST.lat, lng: DEST.lng, kind: 'dest' },
    };
    const script = await page.evaluate(
      (m) => window.mapHarness.buildInjectedMessageScript(m as never),
      message,
    );
    const result = await mapFrame.evaluate((source) => {
      const received: unknown[] = [];
      const own = window as unknown as MapWindow;
      // The page's own handler is kept and called after recording, so the message still takes
      // effect and the marker can be awaited at the end.
      const original = own.handleMessage;
      own.handleMessage = (m) => {
        received.push(m);
        original(m);
      };
      // What the native web view's injectJavaScript does with the text.
      const value = (0, eval)(source) as unknown;
      return { value, received };
    }, script);
    assert.equal(result.value, true);
    assert.deepEqual(result.received, [message]);
    await mapFrame.waitForSelector('.marker-pin.dest');
    await page.close();
  });

  it('the page applies commands from the window that holds its frame only, whatever the timing', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER });
    const sent = await page.evaluate(async (dest) => {
      const map = document.querySelector<HTMLIFrameElement>('iframe[title="Map"]')!.contentWindow!;
      const command = (id: string) =>
        JSON.stringify({ type: 'setMarker', payload: { id, ...dest, kind: 'dest' } });
      const windowOf = async () => {
        const other = document.createElement('iframe');
        document.body.appendChild(other);
        // Yields one task so that the new iframe's window is in place before anything is posted
        // from it.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return other;
      };
      // Another window of the page (as a page that framed the app would post), and windows that
      // post and go away at once, so that the message arrives with no source left.
      const stranger = await windowOf();
      // The function is built with the other window's `Function` constructor, so the browser names
      // that window as the message's source. Calling `postMessage` directly from here would name
      // the app's window, the one the map obeys.
      const post = (from: HTMLIFrameElement, id: string) =>
        new (from.contentWindow as unknown as typeof globalThis).Function(
          'target',
          'message',
          'target.postMessage(message, "*")',
        )(map, command(id));
      post(stranger, 'stranger');
      for (let i = 0; i < 30; i += 1) {
        const closing = await windowOf();
        post(closing, `closing-${i}`);
        closing.remove();
      }
      return 31;
    }, DEST);
    assert.equal(sent, 31);
    // The app's own command, sent last, is applied: everything before it has been delivered.
    await page.evaluate(
      (dest) =>
        document
          .querySelector<HTMLIFrameElement>('iframe[title="Map"]')!
          .contentWindow!.postMessage(
            JSON.stringify({ type: 'setMarker', payload: { id: 'own', ...dest, kind: 'driver' } }),
            '*',
          ),
      DRIVER,
    );
    await mapFrame.waitForSelector('.marker-pin.driver');
    // Every foreign command asked for a "dest" pin and the app's own for a "driver" pin, so a
    // single accepted stranger would show in this count.
    assert.equal(await mapFrame.locator('.marker-pin.dest').count(), 0);
    await page.close();
  });

  it('the view listens only to its own frame', async () => {
    const { page, mapFrame } = await openReady(kit, { center: CENTER });
    await page.evaluate(() =>
      window.postMessage(JSON.stringify({ type: 'center', payload: { lat: 1, lng: 2 } }), '*'),
    );
    await mapFrame.evaluate(() =>
      window.parent.postMessage(
        JSON.stringify({ type: 'interact', payload: { lat: 0, lng: 0 } }),
        '*',
      ),
    );
    // The window's message to itself was posted first. Had the view accepted it, a "center" entry
    // would stand between "ready" and "interact", and the comparison below would fail.
    await page.waitForFunction(() => window.mapHarness.events.length === 2);
    assert.deepEqual(await page.evaluate(() => window.mapHarness.events), ['ready', 'interact']);
    await page.close();
  });
});
