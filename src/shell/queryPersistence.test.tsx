import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import type { Session } from '../auth/authService';
import { useAuthStore } from '../auth/useAuthStore';
import { getBuildId } from '../platform/buildManifest';
import { addressKeys } from '../queries/addresses';
import { catalogueKeys } from '../queries/catalogue';
import { OFFLINE_KEPT_MS } from '../queries/offlineCache';
import { orderKeys } from '../queries/orders';
import { productKeys } from '../queries/product';
import { keyValueItems } from '../testing/memoryKeyValueStore';
import { createQueryClient } from './queryClient';
import { persistQueryCache, QUERY_CACHE_STORAGE_KEY } from './queryPersistence';
import { useQueryCacheReset } from './useQueryCacheReset';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);

/** What the platform calls when the app is left: a reload, another address, the background. */
const mockLeaving = new Set<() => void>();
jest.mock('../platform/appLeaving', () => ({
  onAppLeaving: (listener: () => void) => {
    mockLeaving.add(listener);
    return () => mockLeaving.delete(listener);
  },
}));
const leaveApp = () => act(async () => mockLeaving.forEach((listener) => listener()));

const HOUR = 60 * 60 * 1000;
const page = catalogueKeys.page({ category: 'fruits', limit: 20 });
const product = productKeys.detail('honey');
const history = orderKeys.list('u1');
const search = addressKeys.search('bole', 9, 38);
const view = catalogueKeys.view('home-rails');

const clients: QueryClient[] = [];
function client() {
  const queryClient = createQueryClient();
  clients.push(queryClient);
  return queryClient;
}

/** Lets the persister's throttled write and the restore's reads run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1500));

/** A session of `uid` that sees the given reads and leaves their copy on the device. */
async function seen(uid: string, keys: QueryKey[]) {
  const queryClient = client();
  const { stop } = persistQueryCache(queryClient, uid);
  await settle();
  for (const key of keys) queryClient.setQueryData(key, { seen: key });
  await settle();
  stop();
}

async function restoredFor(uid: string) {
  const queryClient = client();
  persistQueryCache(queryClient, uid);
  await settle();
  return (key: QueryKey) => queryClient.getQueryData(key);
}

const stored = () => keyValueItems.get(QUERY_CACHE_STORAGE_KEY);

beforeEach(() => {
  jest.useFakeTimers();
  keyValueItems.clear();
  mockLeaving.clear();
});
afterEach(() => {
  for (const queryClient of clients.splice(0)) queryClient.clear();
  jest.useRealTimers();
});

describe('the cache kept on the device', () => {
  it('brings back the catalogue, products and orders, and nothing else', async () => {
    await seen('u1', [page, product, history, search, view]);
    const read = await restoredFor('u1');
    expect(read(page)).toEqual({ seen: page });
    expect(read(product)).toEqual({ seen: product });
    expect(read(history)).toEqual({ seen: history });
    expect(read(search)).toBeUndefined();
    expect(read(view)).toBeUndefined();
  });

  it.each([
    ['another user', (doc: { buster: string }) => ({ ...doc, buster: `${getBuildId()}|u2` })],
    ['another build', (doc: { buster: string }) => ({ ...doc, buster: 'another+build|u1' })],
    [
      'more than a day ago',
      (doc: { timestamp: number }) => ({ ...doc, timestamp: doc.timestamp - OFFLINE_KEPT_MS - 1 }),
    ],
  ])('drops a copy written by %s', async (_, rewrite) => {
    await seen('u1', [product]);
    keyValueItems.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(rewrite(JSON.parse(stored()!))));
    const read = await restoredFor('u1');
    expect(read(product)).toBeUndefined();
    expect(stored()).toBeUndefined();
  });

  it('drops a read that arrived more than a day ago from a younger copy', async () => {
    await seen('u1', [product, page]);
    const document = JSON.parse(stored()!);
    const old = document.clientState.queries.find(
      (query: { queryKey: QueryKey }) => query.queryKey[0] === 'product',
    );
    old.state.dataUpdatedAt = Date.now() - OFFLINE_KEPT_MS - HOUR;
    keyValueItems.set(QUERY_CACHE_STORAGE_KEY, JSON.stringify(document));
    const read = await restoredFor('u1');
    expect(read(product)).toBeUndefined();
    expect(read(page)).toEqual({ seen: page });
  });

  it('keeps a read that arrived just before the app was left, for the next start', async () => {
    const list = catalogueKeys.page({ category: 'dairy', limit: 20 });
    const queryClient = client();
    persistQueryCache(queryClient, 'u1');
    await settle();
    queryClient.setQueryData(page, 'rails');
    await act(async () => {});
    // Right after the first write: the throttle holds this one back.
    queryClient.setQueryData(list, 'dairy');
    await leaveApp();
    // The page is gone: none of its timers runs any more.
    jest.clearAllTimers();
    const read = await restoredFor('u1');
    expect(read(page)).toBe('rails');
    expect(read(list)).toBe('dairy');
  });

  it('writes nothing on leaving before the copy is back, nor after the user left', async () => {
    await seen('u1', [product]);
    const before = stored();
    const queryClient = client();
    const { restored, stop } = persistQueryCache(queryClient, 'u1');
    await leaveApp();
    expect(stored()).toBe(before);
    await act(() => restored);
    stop();
    queryClient.clear();
    await leaveApp();
    expect(stored()).toBe(before);
  });

  it('keeps reads in memory as long as on the device, past the usual cache life', async () => {
    const queryClient = client();
    queryClient.setQueryData(product, 'honey');
    queryClient.setQueryData(search, ['Bole']);
    await act(() => jest.advanceTimersByTimeAsync(23 * HOUR));
    expect(queryClient.getQueryData(product)).toBe('honey');
    expect(queryClient.getQueryData(search)).toBeUndefined();
  });
});

