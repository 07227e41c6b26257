/** @jest-environment node */
import { isOnline, subscribeOnline } from './network.web';

const globals = globalThis as { window?: EventTarget; navigator?: { onLine: boolean } };

describe('the browser connection', () => {
  beforeEach(() => {
    // The node environment has no window, and without one subscribeOnline returns a no-op. A bare
    // EventTarget is enough, since the module only adds and removes listeners on it.
    globals.window = new EventTarget();
    Object.defineProperty(globalThis, 'navigator', {
      value: { onLine: false },
      configurable: true,
    });
  });
  afterEach(() => {
    delete globals.window;
  });

  it('reads the browser’s flag and reports its online and offline events until unsubscribed', () => {
    expect(isOnline()).toBe(false);
    const seen: boolean[] = [];
    const stop = subscribeOnline((online) => seen.push(online));
    globals.window?.dispatchEvent(new Event('online'));
    globals.window?.dispatchEvent(new Event('offline'));
    stop();
    // Dispatched after stop(), so a listener left attached would add a third entry, true, to
    // `seen`.
    globals.window?.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false]);
  });
});
