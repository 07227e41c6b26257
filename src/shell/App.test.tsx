import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';

import * as endpoints from '../api/endpoints';
import type { Address, FetchProductsParams } from '../api/types';
import { useAuthStore } from '../auth/useAuthStore';
import { chooseLanguage } from '../i18n';
import * as network from '../platform/network';
import { useCartStore } from '../stores/useCartStore';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { useOnboardingStore } from '../stores/useOnboardingStore';
import { keyValueItems } from '../testing/memoryKeyValueStore';
import { secureStoreMock } from '../testing/memorySecureStore';
import { App } from './App';
import { pinned, session } from './shell.testkit';
import type { Session } from '../auth/authService';
import { lazyScreen, type ScreenComponent } from './navigation/lazyScreen';
import { createQueryClient } from './queryClient';
import { persistQueryCache, QUERY_CACHE_STORAGE_KEY } from './queryPersistence';
import { SHOP_RAILS } from './shopRails';
import { CARD_PICTURE_POINTS, pictureAt } from '../widgets/catalogue/pictureAt';

// Jest lifts these calls above the imports, so each factory requires what it needs instead of
// using an imported name. The required module is the one imported above, so `keyValueItems` and
// `secureStoreMock` show what the app has stored.
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);
jest.mock('../notifications/useOrderNotifications', () => ({ useOrderNotifications: jest.fn() }));
// As on the web, the signed-in app's code is fetched apart (see `mockTree`).
jest.mock('./webAhead', () => ({ mayHaveStoredSession: () => false }));
// The web variants are named outright, so that the rails and the signed-in code are fetched apart
// whichever platform the test run resolves files for.
jest.mock('./shopAhead', () => jest.requireActual('./shopAhead.web'));
jest.mock('./navigation/useShopAhead', () => jest.requireActual('./navigation/useShopAhead.web'));
jest.mock('./signedInCode', () => jest.requireActual('./signedInCode.web'));

// The address the app is opened at (a web address, as a phone's link would carry it); none unless
// a test sets one.
let mockOpenedAt: string | null = null;
// The real route configuration stays; the prefix and the opening address are replaced.
// `mockOpenedAt` is read when the address is asked for, so a test has to set it before it renders
// the app.
jest.mock('./navigation/linking', () => {
  const { linking } = jest.requireActual('./navigation/linking');
  return {
    linking: { ...linking, prefixes: ['zelvo://'], getInitialURL: async () => mockOpenedAt },
  };
});

// When the signed-in app's code arrives (at once unless a test holds it back), and how often it
// was asked for.
let mockTreeArrival: Promise<void> = Promise.resolve();
/**
 * Counts requests for the code, not arrivals: the loader in `beforeEach` adds one before it waits
 * for `mockTreeArrival`.
 */
let mockTreeLoads = 0;
/**
 * Replaced in `beforeEach`, so that no test begins with code that an earlier one has already
 * loaded.
 */
let mockTree: ScreenComponent;

// A catalogue page that the Shop reads (one of the reads kept on the device).
const mockKeptPage = ['catalogue', 'page', { category: 'fruits', limit: 20 }];

