import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal for loads that run on when a newer load supersedes them but must not outlive the
 * screen: it aborts when the screen closes, and only then. (The query's own signal would also
 * abort a load whose query was left behind by a newer one.)
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      controller.current?.abort();
      controller.current = null;
    };
  }, []);

  return useCallback(() => {
    if (closed.current) {
      // A load asked for after the close is given up before it leaves.
      const given = new AbortController();
      given.abort();
      return given.signal;
    }
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}
