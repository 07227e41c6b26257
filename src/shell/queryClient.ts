import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one cache of server reads. The HTTP client already retries what is worth retrying,
 * so queries never retry on their own; nothing refetches behind the user's back (window focus,
 * reconnect) unless a screen asks for it with `refetchInterval` or an explicit refetch.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