// The registries are the seam between the shell and the screens: each route shows its own name.
jest.mock('./navigation/screens', () => {
  const { Text: T } = require('react-native');
  const named = (name: string) => {
    const Screen = () => <T>{`${name} screen`}</T>;
    return Screen;
  };
  return {
    // The signed-in app itself, fetched afresh in each test (see `mockTree`).
    signedInApp: Object.assign(
      function SignedInApp(props: object) {
        // Looked up at each drawing, as `preload` and `loaded` do at each call. This factory runs
        // once for all tests, so a tree captured here would not be the one that `beforeEach`
        // makes.
        const Tree = mockTree;
        return <Tree {...props} />;
      },
      { preload: () => mockTree.preload?.(), loaded: () => mockTree.loaded?.() ?? false },
    ),
    screens: { Login: named('Login'), SignUp: named('SignUp'), Onboarding: named('Onboarding') },
  };
});
jest.mock('./navigation/signedInScreens', () => {
  const { Pressable: P, Text: T } = require('react-native');
  const { useCheckoutStore: checkout } = require('../stores/useCheckoutStore');
  const named = (name: string) => {
    const Screen = () => <T>{`${name} screen`}</T>;
    return Screen;
  };
  // Stands in for the picker as a gate: it prints the `required` parameter and whether there is a
  // way back, and offers one button that tries to leave and one that saves an address with a
  // position.
  function AddressPicker({ route, navigation }: any) {
    const hooked = require('@react-navigation/native').useNavigation();
    return (
      <>
        <P
          accessibilityRole="button"
          onPress={() => {
            // Four ways out, two through the screen's prop and two through the hook: a gate that
            // held back just one of the two handles would still let the other lead away.
            navigation.goBack();
            navigation.navigate('Main');
            hooked.navigate('Cart');
            hooked.reset({ index: 0, routes: [{ name: 'Main' }] });
          }}
        >
          <T>Try to leave</T>
        </P>
        <T>{`Picker required=${String(route.params?.required)} back=${navigation.canGoBack()}`}</T>
        <P
          accessibilityRole="button"
          onPress={() =>
            checkout.getState().setAddress({
              id: 'a1',
              label: 'Home',
              line1: 'Bole Road',
              city: 'Addis Ababa',
              country: 'Ethiopia',
              isDefault: true,
              lat: 9.01,
              lng: 38.76,
            })
          }
        >
          <T>Save address</T>
        </P>
      </>
    );
  }
  // Shows the kept page's name once the page is in the cache; it is never fetched here.
  function Shop() {
    const { data } = require('@tanstack/react-query').useQuery({
      queryKey: mockKeptPage,
      // A promise that stays open, so any data the Shop shows has been put into the cache by
      // something else, such as the copy kept on the device.
      queryFn: () => new Promise(() => undefined),
    });
    // The Home's rails that the cache held when the Shop was first drawn.
    const client = require('@tanstack/react-query').useQueryClient();
    // The state initializer runs at the first drawing alone. Rails that reach the cache a moment
    // later leave this value as it was, which is how a test tells rails handed over in time from
    // late ones.
    const [homeRails] = require('react').useState(() =>
      client.getQueryData(require('../queries/catalogue').catalogueKeys.view('home-rails')),
    );
    return (
      <>
        <T>{data ? `Shop screen: ${data.name}` : 'Shop screen'}</T>
        {homeRails ? <T>{`Home rails at once: ${homeRails.length}`}</T> : null}
      </>
    );
  }
  return {
    screens: { Shop, Cart: named('Cart'), DriverHome: named('DriverHome'), AddressPicker },
  };
});

/**
 * Assigned when the app calls the replaced `hydrate`, so it can be called once `App` has been
 * rendered and not before.
 */
