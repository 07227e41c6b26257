import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useAuthStore } from '../auth/useAuthStore';

/**
 * Empties the query cache whenever the signed-in account changes: on sign-out (including a
 * session the server refused) and when another account signs in, so one user's cached orders,
 * profile or addresses are never shown to the next. The store notifies synchronously, so the
 * cache is empty before the next user's screens first render.
 */
export function useQueryCacheReset(queryClient: QueryClient): void {
  useEffect(() => {
    let uid = useAuthStore.getState().user?.uid ?? null;
    return useAuthStore.subscribe((state) => {
      const next = state.user?.uid ?? null;
      if (next === uid) return;
      uid = next;
      queryClient.clear();
    });
  }, [queryClient]);
}
