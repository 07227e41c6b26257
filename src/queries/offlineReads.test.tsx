/** @jest-environment node */
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../api/client';
import type { Order, Product } from '../api/types';
import { createQueryClient } from '../shell/queryClient';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { testOrder } from '../testing/orders';
import { readCataloguePage, useCatalogueGrid } from './catalogue';
import { useOrderHistory } from './orders';
import { useProductLoad } from './product';

// babel-jest lifts this call above the imports, so the factory has to require its replacement
// rather than use an imported name.
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

const honey = (price: number): Product => ({
  id: 'honey',
  name: 'Tej honey',
  weight: '500 g',
  price,
  imageUrl: 'https://img.example/honey.png',
});

/**
 * The request handler reads `price` and `orders` when a request arrives, so assigning them between
 * two requests changes the next answer without restarting the server.
 */
let price = 200;
let orders: Order[];
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    if (req.path === '/products/honey') sendJson(res, 200, { product: honey(price) });
    else if (req.path === '/products')
      sendJson(res, 200, { items: [honey(price)], nextCursor: null });
    else if (req.path === '/orders') sendJson(res, 200, { orders });
    else sendJson(res, 404, { error: 'Not found' });
  });
  // The address is known only once the server has started, so the shared client is pointed at it
  // here, before any test renders a hook.
  api.defaults.baseURL = server.url;
});
afterAll(() => server.close());

let queryClient: QueryClient;
beforeEach(() => {
  price = 200;
  orders = [testOrder('delivered', { id: 'ZV001' })];
  // One server runs for all the tests, so the recorded requests are emptied to let each test count
  // from zero.
  server.requests.length = 0;
  queryClient = createQueryClient();
});
afterEach(async () => {
  // The online state belongs to the whole module, and the pull test ends offline; left that way,
  // the next test's first load would wait instead of reaching the server. A hook may still be
  // mounted, hence `act`.
  await act(async () => onlineManager.setOnline(true));
  queryClient.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/** A screen opened, left, and opened again once the connection is gone. */
async function seenThenOfflineAgain<T>(hook: () => T) {
  const first = await renderHook(hook, { wrapper });
  // This shows only that the request reached the server. The following timer turn lets the answer
  // settle in the cache before the unmount, which could otherwise abort the read and leave nothing
  // to show offline.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await first.unmount();
  // The server's data moves on only after the first visit, so the two sources can be told apart:
  // 200 and ZV001 come from the cache, 250 and ZV002 from a new request.
  price = 250;
  orders = [testOrder('placed', { id: 'ZV002' }), ...orders];
  await act(async () => onlineManager.setOnline(false));
  return renderHook(hook, { wrapper });
}

describe('screens opened offline', () => {
  it('show the product seen last, then the current one once the connection is back', async () => {
    const again = await seenThenOfflineAgain(() => useProductLoad('honey'));
    // Opening again starts a refetch that pauses offline; with data cached, `useProductLoad`
    // reports that record as loaded instead of the spinner, and the count stays at the first
    // visit's single request.
    expect(again.result.current).toEqual({ state: 'loaded', product: honey(200) });
    expect(server.requests).toHaveLength(1);

    await act(async () => onlineManager.setOnline(true));
    await waitFor(() =>
      expect(again.result.current).toEqual({ state: 'loaded', product: honey(250) }),
    );
    expect(server.requests).toHaveLength(2);
  });

  it('show the order history seen last, then the current one', async () => {
    const again = await seenThenOfflineAgain(() => useOrderHistory('u1'));
    expect(again.result.current.orders.map((order) => order.id)).toEqual(['ZV001']);
    // A load that is paused waiting for the connection does not count as a failure.
    expect(again.result.current.failures).toBe(0);

    await act(async () => onlineManager.setOnline(true));
    await waitFor(() =>
      expect(again.result.current.orders.map((order) => order.id)).toEqual(['ZV002', 'ZV001']),
    );
  });

  it('show the catalogue grid seen last, even on a pull, and ask nothing while offline', async () => {
    const again = await seenThenOfflineAgain(() => useCatalogueGrid(20, { category: 'honey' }));
    await waitFor(() => expect(again.result.current.loadingFirst).toBe(false));
    expect(again.result.current.products).toEqual([honey(200)]);

    // `fresh: true` is what `loadFirst` passes, yet the offline check comes first and returns the
    // cached page. The parameters have to match those the grid builds from its query and page
    // size: with another limit there would be no cached page, and the read would go on to
    // `fetchProducts`.
    const pulled = readCataloguePage(
      queryClient,
      { category: 'honey', limit: 20, cursor: undefined },
      { signal: new AbortController().signal, fresh: true },
    );
    await expect(pulled).resolves.toEqual({ items: [honey(200)], nextCursor: null });
    expect(server.requests).toHaveLength(1);
  });

  it('refresh the catalogue grid seen last once when the connection is back', async () => {
    const again = await seenThenOfflineAgain(() => useCatalogueGrid(20, { category: 'honey' }));
    // The cards arrive in the same state update that clears `loadingFirst`, so the grid is idle
    // when the connection returns and its reconnect callback starts a fresh load.
    await waitFor(() => expect(again.result.current.products).toEqual([honey(200)]));

    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(again.result.current.products).toEqual([honey(250)]));
    // Gives a surplus second reload time to show up before the requests are counted: one from the
    // first visit and one from the reconnect make two.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(again.result.current.loadingFirst).toBe(false);
    expect(server.requests).toHaveLength(2);
  });

  it('send a grid page that waited for the connection once, not again for the reconnect', async () => {
    await act(async () => onlineManager.setOnline(false));
    const { result } = await renderHook(() => useCatalogueGrid(20, { category: 'honey' }), {
      wrapper,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // With nothing cached, the plain read pauses inside `fetchQuery` and the grid stays in its
    // first load. That flag makes the reconnect callback do nothing, so only the paused read goes
    // out and the count below ends at one.
    expect(result.current.loadingFirst).toBe(true);
    expect(server.requests).toHaveLength(0);

    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.products).toEqual([honey(200)]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(server.requests).toHaveLength(1);
  });

  it('still wait for a product never seen instead of failing', async () => {
    await act(async () => onlineManager.setOnline(false));
    const { result } = await renderHook(() => useProductLoad('honey'), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Paused without cached data, the hook stays on loading; an error here would mean the wait had
    // been taken for a failed request.
    expect(result.current).toEqual({ state: 'loading' });
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current).toEqual({ state: 'loaded', product: honey(200) }));
  });
});