let resolveRestore: (user: Session | null) => void;
const hydrateFromServer = jest.fn(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  mockOpenedAt = null;
  mockTreeArrival = Promise.resolve();
  mockTreeLoads = 0;
  // The arrival promise is read when the code is asked for. A test that wants to hold the code
  // back must therefore replace `mockTreeArrival` before the app asks.
  mockTree = lazyScreen(async () => {
    mockTreeLoads += 1;
    await mockTreeArrival;
    return require('./SignedInApp');
  }, 'SignedInApp');
  keyValueItems.clear();
  secureStoreMock.items.clear();
  hydrateFromServer.mockClear();
  useOnboardingStore.setState({
    needsOnboarding: false,
    hydrated: false,
    initialAuthRoute: 'Login',
  });
  useCheckoutStore.setState({ address: undefined, addresses: [], hydrated: false });
  useCartStore.setState({ hydrateFromServer });
  useAuthStore.setState({
    user: null,
    loading: true,
    // Stays open until the test ends it through `resolveRestore`. The user and the end of loading
    // are set in one update, so that no drawing sees a finished restore without its user.
    hydrate: () =>
      new Promise<void>((resolve) => {
        resolveRestore = (user) => {
          useAuthStore.setState({ user, loading: false });
          resolve();
        };
      }),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Seeds the onboarding flag and the address first, because the gate reads them while it starts,
 * then renders and ends the session restore. With the defaults this is a signed-out start of
 * someone who has seen the slides.
 */
async function start({
  user = null,
  onboardingSeen = true,
  address,
}: {
  user?: Session | null;
  onboardingSeen?: boolean;
  address?: Address;
}) {
  if (onboardingSeen) secureStoreMock.items.set('zv_onboarding_seen', '1');
  if (address) useCheckoutStore.setState({ address, addresses: [address] });
  await render(<App />);
  await act(async () => {
    resolveRestore(user);
  });
  // Past the splash and its fade; lazy screens resolve on the way.
  await act(async () => {
    // The splash takes 1440 ms for its pictures and 260 ms for its fade, 1700 ms together, which
    // leaves 300 ms to spare. With the signed-in code held back it is still up after this, since
    // its fade also waits for the app to be ready.
    await jest.advanceTimersByTimeAsync(2000);
  });
}

describe('navigate', () => {
  it('is ignored before the navigation container is ready', () => {
    const { navigate, navigationRef } = require('./navigation/navigationRef');
    // The bare handle complains on the console when used too early; `navigate` stays quiet.
    const complaints = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Nothing has been rendered in this test. The check makes sure that the silence expected next
    // comes from a call made too early and not from a working container.
    expect(navigationRef.isReady()).toBe(false);
    navigate('Cart');
    expect(complaints).not.toHaveBeenCalled();
    // The counter-check: the same call on the bare handle does reach the spy, so the silence above
    // is not due to a spy that hears nothing.
    navigationRef.navigate('Cart');
    expect(complaints).toHaveBeenCalled();
    complaints.mockRestore();
  });
});

describe('start-up gate', () => {
  // Each row is one path through the gate. Customers and admins need an address with a position,
  // so one whose `lat` and `lng` are null counts as missing, while a driver gets their own screen
  // without any. `back=false` shows that the picker is the bottom of its stack.
  it.each([
    {
      case: 'a first start',
      user: null,
      onboardingSeen: false,
      address: undefined,
      shows: 'Onboarding screen',
    },
    {
      case: 'a signed-out start',
      user: null,
      onboardingSeen: true,
      address: undefined,
      shows: 'Login screen',
    },
    {
      case: 'a customer with a pinned address',
      user: session('customer'),
      onboardingSeen: true,
      address: pinned,
      shows: 'Shop screen',
    },
    {
      case: 'a customer without an address',
      user: session('customer'),
      onboardingSeen: true,
      address: undefined,
      shows: 'Picker required=true back=false',
    },
    {
      case: 'an address without a position',
      user: session('customer'),
      onboardingSeen: true,
      address: { ...pinned, lat: null, lng: null },
      shows: 'Picker required=true back=false',
    },
    {
      case: 'an admin without an address',
      user: session('admin'),
      onboardingSeen: true,
      address: undefined,
      shows: 'Picker required=true back=false',
    },
    {
      case: 'a driver without an address',
      user: session('driver'),
      onboardingSeen: true,
      address: undefined,
      shows: 'DriverHome screen',
    },
  ])('$case shows $shows', async ({ user, onboardingSeen, address, shows }) => {
    await start({ user, onboardingSeen, address });
    expect(screen.getByText(shows)).toBeTruthy();
  });

  it.each([
    ['a driver', session('driver'), undefined, 'DriverHome screen'],
    ['a customer', session('customer'), pinned, 'Shop screen'],
  ])(
    '%s opened at the shop’s address sees their own first route',
    async (_who, user, address, shows) => {
      // The bare prefix names no route, so it must not override the route that the role starts
      // with.
      mockOpenedAt = 'zelvo://';
      await start({ user, address });
      expect(screen.getByText(shows)).toBeTruthy();
      expect(screen.queryByText(/^Picker/)).toBeNull();
    },
  );

  it('keeps booting until the session restore ends', async () => {
    secureStoreMock.items.set('zv_onboarding_seen', '1');
    await render(<App />);
    await act(async () => {
      // Far beyond the 1440 ms of the splash's pictures, so the unfinished restore is what still
      // holds it up.
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByText('Login screen')).toBeNull();
    expect(screen.getByTestId('animated-splash')).toBeTruthy();
    await act(async () => resolveRestore(null));
    await act(async () => {
      // The pictures have long been played, so the fade starts as soon as the app is ready and its
      // 260 ms fit into these 400.
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(screen.queryByTestId('animated-splash')).toBeNull();
  });

  it('a signed-in user never sees onboarding and the flag is set', async () => {
    await start({ user: session('customer'), onboardingSeen: false, address: pinned });
    expect(screen.getByText('Shop screen')).toBeTruthy();
    expect(useOnboardingStore.getState().needsOnboarding).toBe(false);
    // `start` left the flag out of the storage here, so the value found must have been written
    // during the start itself.
    expect(secureStoreMock.items.get('zv_onboarding_seen')).toBe('1');
  });

  it('reloads the cart from the server each time a user signs in', async () => {
    await start({ user: session('customer'), address: pinned });
    expect(hydrateFromServer).toHaveBeenCalledTimes(1);
    // The sign-out in between makes the second sign-in a change of user again, although it is the
    // same customer.
    await act(async () => useAuthStore.setState({ user: null }));
    expect(screen.getByText('Login screen')).toBeTruthy();
    await act(async () => useAuthStore.setState({ user: session('customer') }));
    expect(hydrateFromServer).toHaveBeenCalledTimes(2);
  });

  it('a sign-in attempt does not bring the spinner back', async () => {
    await start({});
    // Loading begins again here while the first restore is over. The gate may treat loading as
    // booting just the first time, or the sign-in form would vanish while it is being used.
    await act(async () => useAuthStore.setState({ loading: true }));
    expect(screen.getByText('Login screen')).toBeTruthy();
  });

  it('saving a pinned address replaces the gate by the tabs', async () => {
    await start({ user: session('customer') });
    // Nothing the picker's handles offer leads away from the gate.
    await fireEvent.press(screen.getByText('Try to leave'));
    // The same text as before the press: the picker is still drawn, still required and still
    // without a way back.
    expect(screen.getByText('Picker required=true back=false')).toBeTruthy();
    await fireEvent.press(screen.getByText('Save address'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Shop screen')).toBeTruthy();
  });

  it('starts in the language chosen earlier, the tab bar too', async () => {
    await chooseLanguage('am');
    try {
      await start({ user: session('customer'), address: pinned });
      expect(screen.getByText('Shop screen')).toBeTruthy();
      expect(screen.getByText('ሱቅ')).toBeTruthy();
      // A plain string has to match the whole text, so `Shop screen` does not count here and an
      // English tab label would.
      expect(screen.queryByText('Shop')).toBeNull();
    } finally {
      // Unmounted before the language goes back, so that the change does not redraw an app that is
      // still on the screen. The `finally` keeps a failed test from leaving the next ones in
      // another language.
      cleanup();
      await chooseLanguage('en');
    }
  });

  it('a role change to driver rebuilds the stack on the driver screen', async () => {
    await start({ user: session('customer'), address: pinned });
    expect(screen.getByText('Shop screen')).toBeTruthy();
    await act(async () => {
      // The role changes without a sign-out in between, so the stack has to follow the user's role
      // and not just whether there is a user.
      useAuthStore.setState({ user: session('driver') });
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('DriverHome screen')).toBeTruthy();
  });
});

/** Holds the signed-in app's code back until the returned function is called. */
function holdTree(): () => Promise<void> {
  // A placeholder for the type's sake: the promise runs its executor at once, so `arrive` is the
  // real resolver before this function returns. Call `holdTree` before `start`, or the app may
  // already be waiting on the earlier promise.
  let arrive = () => undefined as void;
  mockTreeArrival = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return () =>
    act(async () => {
      arrive();
      await jest.advanceTimersByTimeAsync(100);
    });
}

/** Leaves on the device the copy of `uid`'s reads that an earlier session kept. */
async function keptFromEarlierSession(uid: string) {
  const queryClient = createQueryClient();
  const { stop } = persistQueryCache(queryClient, uid);
  await act(() => jest.advanceTimersByTimeAsync(1500));
  queryClient.setQueryData(mockKeptPage, { name: 'Fruits' });
  await act(() => jest.advanceTimersByTimeAsync(1500));
  // Stopped before the client is cleared, so that the emptied cache cannot take the place of the
  // copy just kept.
  stop();
  queryClient.clear();
  // Guards the tests that expect the copy to be gone: they would pass for no reason if none had
  // been written.
  expect(keyValueItems.has(QUERY_CACHE_STORAGE_KEY)).toBe(true);
}

describe('the signed-in app, fetched apart from the start', () => {
  it('opens the address a fresh tab was opened at once its code is there', async () => {
    mockOpenedAt = 'zelvo://cart';
    const arrive = holdTree();
    await start({ user: session('customer'), address: pinned });
    // Neither the linked screen nor the default one may show yet. The address has to survive the
    // wait and be opened when the tree arrives.
    expect(screen.queryByText('Cart screen')).toBeNull();
    expect(screen.queryByText(/^Shop screen/)).toBeNull();
    await arrive();
    expect(screen.getByText('Cart screen')).toBeTruthy();
  });

  it('keeps the splash over the start until its code is there, then draws it at once', async () => {
    const arrive = holdTree();
    await start({ user: session('customer'), address: pinned });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('animated-splash')).toBeTruthy();
    expect(screen.queryByText(/^Shop screen/)).toBeNull();
    await arrive();
    // No loading frame of the tree's own: the Shop is there as the splash fades.
    expect(screen.getByText('Shop screen')).toBeTruthy();
    await act(async () => {
      // The release has already moved the clock 100 ms into the 260 ms fade, so 300 ms more bring
      // it to its end.
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('animated-splash')).toBeNull();
  });

  it('puts back the reads kept on the device when it arrives after the start', async () => {
    await keptFromEarlierSession('u-customer');
    const arrive = holdTree();
    await start({ user: session('customer'), address: pinned });
    await arrive();
    expect(await screen.findByText('Shop screen: Fruits')).toBeTruthy();
  });

  it('starts the next signed-in user with an empty cache', async () => {
    await keptFromEarlierSession('u-customer');
    await start({ user: session('customer'), address: pinned });
    expect(await screen.findByText('Shop screen: Fruits')).toBeTruthy();
    await act(async () => useAuthStore.setState({ user: null }));
    expect(keyValueItems.has(QUERY_CACHE_STORAGE_KEY)).toBe(false);
    await act(async () => {
      // Another `uid`, so that reads of the earlier customer would show as a leak. The whole-text
      // match on `Shop screen` below fails if `: Fruits` still follows it.
      useAuthStore.setState({ user: { ...session('customer'), uid: 'u-next' } });
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Shop screen')).toBeTruthy();
  });

  it.each([
    ['a start that ends signed out', null, false],
    ['a sign-out before the signed-in app arrived', session('customer'), true],
  ])('%s removes the reads kept on the device', async (_case, user, signOut) => {
    await keptFromEarlierSession('u-customer');
    // The release is dropped on purpose: the signed-in code does not arrive in this test, so the
    // removal has to be done by the start itself.
    holdTree();
    await start({ user, address: pinned });
    if (signOut) await act(async () => useAuthStore.setState({ user: null }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(keyValueItems.has(QUERY_CACHE_STORAGE_KEY)).toBe(false);
  });

  it.each([
    ['a start with a session kept on the device, before the code is there', true],
    ['a sign-in, with the code already there', false],
  ])('asks for the Shop’s rails once on %s', async (_case, keptSession) => {
    const read = jest
      .spyOn(endpoints, 'fetchProducts')
      .mockImplementation(() => new Promise(() => undefined));
    try {
      if (keptSession) {
        const arrive = holdTree();
        await start({ user: session('customer'), address: pinned });
        // Counted while the code is still held back, which shows that the rails are asked for
        // ahead of the screens that use them.
        expect(read).toHaveBeenCalledTimes(SHOP_RAILS.length);
        await arrive();
      } else {
        await start({ address: pinned });
        await act(async () => {
          useAuthStore.setState({ user: session('customer') });
          await jest.advanceTimersByTimeAsync(100);
        });
      }
      expect(screen.getByText('Shop screen')).toBeTruthy();
      // Compares the full list of calls, so a rail asked for a second time after the code arrived
      // fails as surely as a missing one or a changed order.
      expect(read.mock.calls.map(([params]) => params)).toEqual(SHOP_RAILS);
    } finally {
      read.mockRestore();
    }
  });

  it('fetches the pictures of the first rail’s first cards, at the cards’ size, once it and the code are there', async () => {
    const product = (id: string) => ({
      id,
      name: id,
      price: 10,
      unit: 'kg',
      category: 'fruits',
      imageUrl: `http://127.0.0.1/api/images/products/${id}.png?v=1`,
    });
    // Becomes the resolver of the first rail once the app asks for it. The mock picks that rail by
    // identity, so the app has to pass the very object in `SHOP_RAILS`; the other rails stay open.
    let firstRail = (_page: unknown) => undefined as void;
    const read = jest
      .spyOn(endpoints, 'fetchProducts')
      .mockImplementation((params) =>
        params === SHOP_RAILS[0]
          ? new Promise((resolve) => (firstRail = resolve as typeof firstRail))
          : new Promise(() => undefined),
      );
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      const arrive = holdTree();
      await start({ user: session('customer'), address: pinned });
      expect(prefetch).not.toHaveBeenCalled();
      await act(async () => {
        firstRail({ items: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map(product), hasMore: false });
      });
      // Not while the signed-in code is on its way: they would share the line with it.
      expect(prefetch).not.toHaveBeenCalled();
      await arrive();
      // The width depends on the pixel ratio of the test device, so it is taken from `pictureAt`
      // itself, as the text after `w=`, instead of being written out.
      const width = pictureAt('http://x/a.png', CARD_PICTURE_POINTS, PixelRatio.get()).split(
        'w=',
      )[1];
      // The page holds six products and four pictures are expected, `p1` to `p4`, in the order of
      // the rail.
      expect(prefetch.mock.calls.map(([url]) => url)).toEqual(
        ['p1', 'p2', 'p3', 'p4'].map(
          (id) => `http://127.0.0.1/api/images/products/${id}.png?v=1&w=${width}`,
        ),
      );
    } finally {
      read.mockRestore();
      prefetch.mockRestore();
    }
  });

  // One page answers for any rail. It holds a single product, so the 4 in the first case below is
  // not a number of products in a page.
  const railPage = {
    items: [
      { id: 'p1', name: 'p1', weight: '1 kg', price: 10, imageUrl: 'http://127.0.0.1/p1.png' },
    ],
    nextCursor: null,
  };
  // The rails are handed over whole or not at all: with one still open or failed, the Shop must
  // find no list at its first drawing, which `null` stands for.
  it.each([
    ['every rail has come', () => Promise.resolve(railPage), 'Home rails at once: 4'],
    [
      'only the first has come: the Home loads them',
      (params?: FetchProductsParams) =>
        params === SHOP_RAILS[0] ? Promise.resolve(railPage) : new Promise<never>(() => undefined),
      null,
    ],
    [
      'one has failed: the Home loads them',
      (params?: FetchProductsParams) =>
        params === SHOP_RAILS[1] ? Promise.reject(new Error('down')) : Promise.resolve(railPage),
      null,
    ],
  ])(
    'hands the Home’s rails to the Shop’s first drawing when all came before the code (%s)',
    async (_case, answer, homeRails) => {
      const read = jest.spyOn(endpoints, 'fetchProducts').mockImplementation(answer);
      jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      try {
        const arrive = holdTree();
        await start({ user: session('customer'), address: pinned });
        await arrive();
        if (homeRails) expect(screen.getByText(homeRails)).toBeTruthy();
        else expect(screen.queryByText(/^Home rails at once/)).toBeNull();
      } finally {
        read.mockRestore();
        jest.mocked(Image.prefetch).mockRestore();
      }
    },
  );

  it('asks for nothing ahead while offline', async () => {
    const read = jest.spyOn(endpoints, 'fetchProducts');
    // Set before `start`, because the rails are asked for as soon as the user is known.
    const offline = jest.spyOn(network, 'isOnline').mockReturnValue(false);
    try {
      holdTree();
      await start({ user: session('customer'), address: pinned });
      expect(read).not.toHaveBeenCalled();
    } finally {
      read.mockRestore();
      offline.mockRestore();
    }
  });

  it('is not fetched while the welcome slides are shown, and is once a sign-in is under way', async () => {
    await start({ onboardingSeen: false });
    expect(screen.getByText('Onboarding screen')).toBeTruthy();
    expect(mockTreeLoads).toBe(0);
    // Loading without a user, after the start is over, is a sign-in under way. The clock is not
    // moved, so the request has to follow from this change itself.
    await act(async () => useAuthStore.setState({ loading: true }));
    expect(mockTreeLoads).toBe(1);
  });

  it('is fetched once the sign-in screen is drawn and the page is idle', async () => {
    await start({});
    expect(screen.getByText('Login screen')).toBeTruthy();
    // The 2000 ms that `start` lets pass are enough for the page to count as idle; after the same
    // time on the welcome slides the count is still 0.
    expect(mockTreeLoads).toBe(1);
  });
});
