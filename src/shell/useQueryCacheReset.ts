import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useAuthStore } from '../auth/useAuthStore';
import { forgetPersistedQueryCache, persistQueryCache } from './queryPersistence';

/**
 * Empties the query cache whenever the signed-in account changes: on sign-out (including a
 * session the server refused) and when another account signs in, so one user's cached orders,
 * profile or addresses are never shown to the next. The store notifies synchronously, so the
 * cache is empty before the next user's screens first render.
 *
 * The signed-in user's reads are also kept on the device, for use offline; that copy is the
 * user's own and is removed with the cache when the user leaves, and at a start that ends
 * signed out. Returns whether the user's copy is still being put back: the screens' reads wait
 * for it (a read from the device is quick), the start of the app does not.
 */
export function useQueryCacheReset(queryClient: QueryClient): boolean {
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    const initial = useAuthStore.getState();
    let uid = initial.user?.uid ?? null;
    let settled = !initial.loading;
    let stopPersisting: (() => void) | undefined;

    const persistFor = (user: string, after?: Promise<unknown>) => {
      const persisted = persistQueryCache(queryClient, user, after);
      setRestoring(true);
      void persisted.restored.then(() => {
        if (stopPersisting === persisted.stop) setRestoring(false);
      });
      stopPersisting = persisted.stop;
    };
    const signedOut = () => {
      setRestoring(false);
      return forgetPersistedQueryCache();
    };

    if (uid !== null) persistFor(uid);
    else if (settled) void signedOut();

    const unsubscribe = useAuthStore.subscribe((state) => {
      const next = state.user?.uid ?? null;
      if (!settled && !state.loading) {
        settled = true;
        if (next === null) void signedOut();
      }
      if (next === uid) return;
      const left = uid;
      uid = next;
      stopPersisting?.();
      stopPersisting = undefined;
      queryClient.clear();
      const forgotten = left === null ? Promise.resolve() : signedOut();
      if (next !== null) persistFor(next, forgotten);
    });
    return () => {
      unsubscribe();
      stopPersisting?.();
    };
  }, [queryClient]);
  return restoring;
}
