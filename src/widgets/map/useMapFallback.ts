import { useCallback, useEffect, useState } from 'react';

import type { PageOutcome } from './mapBridge';
import { onNetworkReturn } from './networkReturn';

/** How long a page may take to report its map before the view draws its own. */
export const MAP_START_TIMEOUT_MS = 20_000;

/** Waits before loading the page again after the first, second, … failure; the last one repeats. */
export const MAP_RETRY_DELAYS_MS: readonly number[] = [15_000, 30_000, 60_000, 120_000, 300_000];

type Phase = 'loading' | 'ready' | 'failed';

interface FallbackState {
  /** Counts the loads of the page; a new value loads it again. */
  attempt: number;
  phase: Phase;
  /** Failed loads since the map last loaded. */
  failures: number;
}

export interface MapFallback {
  attempt: number;
  /** Whether the view draws its own map instead of the page's. */
  unavailable: boolean;
  /** Hand the page's outcome to this: its map loaded, or it cannot show one. */
  onOutcome: (outcome: PageOutcome) => void;
}

const INITIAL: FallbackState = { attempt: 0, phase: 'loading', failures: 0 };

function next(state: FallbackState, outcome: PageOutcome): FallbackState {
  if (outcome === 'ready') return { ...state, phase: 'ready', failures: 0 };
  if (state.phase !== 'loading') return state;
  return { ...state, phase: 'failed', failures: state.failures + 1 };
}

/**
 * When the map page cannot show a map: the page says so, or it has not reported its map within
 * MAP_START_TIMEOUT_MS. The view then draws its own map and loads the page again when the network
 * returns, or after a growing delay, until a map loads. Without a page (no key) there is nothing
 * to wait for or to retry: the view's own map shows from the start.
 */
export function useMapFallback(hasPage: boolean, watchNetwork = onNetworkReturn): MapFallback {
  const [state, setState] = useState(INITIAL);
  const onOutcome = useCallback(
    (outcome: PageOutcome) => setState((current) => next(current, outcome)),
    [],
  );
  const { attempt, phase, failures } = state;

  useEffect(() => {
    if (!hasPage || phase !== 'loading') return undefined;
    const timer = setTimeout(() => onOutcome('failed'), MAP_START_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [hasPage, phase, attempt, onOutcome]);

  useEffect(() => {
    if (!hasPage || phase !== 'failed') return undefined;
    const retry = () =>
      setState((current) =>
        current.phase === 'failed'
          ? { ...current, attempt: current.attempt + 1, phase: 'loading' }
          : current,
      );
    const delay = MAP_RETRY_DELAYS_MS[Math.min(failures, MAP_RETRY_DELAYS_MS.length) - 1];
    const timer = setTimeout(retry, delay);
    const stop = watchNetwork(retry);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [hasPage, phase, failures, watchNetwork]);

  return { attempt, unavailable: !hasPage || (failures > 0 && phase !== 'ready'), onOutcome };
}
