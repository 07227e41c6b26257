import { useCallback, useEffect, useState } from 'react';

import type { PageOutcome } from './mapBridge';
import { onNetworkReturn } from './networkReturn';

/** How long a page may take to report its map before the view draws its own. */
export const MAP_START_TIMEOUT_MS = 20_000;

/** Waits before loading the page again after the first, second, … failure; the last one repeats. */
export const MAP_RETRY_DELAYS_MS: readonly number[] = [15_000, 30_000, 60_000, 120_000, 300_000];

/**
 * "late": the time-out passed without a word from the page. It may be loading over a slow line, so
 * it is left to go on; only a reported failure starts the timed reloads.
 */
type Phase = 'loading' | 'late' | 'failed' | 'ready';

interface FallbackState {
  /** Counts the loads of the page; a new value loads it again. */
  attempt: number;
  phase: Phase;
  /** Reported failures since the map last loaded. */
  failures: number;
  /** Whether the view's own map shows: from the first time-out or failure until a map loads. */
  drawn: boolean;
}

export interface MapFallback {
  attempt: number;
  /** Whether the view draws its own map instead of the page's. */
  unavailable: boolean;
  /** Hand the page's outcome to this: its map loaded, or it cannot show one. */
  onOutcome: (outcome: PageOutcome) => void;
}

const INITIAL: FallbackState = { attempt: 0, phase: 'loading', failures: 0, drawn: false };

function next(state: FallbackState, outcome: PageOutcome | 'late'): FallbackState {
  if (outcome === 'ready') return { ...state, phase: 'ready', failures: 0, drawn: false };
  if (outcome === 'late') {
    return state.phase === 'loading' ? { ...state, phase: 'late', drawn: true } : state;
  }
  if (state.phase !== 'loading' && state.phase !== 'late') return state;
  return { ...state, phase: 'failed', failures: state.failures + 1, drawn: true };
}

function reload(state: FallbackState): FallbackState {
  if (state.phase !== 'failed' && state.phase !== 'late') return state;
  return { ...state, attempt: state.attempt + 1, phase: 'loading' };
}

/**
 * When the map page cannot show a map: the page says so, or it has not reported its map within
 * MAP_START_TIMEOUT_MS. The view then draws its own map until a map loads, and loads the page
 * again when the network returns and, after a reported failure, after a growing delay. Without a
 * page (no key) there is nothing to wait for or to retry: the view's own map shows from the start.
 */
export function useMapFallback(hasPage: boolean, watchNetwork = onNetworkReturn): MapFallback {
  const [state, setState] = useState(INITIAL);
  const onOutcome = useCallback(
    (outcome: PageOutcome) => setState((current) => next(current, outcome)),
    [],
  );
  const { attempt, phase, failures, drawn } = state;

  useEffect(() => {
    if (!hasPage || phase !== 'loading') return undefined;
    const timer = setTimeout(
      () => setState((current) => next(current, 'late')),
      MAP_START_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [hasPage, phase, attempt]);

  useEffect(() => {
    if (!hasPage || (phase !== 'failed' && phase !== 'late')) return undefined;
    const retry = () => setState(reload);
    const stop = watchNetwork(retry);
    const timer =
      phase === 'failed'
        ? setTimeout(retry, MAP_RETRY_DELAYS_MS[Math.min(failures, MAP_RETRY_DELAYS_MS.length) - 1])
        : undefined;
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [hasPage, phase, failures, watchNetwork]);

  return { attempt, unavailable: !hasPage || drawn, onOutcome };
}
