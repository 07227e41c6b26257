import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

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
 * signed out.
 */
export function useQueryCacheReset(queryClient: QueryClient): void {
  useEffect(() => {
    const initial = useAuthStore.getState();
    let uid = initial.user?.uid ?? null;
    let settled = !initial.loading;
    let stopPersisting = uid ? persistQueryCache(queryClient, uid) : undefined;
    if (settled && uid === null) void forgetPersistedQueryCache();
    const unsubscribe = useAuthStore.subscribe((state) => {
      const next = state.user?.uid ?? null;
      if (!settled && !state.loading) {
        settled = true;
        if (next === null) void forgetPersistedQueryCache();
      }
      if (next === uid) return;
      const left = uid;
      uid = next;
      stopPersisting?.();
      stopPersisting = undefined;
      queryClient.clear();
      const forgotten = left === null ? Promise.resolve() : forgetPersistedQueryCache();
      if (next !== null) stopPersisting = persistQueryCache(queryClient, next, forgotten);
    });
    return () => {
      unsubscribe();
      stopPersisting?.();
    };
  }, [queryClient]);
}
