/** @jest-environment node */
// A start with a session kept on the device, through the app's own session store in mock mode
// against a loopback back-end whose /me answer is held back: which screens show before and after
// it answers, and whether the Shop's rails are asked for meanwhile.
import type { ServerResponse } from 'node:http';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { api, setApiAuthToken, setMockUserHeader } from '../api/client';
import type { Session } from '../auth/authService';
import { MOCK_SESSION_KEY } from '../auth/mockAuthService';
import { useAuthStore } from '../auth/useAuthStore';
import { LANGUAGE_KEY } from '../i18n/language';
import { useCartStore } from '../stores/useCartStore';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { keyValueItems, keyValueStorage } from '../testing/memoryKeyValueStore';
import { secureStoreMock } from '../testing/memorySecureStore';
import { testAddress } from '../testing/orders';
import {
  resetConnection,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../testing/loopbackServer';
import { App } from './App';

jest.mock('../auth/authService', () => {
  const actual = jest.requireActual('../auth/authService');
  return { ...actual, authService: actual.createAuthService({ mockAuth: true }) };
});
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);
jest.mock('../notifications/useOrderNotifications', () => ({ useOrderNotifications: jest.fn() }));
jest.mock('./navigation/linking', () => {
  const { linking } = jest.requireActual('./navigation/linking');
  return { linking: { ...linking, prefixes: ['zelvo://'], getInitialURL: async () => null } };
});
// As on the web: the signed-in app's code is fetched apart, and the rails are asked for ahead.
jest.mock('./webAhead', () => ({ mayHaveStoredSession: () => false }));
// Each route shows its own name; the signed-in app is the real one, its screens named.
function mockNamed(name: string) {
  const { Text: T } = require('react-native');
  const Screen = () => <T>{`${name} screen`}</T>;
  return Screen;
}
jest.mock('./navigation/screens', () => ({
  signedInApp: require('./SignedInApp').SignedInApp,
  screens: Object.fromEntries(['Login', 'SignUp', 'Onboarding'].map((n) => [n, mockNamed(n)])),
}));
jest.mock('./navigation/signedInScreens', () => ({
  screens: Object.fromEntries(
    ['Shop', 'DriverHome', 'AddressPicker'].map((n) => [n, mockNamed(n)]),
  ),
}));

type Answer = (res: ServerResponse) => void;

const pinned = testAddress();

const kept: Session = {
  uid: 'sara_x_et',
  email: 'sara@x.et',
  name: 'Sara',
  token: 'mock-sara_x_et',
  role: 'customer',
};

let server: LoopbackServer;
/** What the back-end has done, in order: requests as "→ path", the /me answer as "← /api/me". */
let log: string[];
let meAnswer: Answer;
/** /me is answered once this is let go; every attempt after that at once. */
let meHeld: Promise<void>;
let releaseMe: () => void;
/** The start-up restore that the app began. */
let restored: Promise<void> | undefined;
const hydrate = useAuthStore.getState().hydrate;
const hydrateFromServer = jest.fn(async () => undefined);

// A server of its own for each case: a request that an earlier case left on its way is not counted.
beforeEach(async () => {
  server = await startLoopbackServer(async (req, res) => {
    log.push(`→ ${req.path}`);
    if (req.path === '/api/me') {
      await meHeld;
      log.push('← /api/me');
      meAnswer(res);
    } else if (req.path === '/api/products') {
      sendJson(res, 200, { items: [], nextCursor: null });
    } else {
      sendJson(res, 404, { error: 'Not found' });
    }
  });
  api.defaults.baseURL = `${server.url}/api`;
});
afterEach(() => server.close());

