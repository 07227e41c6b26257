/*
 * Checks with fake timers when useMapFallback shows the view's own map and when it loads the page
 * again. Tests move the clock, report outcomes as the page would, or announce the network's
 * return, then read attempt and unavailable. A time-out and a reported failure both bring up the
 * view's own map, but only the failure starts a timed reload; the network's return reloads after
 * either.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';

import { MAP_RETRY_DELAYS_MS, MAP_START_TIMEOUT_MS, useMapFallback } from './useMapFallback';

/** A stand-in for the network-return seam: `back()` says the network is back. */
function network() {
  const listeners = new Set<() => void>();
  return {
    watch: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // act lets the state change and the effects after it finish, so listening is already up to
    // date when back() resolves.
    back: () => act(() => listeners.forEach((listener) => listener())),
    // A getter, so each read gives the current number of listeners.
    get listening() {
      return listeners.size;
    },
  };
}

async function mount(hasPage = true) {
  const net = network();
  // net is made once, outside the render callback: the hook's effect depends on watch, and a new
  // function on each render would restart the retry timer.
  const hook = await renderHook(() => useMapFallback(hasPage, net.watch));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const report = (outcome: 'ready' | 'failed') => act(() => hook.result.current.onOutcome(outcome));
  return { ...hook, net, wait, report };
}

// Must come before the mount, which starts the time-out at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useMapFallback', () => {
  it('gives up on a page that reports nothing within the time-out, and takes a late map', async () => {
    const { result, wait, report } = await mount();
    await wait(MAP_START_TIMEOUT_MS - 1);
    expect(result.current.unavailable).toBe(false);
    await wait(1);
    expect(result.current.unavailable).toBe(true);
    await report('ready');
    expect(result.current).toMatchObject({ unavailable: false, attempt: 0 });
  });

  it('never times out a page whose map loaded', async () => {
    const { result, wait, report } = await mount();
    await report('ready');
    await wait(MAP_START_TIMEOUT_MS * 10);
    expect(result.current).toMatchObject({ unavailable: false, attempt: 0 });
  });

  it('loads the page again after growing delays, keeping its own map meanwhile', async () => {
    const { result, wait, report } = await mount();
    const waited: number[] = [];
    // One failure more than there are delays, to show that the last delay repeats.
    for (let failure = 0; failure < MAP_RETRY_DELAYS_MS.length + 1; failure += 1) {
      await report('failed');
      const attempt = result.current.attempt;
      let ms = 0;
      while (result.current.attempt === attempt) {
        await wait(1000);
        ms += 1000;
      }
      waited.push(ms);
      expect(result.current.unavailable).toBe(true);
    }
    // The sixth failure is capped at the fifth entry: min(6, 5) - 1 = 4, which is 300_000.
    expect(waited).toEqual([15_000, 30_000, 60_000, 120_000, 300_000, 300_000]);
    await report('ready');
    expect(result.current).toMatchObject({ unavailable: false, attempt: 6 });
  });

  it('loads the page again at once when the network returns, and stops listening once it loads', async () => {
    const { result, net, report } = await mount();
    expect(net.listening).toBe(0);
    await report('failed');
    expect(net.listening).toBe(1);
    await net.back();
    expect(result.current).toMatchObject({ attempt: 1, unavailable: true });
    // The reload puts the phase back to loading, and that effect's cleanup removes the listener.
    expect(net.listening).toBe(0);
    await report('ready');
    await net.back();
    expect(result.current).toMatchObject({ attempt: 1, unavailable: false });
  });

  it('leaves a page that is only slow to load on, until the network returns', async () => {
    const { result, net, wait, report } = await mount();
    await wait(MAP_START_TIMEOUT_MS);
    await wait(MAP_RETRY_DELAYS_MS[MAP_RETRY_DELAYS_MS.length - 1] * 2);
    // Ten minutes pass without a reload, because a late page gets a network listener but no timer.
    expect(result.current).toMatchObject({ attempt: 0, unavailable: true });
    await net.back();
    expect(result.current).toMatchObject({ attempt: 1, unavailable: true });
    await report('ready');
    expect(result.current.unavailable).toBe(false);
  });

  it('counts a time-out and a later error of the same load as one failure', async () => {
    const { result, wait, report } = await mount();
    await wait(MAP_START_TIMEOUT_MS);
    await report('failed');
    await wait(MAP_RETRY_DELAYS_MS[0] - 1);
    // The time-out does not raise the failure count, so the later report is failure one and its 15
    // s run from the report.
    expect(result.current.attempt).toBe(0);
    await wait(1);
    expect(result.current.attempt).toBe(1);
    await report('failed');
    await wait(MAP_RETRY_DELAYS_MS[1]);
    expect(result.current.attempt).toBe(2);
  });

  it('without a page draws its own map from the start and never retries', async () => {
    const { result, net, wait } = await mount(false);
    expect(result.current.unavailable).toBe(true);
    // Advances 20 s + 150 s, well past the time-out and the first delay; without a page neither
    // effect starts anything.
    await wait(MAP_START_TIMEOUT_MS + MAP_RETRY_DELAYS_MS[0] * 10);
    expect(result.current.attempt).toBe(0);
    expect(net.listening).toBe(0);
  });
});
