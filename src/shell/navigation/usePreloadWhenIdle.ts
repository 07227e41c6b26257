import { useIsFetching } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { ScreenComponent } from './lazyScreen';

type IdleHandle = { cancel(): void };

/** The next idle moment of the page (a second at most), or a second from now where none is told. */
function whenIdle(run: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 1000);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Fetches the code of `screens` once nothing is being read from the server and the app is idle,
 * so that their first opening draws at once: the first screen's own reads and pictures go first.
 */
export function usePreloadWhenIdle(screens: readonly (ScreenComponent | undefined)[]): void {
  const reading = useIsFetching() > 0;
  const done = useRef(false);
  const list = useRef(screens);
  useEffect(() => {
    if (reading || done.current) return;
    const idle = whenIdle(() => {
      done.current = true;
      for (const screen of list.current) void screen?.preload?.();
    });
    return () => idle.cancel();
  }, [reading]);
}
