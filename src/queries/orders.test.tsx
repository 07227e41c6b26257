/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../api/client';
import type { Order } from '../api/types';
import { createQueryClient } from '../shell/queryClient';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { testAddress, testOrder } from '../testing/orders';
import { useOrderHistory, usePlaceOrder } from './orders';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

let server: LoopbackServer;
let placed: Order[];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    if (req.method === 'GET' && req.path === '/orders') sendJson(res, 200, { orders: placed });
    else if (req.method === 'POST' && req.path === '/orders') {
      // The number comes from the list length before the new order is added: with the one
      // delivered order in place, 100 + 1 gives ZV101.
      const order = testOrder('placed', { id: `ZV${100 + placed.length}` });
      placed = [order, ...placed];
      sendJson(res, 201, { order });
    } else sendJson(res, 404, { error: 'Not found' });
  });
  api.defaults.baseURL = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  placed = [testOrder('delivered', { id: 'ZV001' })];
  // The checkout store outlives each test, so the address and payment reference are set again
  // here; the refusal test clears the latter.
  useCheckoutStore.setState({ address: testAddress(), paymentRef: 'tx-1' });
});

function renderHistoryAndPay() {
  const queryClient = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  // Both hooks run under one query client, because the invalidation after a placed order reaches
  // only lists held in the same cache.
  return renderHook(() => ({ history: useOrderHistory('u1'), place: usePlaceOrder() }), {
    wrapper,
  });
}

const listedIds = (orders: Order[]) => orders.map((order) => order.id);
/**
 * Placing an order posts to the same path, so the method has to be checked as well to count
 * history loads alone.
 */
const historyLoads = () =>
  server.requests.filter((req) => req.method === 'GET' && req.path === '/orders');

describe('orders after a write', () => {
  it('a paid order shows in the open history without a reload of its own', async () => {
    const { result } = await renderHistoryAndPay();
    await waitFor(() => expect(listedIds(result.current.history.orders)).toEqual(['ZV001']));

    let order: Order | undefined;
    await act(async () => {
      order = await result.current.place.mutateAsync(undefined);
    });
    expect(order?.id).toBe('ZV101');
    await waitFor(() =>
      expect(listedIds(result.current.history.orders)).toEqual(['ZV101', 'ZV001']),
    );
    // The first load is the opening of the history. The second follows from `usePlaceOrder`
    // invalidating `orderKeys.all`, whose key is a prefix of the list's key, so the mounted list
    // refetches without the test calling `reload`.
    expect(historyLoads()).toHaveLength(2);
  });

  it('a refused order leaves the history as it was', async () => {
    // Set before rendering, because `placeOrder` is taken from the store's state when the mutation
    // runs; without a payment reference it is expected to reject.
    useCheckoutStore.setState({ paymentRef: undefined });
    const { result } = await renderHistoryAndPay();
    await waitFor(() => expect(listedIds(result.current.history.orders)).toEqual(['ZV001']));
    await act(async () => {
      await expect(result.current.place.mutateAsync(undefined)).rejects.toThrow();
    });
    // Invalidation sits in `onSuccess`, which a rejected mutation never reaches, so the opening
    // load remains the only one.
    expect(historyLoads()).toHaveLength(1);
    expect(listedIds(result.current.history.orders)).toEqual(['ZV001']);
  });
});
