/*
 * Checks how long the start holds back the signed-in app: for the app's code, for the code of a
 * first screen that comes apart, and for the Shop's rails under the splash. Code and rails arrive
 * only when a test resolves a held promise, so a wait can be observed before and after it ends.
 * The mocked modules read variables of this file at the time they are used, which lets a test set
 * up screens and rails before it renders the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuthStore } from '../auth/useAuthStore';
import { useMarkSplashUp } from '../stores/splashUp';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { lazyScreen, type ScreenComponent } from './navigation/lazyScreen';
import { pinned, session } from './shell.testkit';
import { SHOP_RAILS_WAIT_MS, useSignedInCodeThere } from './signedInCode.web';

// A piece of code whose arrival the test decides.
function heldScreen(name: string) {
  // The `!` holds because a promise runs its executor at once: `arrive` is set before it is
  // returned.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const Screen = () => <Text>{name}</Text>;
  const screen = lazyScreen(() => arrived.then(() => ({ Screen })), 'Screen');
  return { screen, arrive };
}

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named so.
 */
let mockScreens: Partial<Record<string, ScreenComponent>> = {};
// A getter, so that the object a test assigns later is the one found; a plain property would keep
// the value from when the factory ran.
jest.mock('./SignedInApp', () => ({
  get screens() {
    return mockScreens;
  },
}));

// The Shop's rails asked for ahead (none unless a test asks for them), and the browser's splash.
let mockRails: Promise<void> | undefined;
jest.mock('./shopAhead.web', () => ({ shopRailsSettled: () => mockRails }));
// The hook and this test import the same path, so both get the web module and the splash marked up
// here is the one the hook sees.
jest.mock('../stores/splashUp', () => jest.requireActual('../stores/splashUp.web'));

beforeEach(() => {
  mockScreens = {};
  mockRails = undefined;
  useCheckoutStore.setState({ address: pinned });
});

describe('the signed-in code, fetched apart from the start', () => {
  it('is waited for only when needed, and is there once it has come', async () => {
    useAuthStore.setState({ user: session('customer') });
    const app = heldScreen('app');
    const hook = await renderHook(
      ({ needed }: { needed: boolean }) => useSignedInCodeThere(app.screen, needed),
      {
        initialProps: { needed: false },
      },
    );
    // True here means that nothing is waited for, not that the code has come.
    expect(hook.result.current).toBe(true);
    await hook.rerender({ needed: true });
    expect(hook.result.current).toBe(false);
    await act(async () => app.arrive());
    expect(hook.result.current).toBe(true);
  });

  // The first two rows get their route from the user and the address. The others get it from the
  // page's path, which counts only when the first route is `Main`: `/product/p-1` then gives
  // `ProductDetail`.
  it.each([
    ['a driver', session('driver'), pinned, undefined, 'DriverHome'],
    ['a customer without an address', session('customer'), undefined, undefined, 'AddressPicker'],
    ['a page opened at /cart', session('customer'), pinned, '/cart', 'Cart'],
    ['a page opened at /product/p-1', session('customer'), pinned, '/product/p-1', 'ProductDetail'],
    ['a page opened at /favorites', session('customer'), pinned, '/favorites', 'Favorite'],
  ] as const)(
    'for %s, waits for the first screen’s code too, asked for through the app’s',
    async (_who, user, address, path, route) => {
      // Set before the render, since the hook reads the path once, in its initial state. It is
      // `configurable` so that the `finally` below can delete it; left behind, it would make later
      // tests open on that screen instead of the Shop.
      if (path) {
        Object.defineProperty(globalThis, 'location', {
          value: { pathname: path },
          configurable: true,
        });
      }
      try {
        useAuthStore.setState({ user });
        useCheckoutStore.setState({ address });
        const app = heldScreen('app');
        const first = heldScreen(route);
        mockScreens = { [route]: first.screen };
        const hook = await renderHook(() => useSignedInCodeThere(app.screen, true));
        await act(async () => app.arrive());
        // The app's code is there, but the screen's own, asked for through `screens`, is still
        // held.
        expect(hook.result.current).toBe(false);
        expect(first.screen.loaded?.()).toBe(false);
        await act(async () => first.arrive());
        expect(hook.result.current).toBe(true);
        expect(first.screen.loaded?.()).toBe(true);
      } finally {
        Reflect.deleteProperty(globalThis, 'location');
      }
    },
  );

  // With `Main` first and no opened path, the route is undefined, and a screen without a route
  // counts as there.
  it('does not wait for another screen when the Shop comes first', async () => {
    useAuthStore.setState({ user: session('customer') });
    const app = heldScreen('app');
    const other = heldScreen('DriverHome');
    mockScreens = { DriverHome: other.screen };
    const hook = await renderHook(() => useSignedInCodeThere(app.screen, true));
    await act(async () => app.arrive());
    expect(hook.result.current).toBe(true);
    expect(other.screen.loaded?.()).toBe(false);
  });
});

describe('a start that opens on the Shop, under the splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useAuthStore.setState({ user: session('customer') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const held = () => {
    let settle!: () => void;
    const rails = new Promise<void>((resolve) => (settle = resolve));
    return { rails, settle };
  };

  /** The start's wait with the splash up (or not), once the app's code has come. */
  async function startWith(splashUp: boolean) {
    // `useMarkSplashUp` may be called under a condition because `splashUp` stays the same for all
    // renders of one hook, which keeps the order of hooks stable.
    const app = heldScreen('app');
    const hook = await renderHook(() => {
      if (splashUp) useMarkSplashUp();
      return useSignedInCodeThere(app.screen, true);
    });
    await act(async () => app.arrive());
    return hook;
  }

  it('waits for the rails asked for ahead, until they have come', async () => {
    const { rails, settle } = held();
    mockRails = rails;
    const hook = await startWith(true);
    expect(hook.result.current).toBe(false);
    await act(async () => settle());
    expect(hook.result.current).toBe(true);
  });

  it('waits for them no longer than its bound', async () => {
    // `settle` is dropped, so these rails never come and only the timer can end the wait: still
    // waiting at 999 ms, done at 1000.
    mockRails = held().rails;
    const hook = await startWith(true);
    await act(() => jest.advanceTimersByTimeAsync(SHOP_RAILS_WAIT_MS - 1));
    expect(hook.result.current).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(hook.result.current).toBe(true);
  });

  // In the first row the splash is up but there is no promise to wait for; in the second the rails
  // are pending, but without the splash they are not needed.
  it.each([
    ['no rails were asked for (offline)', true, false],
    ['the splash has gone (a sign-in)', false, true],
  ])('does not wait when %s', async (_case, splashUp, asked) => {
    if (asked) mockRails = held().rails;
    const hook = await startWith(splashUp);
    expect(hook.result.current).toBe(true);
  });
});
