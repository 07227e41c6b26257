/** @jest-environment node */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { api } from '../api/client';
import type { CartItem, Product } from '../api/types';
import { calculateCartTotals } from '../pricing/pricing';
import { subscribeOnline } from '../platform/network';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { keyValueItems } from '../testing/memoryKeyValueStore';
import { apple, milk } from './cartStore.testkit';
import { CART_STORAGE_KEY, useCartStore } from './useCartStore';

// Keeping the stored documents in memory lets a case read the cart's document and put it back, as
// a restart would find it.
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

/**
 * Holds each product these cases put in a cart; the server looks lines up here to price them.
 */
const catalogue: Record<string, Product> = { apple, milk };

/** A server that keeps the last list it was sent, as the reference back-end does. */
let serverLines: CartItem[] = [];
let server: LoopbackServer;

beforeAll(async () => {
  // A PUT replaces the kept list, and every request, GET or PUT, is answered with the list as it
  // then stands, priced by the app's own calculation.
  server = await startLoopbackServer((req, res) => {
    if (req.method === 'PUT') serverLines = (req.body as { items: CartItem[] }).items;
    const productsById: Record<string, Product> = {};
    for (const line of serverLines) productsById[line.productId] = catalogue[line.productId];
    sendJson(res, 200, {
      cart: { items: serverLines },
      productsById,
      totals: calculateCartTotals(serverLines, productsById, null),
    });
  });
  api.defaults.baseURL = server.url;
});
afterAll(() => server.close());

// The device's connection, reported through the network module's own subscription.
let stopWatching: () => void = () => undefined;
/**
 * Reports to the listener registered last, so subscribeOnline must have run before this is called;
 * with no listener registered the lookup would throw.
 */
function setConnected(isConnected: boolean) {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  const report = calls[calls.length - 1][0];
  report({ isConnected } as NetInfoState);
}

// The order matters: watching starts before the connection is reported. The server is shared by
// the whole file, so its list and request log are emptied here, and passing true replaces the
// cart's state outright instead of merging into it.
beforeEach(() => {
  stopWatching = subscribeOnline(() => undefined);
  setConnected(true);
  serverLines = [];
  server.requests.length = 0;
  keyValueItems.clear();
  useCartStore.setState(useCartStore.getInitialState(), true);
});
afterEach(() => stopWatching());

const cart = () => useCartStore.getState();
const puts = () => server.requests.filter((r) => r.method === 'PUT');

/**
 * Ends with apple at 3 and milk at 4: apple is added as 2 and then set to 3, while milk is added,
 * removed and added again, so its first quantity of 1 must not count towards the 4.
 */
async function changeOffline() {
  setConnected(false);
  await cart().addItem(apple, 2);
  await cart().addItem(milk);
  await cart().setQty('apple', 3);
  await cart().removeItem('milk');
  await cart().addItem(milk, 4);
}
const offlineLines = [
  { productId: 'apple', qty: 3 },
  { productId: 'milk', qty: 4 },
];

describe('cart changes made offline', () => {
  it('are kept on the phone and sent nowhere while offline', async () => {
    await changeOffline();
    expect(server.requests).toHaveLength(0);
    expect(cart().items).toEqual(offlineLines);
    // 90 + 480 = 570, worked out on the device, since no request has reached the server.
    expect(cart().subtotal).toBe(30 * 3 + 120 * 4);
    // The flag has to be in the stored document too, or a restart would forget that the list still
    // needs sending.
    expect(JSON.parse(keyValueItems.get(CART_STORAGE_KEY) ?? 'null').state.unsent).toBe(true);
  });

  it('go out once, as the latest whole list, when the connection is back', async () => {
    await changeOffline();
    setConnected(true);
    // The return of the connection and a reload of the cart both ask at the same moment.
    await Promise.all([cart().sendUnsent(), cart().hydrateFromServer(), cart().sendUnsent()]);
    expect(puts().map((r) => r.body)).toEqual([{ items: offlineLines }]);
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
    expect(serverLines).toEqual(offlineLines);
    expect(cart().unsent).toBe(false);

    // The flag was cleared by the successful send, so asking again adds no request.
    await cart().sendUnsent();
    expect(puts()).toHaveLength(1);
  });

  it('survive a restart offline and replace the server cart on the next reload', async () => {
    // An older server cart that differs from the phone's: had the reload adopted it, milk would
    // end at 9 and apple would be gone.
    serverLines = [{ productId: 'milk', qty: 9 }];
    await changeOffline();
    // Stands in for a restart. The document is set aside first because resetting the store can
    // itself write the empty cart over it; it is put back before rehydrating reads it.
    const stored = keyValueItems.get(CART_STORAGE_KEY) ?? '';
    useCartStore.setState(useCartStore.getInitialState(), true);
    keyValueItems.set(CART_STORAGE_KEY, stored);
    await useCartStore.persist.rehydrate();
    expect(cart().items).toEqual(offlineLines);

    setConnected(true);
    await cart().hydrateFromServer();
    expect(serverLines).toEqual(offlineLines);
    expect(cart().items).toEqual(offlineLines);
  });

  it('leave nothing to send after an online change has carried them', async () => {
    await changeOffline();
    setConnected(true);
    // An online change sends the whole list, not just the changed line, so milk's offline quantity
    // of 4 travels with apple's new 1 and the call after it finds nothing left to send.
    await cart().setQty('apple', 1);
    await cart().sendUnsent();
    expect(puts().map((r) => r.body)).toEqual([
      { items: [{ productId: 'apple', qty: 1 }, offlineLines[1]] },
    ]);
  });

  // The one PUT is the online addition's own; sendUnsent must not repeat it.
  it('are not mistaken for unsent once the cart is online again', async () => {
    await cart().addItem(apple);
    await cart().sendUnsent();
    expect(puts()).toHaveLength(1);
    expect(cart().unsent).toBe(false);
  });
});
