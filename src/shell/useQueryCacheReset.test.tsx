/*
 * Exercises the hook that clears the query cache on a change of account, using the real auth store
 * and a real query client over in-memory storage. Each case mounts the hook with one cached entry,
 * drives it only by setting the auth store's state, then looks at what the cache still holds.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Session } from '../auth/authService';
import { useAuthStore } from '../auth/useAuthStore';
import { createQueryClient } from './queryClient';
import { useQueryCacheReset } from './useQueryCacheReset';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);

const user = (uid: string, token = 't'): Session => ({
  uid,
  email: `${uid}@example.et`,
  name: 'Abebe',
  token,
  role: 'customer',
});

/**
 * The session goes into the store before the hook mounts, because the hook's effect takes its
 * starting uid from there. With null the key ends in undefined, which still makes one entry.
 */
async function mountWithCachedOrders(signedIn: Session | null) {
  useAuthStore.setState({ user: signedIn, loading: false, error: null });
  const queryClient = createQueryClient();
  queryClient.setQueryData(['orders', signedIn?.uid], [{ id: 'o1' }]);
  const hook = await renderHook(() => useQueryCacheReset(queryClient));
  const cached = () => queryClient.getQueryCache().getAll().length;
  return { queryClient, hook, cached };
}

describe('useQueryCacheReset', () => {
  it.each([
    ['signs out', user('u1'), null],
    ['is replaced by another account', user('u1'), user('u2')],
    ['signs in after a signed-out start', null, user('u1')],
  ])('empties the cache when the user %s', async (_, before, after) => {
    const { cached } = await mountWithCachedOrders(before);
    expect(cached()).toBe(1);
    await act(async () => useAuthStore.setState({ user: after }));
    expect(cached()).toBe(0);
  });

  it('keeps the cache while the same account stays signed in', async () => {
    const { cached } = await mountWithCachedOrders(user('u1'));
    await act(async () => useAuthStore.setState({ loading: true }));
    // A new session object and token, but the same uid: the hook compares uids, so this is no
    // change of account.
    await act(async () => useAuthStore.setState({ user: user('u1', 'refreshed'), loading: false }));
    expect(cached()).toBe(1);
  });

  it('is empty before the next account reads anything', async () => {
    const { queryClient } = await mountWithCachedOrders(user('u1'));
    let seenByNext: unknown = 'not read';
    // Subscribed after the hook, so it is notified after it; an emptying put off to a later tick
    // would leave the old orders readable here. The initial 'not read' makes the test fail if this
    // listener never runs.
    const stop = useAuthStore.subscribe(() => {
      seenByNext = queryClient.getQueryData(['orders', 'u1']);
    });
    await act(async () => useAuthStore.setState({ user: user('u2') }));
    stop();
    expect(seenByNext).toBeUndefined();
  });

  it('stops listening once unmounted', async () => {
    const { hook, cached } = await mountWithCachedOrders(user('u1'));
    await hook.unmount();
    await act(async () => useAuthStore.setState({ user: null }));
    expect(cached()).toBe(1);
  });
});