const user = (uid: string): Session => ({
  uid,
  email: `${uid}@example.et`,
  name: 'Abebe',
  token: 't',
  role: 'customer',
});

describe('the cache reset', () => {
  it.each([
    ['signs out', null],
    ['is replaced by another account', user('u2')],
  ])(
    'removes the kept copy when the user %s, even with a write still held back',
    async (_, after) => {
      useAuthStore.setState({ user: user('u1'), loading: false, error: null });
      const queryClient = client();
      await renderHook(() => useQueryCacheReset(queryClient));
      await settle();
      queryClient.setQueryData(product, 'honey');
      await settle();
      expect(stored()).toContain('honey');

      // A change just before leaving: its write is still waiting for the throttle.
      queryClient.setQueryData(page, 'fruits');
      await act(async () => useAuthStore.setState({ user: after }));
      await settle();
      expect(stored() ?? '').not.toContain('honey');
      expect(stored() ?? '').not.toContain('fruits');
    },
  );

  it('removes a copy left behind when the start ends signed out', async () => {
    await seen('u1', [product]);
    useAuthStore.setState({ user: null, loading: true, error: null });
    const queryClient = client();
    await renderHook(() => useQueryCacheReset(queryClient));
    await settle();
    expect(stored()).toBeDefined();
    await act(async () => useAuthStore.setState({ loading: false }));
    await settle();
    expect(stored()).toBeUndefined();
  });

  it('restores the signed-in user’s copy when the session comes back at start', async () => {
    await seen('u1', [product]);
    useAuthStore.setState({ user: null, loading: true, error: null });
    const queryClient = client();
    await renderHook(() => useQueryCacheReset(queryClient));
    await act(async () => useAuthStore.setState({ user: user('u1'), loading: false }));
    await settle();
    expect(queryClient.getQueryData(product)).toEqual({ seen: product });
  });
});

describe('the restore', () => {
  it.each([
    ['a signed-in start', { user: user('u1'), loading: false }, false],
    ['a start that ends signed out', { user: null, loading: false }, false],
    ['a start still restoring the session', { user: null, loading: true }, true],
  ])('holds the screens’ reads only until the copy is back, on %s', async (_, session, held) => {
    await seen('u1', [product]);
    useAuthStore.setState({ ...session, error: null });
    const queryClient = client();
    const { result } = await renderHook(() => useQueryCacheReset(queryClient));
    await settle();
    expect(result.current).toBe(held);
    if (session.user) expect(queryClient.getQueryData(product)).toEqual({ seen: product });
  });
});
