import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/**
 * Runs `refresh` each time the connection comes back while the caller is mounted. For reads that
 * no query observer watches (pages a screen fetches itself), which the cache's own refetch on
 * reconnect passes by.
 */
export function useOnReconnect(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) latest.current();
      }),
    [],
  );
}