beforeEach(() => {
  log = [];
  keyValueItems.clear();
  meHeld = new Promise<void>((resolve) => (releaseMe = resolve));
  restored = undefined;
  secureStoreMock.items.clear();
  secureStoreMock.items.set('zv_onboarding_seen', '1');
  setApiAuthToken(null);
  setMockUserHeader(null);
  useAuthStore.setState({
    user: null,
    loading: true,
    error: null,
    hydrate: () => (restored = hydrate()),
  });
  useCheckoutStore.setState({ address: pinned, addresses: [pinned], hydrated: false });
  hydrateFromServer.mockClear();
  useCartStore.setState({ hydrateFromServer });
});

const asked = (path: string) => log.filter((entry) => entry === `→ /api${path}`).length;
const railsAsked = 4;

// First in the file: the start's language is settled once per run of the app's modules.
describe('a kept session known before the start’s language', () => {
  it('reloads the cart once, in the settled language', async () => {
    secureStoreMock.items.set(MOCK_SESSION_KEY, JSON.stringify(kept));
    meAnswer = (res) => sendJson(res, 200, { user: { role: 'customer', name: 'Sara' } });
    let settleLanguage!: () => void;
    const languageHeld = new Promise<void>((resolve) => (settleLanguage = resolve));
    const read = jest.mocked(keyValueStorage.getItem);
    const readNow = read.getMockImplementation()!;
    read.mockImplementation(async (key) => {
      if (key === LANGUAGE_KEY) await languageHeld;
      return readNow(key);
    });
    try {
      await render(<App />);

      await waitFor(() => expect(useAuthStore.getState().user).toMatchObject({ uid: kept.uid }));
      expect(hydrateFromServer).not.toHaveBeenCalled();
      settleLanguage();
      await waitFor(() => expect(screen.getByText('Shop screen')).toBeTruthy());
      releaseMe();
      await act(() => restored);
      await waitFor(() => expect(asked('/products')).toBe(railsAsked));

      expect(hydrateFromServer).toHaveBeenCalledTimes(1);
    } finally {
      settleLanguage();
      read.mockImplementation(readNow);
    }
  });
});

describe('a start with a session kept on the device', () => {
  it.each<{ case: string; me: Answer; shows: string; signedIn: boolean }>([
    {
      case: '/me confirms the customer',
      me: (res) => sendJson(res, 200, { user: { role: 'customer', name: 'Sara' } }),
      shows: 'Shop screen',
      signedIn: true,
    },
    {
      case: '/me names a driver',
      me: (res) => sendJson(res, 200, { user: { role: 'driver', name: 'Sara' } }),
      shows: 'DriverHome screen',
      signedIn: true,
    },
    {
      case: '/me refuses the session',
      me: (res) => sendJson(res, 401, { error: 'Signed out.' }),
      shows: 'Login screen',
      signedIn: false,
    },
    {
      case: '/me cannot be reached',
      me: resetConnection,
      shows: 'Shop screen',
      signedIn: true,
    },
  ])('$case: the Shop and its rails first, then $shows', async ({ me, shows, signedIn }) => {
    secureStoreMock.items.set(MOCK_SESSION_KEY, JSON.stringify(kept));
    meAnswer = me;
    await render(<App />);

    // The rails are asked for while /me is still unanswered, beneath the splash.
    await waitFor(() => expect(asked('/products')).toBe(railsAsked));
    expect(log).not.toContain('← /api/me');
    expect(asked('/me')).toBe(1);
    expect(screen.getByText('Shop screen')).toBeTruthy();
    expect(screen.getByTestId('animated-splash')).toBeTruthy();

    releaseMe();
    await act(() => restored);
    await waitFor(() => expect(screen.getByText(shows)).toBeTruthy());
    expect(useAuthStore.getState().user !== null).toBe(signedIn);
    expect(secureStoreMock.items.has(MOCK_SESSION_KEY)).toBe(signedIn);
    expect(asked('/products')).toBe(railsAsked);
  });

  it('nothing kept: the sign-in screen after the restore, and nothing asked of the back-end', async () => {
    await render(<App />);
    await waitFor(() => expect(screen.getByText('Login screen')).toBeTruthy());
    expect(log).toEqual([]);
  });
});
