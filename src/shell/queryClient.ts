import { QueryClient } from '@tanstack/react-query';

import { keepOfflineReads } from './queryPersistence';

/**
 * The app's one cache of server reads. The HTTP client already retries what is worth retrying,
 * so queries never retry on their own; nothing refetches behind the user's back on window focus
 * unless a screen asks for it with `refetchInterval` or an explicit refetch. Offline, reads wait
 * for the connection instead of failing, and when it is back the reads on display refresh once.
 * Writes never wait: offline they fail at once and are never sent later by themselves.
 */
export function createQueryClient(): QueryClient {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        refetchOnMount: true,
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  keepOfflineReads(queryClient);
  return queryClient;
}
