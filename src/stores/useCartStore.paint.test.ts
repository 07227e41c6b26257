/** @jest-environment node */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { api } from '../api/client';
import type { CartItem } from '../api/types';
import { calculateCartTotals } from '../pricing/pricing';
import { subscribeOnline } from '../platform/network';
import { hidePage, installBrowserPage } from '../testing/browserPage';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { keyValueItems } from '../testing/memoryKeyValueStore';
import { milk } from './cartStore.testkit';
import { CART_STORAGE_KEY, useCartStore } from './useCartStore';

// The cart as a browser runs it: its writes and requests wait for the press's frame to be drawn.
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/afterPaint', () => jest.requireActual('../platform/afterPaint.web'));
jest.mock('../platform/appLeaving', () => jest.requireActual('../platform/appLeaving.web'));

/**
 * One page object serves every test in this file, so a test that hides it has to make it visible
 * again before the next one starts.
 */
const page = installBrowserPage();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const items = (req.body as { items: CartItem[] }).items;
    const productsById = { milk };
    sendJson(res, 200, {
      cart: { items },
      productsById,
      totals: calculateCartTotals(items, productsById, null),
    });
  });
  api.defaults.baseURL = server.url;
});
afterAll(() => server.close());

/**
 * Calls the listener most recently passed to the mocked `NetInfo.addEventListener`. A subscription
 * must therefore exist first, which is why `beforeEach` calls `subscribeOnline` before this.
 */
function setConnected(isConnected: boolean) {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  calls[calls.length - 1][0]({ isConnected } as NetInfoState);
}
let stopWatching: () => void = () => undefined;

beforeEach(() => {
  // `setImmediate`, `nextTick` and `queueMicrotask` stay real because `settled` and the loopback
  // server's I/O depend on them. The other timers move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  stopWatching = subscribeOnline(() => undefined);
  setConnected(true);
  server.requests.length = 0;
  keyValueItems.clear();
  useCartStore.setState(useCartStore.getInitialState(), true);
});
afterEach(() => {
  stopWatching();
  jest.useRealTimers();
});

const cart = () => useCartStore.getState();
/**
 * Gives undefined while nothing is stored, since the missing text is parsed as null and has no
 * `state`.
 */
const stored = () => JSON.parse(keyValueItems.get(CART_STORAGE_KEY) ?? 'null')?.state;
/** Lets every promise reaction run, and no timer. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('a line change in a browser', () => {
  it('shows at once; is stored and sent once its frame is drawn', async () => {
    // Neither call is awaited here: each promise ends only after the frame and its request, and
    // the faked timers would keep that from ever happening. Two adds of 1 at 120 give the 240
    // expected below.
    const adding = cart().addItem(milk);
    const again = cart().addItem(milk);
    await settled();
    expect(cart()).toMatchObject({ items: [{ productId: 'milk', qty: 2 }], subtotal: 240 });
    expect(keyValueItems.has(CART_STORAGE_KEY)).toBe(false);
    expect(server.requests).toHaveLength(0);

    // The frame is drawn (the page's next animation frame, then a task after it); the requests'
    // own clocks then run as they would.
    jest.advanceTimersByTime(100);
    expect(stored().items).toEqual([{ productId: 'milk', qty: 2 }]);
    jest.useRealTimers();
    await Promise.all([adding, again]);
    // Both changes were drawn in one frame; each request carries the lines as they were then.
    expect(server.requests.map((r) => r.body)).toEqual([
      { items: [{ productId: 'milk', qty: 2 }] },
      { items: [{ productId: 'milk', qty: 2 }] },
    ]);
    expect(cart()).toMatchObject({ syncing: false, unsent: false });
  });

  it.each([
    ['pagehide', () => page.window.dispatchEvent(new Event('pagehide'))],
    ['the page hidden', () => hidePage(page)],
  ])('left before its frame (%s): stored and sent at once', async (_name, leave) => {
    const adding = cart().addItem(milk);
    // `addItem` awaits the restore check before it changes anything, so the change and its wait
    // for a frame exist only after this turn. Leaving earlier would find nothing pending.
    await settled();
    try {
      leave();
      // No timer has run: the page's timers may never run again.
      expect(stored().items).toEqual([{ productId: 'milk', qty: 1 }]);
      // The timers are still faked and never advanced, so this await can end only if leaving the
      // page itself released the waiting request.
      await adding;
      expect(server.requests.map((r) => r.body)).toEqual([
        { items: [{ productId: 'milk', qty: 1 }] },
      ]);
    } finally {
      page.document.visibilityState = 'visible';
    }
  });

  it('made offline and left before its frame: stored as unsent, so the next start sends it', async () => {
    setConnected(false);
    const adding = cart().addItem(milk);
    await settled();
    page.window.dispatchEvent(new Event('pagehide'));
    // Offline, `syncLines` marks the lines unsent and returns without a request, so the promise
    // resolves although nothing reached the server. The mark is set during the leaving, and must
    // be in storage too.
    await adding;
    expect(stored()).toMatchObject({ items: [{ productId: 'milk', qty: 1 }], unsent: true });
    expect(server.requests).toHaveLength(0);
  });
});
