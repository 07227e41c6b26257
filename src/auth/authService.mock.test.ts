/** @jest-environment node */
import { api, setApiAuthToken, setMockUserHeader, setOnUnauthorized } from '../api/client';
import { useCheckoutStore } from '../stores/useCheckoutStore';
import { inAmharic } from '../testing/language';
import { secureStoreMock } from '../testing/memorySecureStore';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createAuthService, type AuthService, type Session } from './authService';
import { mapAuthError } from './mapAuthError';
import { MOCK_SESSION_KEY } from './mockAuthService';
import { createAuthStore } from './useAuthStore';

jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);
// Records loads of the Firebase SDK module, which mock mode must never touch. (A load while the
// test modules are imported fails the whole file: the list does not exist yet.)
const mockFirebaseLoads: string[] = [];
jest.mock('./firebaseSdk', () => {
  mockFirebaseLoads.push('firebaseSdk');
  return {};
});

let server: LoopbackServer;
/** What GET /me answers: a body, or a status to refuse with. */
let meAnswer: { user?: unknown } | number = {};
/** Status for every other request. */
let otherStatus = 200;
/** When set, GET /me is answered only once it settles. */
let meHeld: Promise<void> | undefined;
let meAsked: (() => void) | undefined;

/** Holds the /me answers back until `release()`; `asked` settles when the first one is asked. */
function holdMe() {
  const asked = new Promise<void>((resolve) => (meAsked = resolve));
  let release!: () => void;
  meHeld = new Promise((resolve) => (release = resolve));
  return { asked, release };
}

beforeAll(async () => {
  server = await startLoopbackServer(async (req, res) => {
    if (req.method === 'GET' && req.path === '/api/me') {
      meAsked?.();
      await meHeld;
      if (typeof meAnswer === 'number') sendJson(res, meAnswer, { error: 'No profile.' });
      else sendJson(res, 200, meAnswer);
      return;
    }
    sendJson(res, otherStatus, otherStatus === 200 ? { ok: true } : { error: 'Refused.' });
  });
  api.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  secureStoreMock.items.clear();
  jest.clearAllMocks();
  meAnswer = {};
  otherStatus = 200;
  meHeld = undefined;
  meAsked = undefined;
  setApiAuthToken(null);
  setMockUserHeader(null);
  setOnUnauthorized(null);
});

const mockService = () => createAuthService({ mockAuth: true });
const stored = (): Session | undefined => {
  const text = secureStoreMock.items.get(MOCK_SESSION_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api${path}`);

describe('mock sign-in', () => {
  it.each<[string, string, string]>([
    ['Ann.Lee+Test@Mail.ET', 'ann_lee_test_mail_et', 'customer'],
    ['driver@zelvo.et', 'driver_zelvo_et', 'driver'],
    ['Abebe+Driver@Gmail.com', 'abebe_driver_gmail_com', 'driver'],
    ['ADMIN@zelvo.et', 'admin_zelvo_et', 'admin'],
    ['admin', 'admin', 'admin'],
    ['driver', 'driver', 'driver'],
    ['drivers@zelvo.et', 'drivers_zelvo_et', 'customer'],
    ['my.admin@zelvo.et', 'my_admin_zelvo_et', 'customer'],
  ])('%s → uid %s, role %s', async (email, uid, role) => {
    const session = await mockService().login(email, 'any password');

    expect(session).toEqual({
      uid,
      email,
      name: email.split('@')[0],
      token: `mock-${uid}`,
      role,
    });
    expect(stored()).toEqual(session);
    const [sync] = requestsTo('/auth/sync');
    expect(sync.body).toEqual({ name: email.split('@')[0] });
    expect(sync.headers.authorization).toBe(`Bearer mock-${uid}`);
    expect(sync.headers['x-mock-user']).toBe(`${uid}|${email}|${role}`);
  });

  it('plays no part for the password', async () => {
    const a = await mockService().login('sara@x.et', 'one');
    const b = await mockService().login('sara@x.et', '');
    expect(b).toEqual(a);
  });

  it('signs up with the given name', async () => {
    const session = await mockService().register('Tigist@X.et', 'pw', 'Tigist Alemu');
    expect(session).toMatchObject({ uid: 'tigist_x_et', name: 'Tigist Alemu', role: 'customer' });
    expect(requestsTo('/auth/sync')[0].body).toEqual({ name: 'Tigist Alemu' });
    expect(stored()).toEqual(session);
  });

  it.each<[string, { user?: unknown } | number, Partial<Session>]>([
    [
      'a role and name from /me win',
      { user: { role: 'driver', name: 'Sara K.' } },
      { role: 'driver', name: 'Sara K.' },
    ],
    [
      'an empty name keeps the sign-in name',
      { user: { role: 'admin', name: '' } },
      { role: 'admin', name: 'sara' },
    ],
    [
      'no role keeps the inferred one',
      { user: { name: 'Sara' } },
      { role: 'customer', name: 'Sara' },
    ],
    ['an unknown role keeps the inferred one', { user: { role: 'pilot' } }, { role: 'customer' }],
    [
      'a /me answer of another shape is taken as a failure',
      { user: { role: 'driver', name: 42 } },
      { role: 'customer', name: 'sara' },
    ],
    [
      'a /me answer without its record keeps the inferred role',
      { user: 'driver' },
      { role: 'customer' },
    ],
    ['a failed /me keeps the inferred role', 403, { role: 'customer', name: 'sara' }],
  ])('%s', async (_name, answer, expected) => {
    meAnswer = answer;
    const session = await mockService().login('sara@x.et', 'pw');
    expect(session).toMatchObject(expected);
    expect(stored()).toEqual(session);

    // Later requests name the user with the final role.
    await api.get('/orders');
    expect(requestsTo('/orders')[0].headers['x-mock-user']).toBe(
      `sara_x_et|sara@x.et|${session.role}`,
    );
  });

  it('still signs in when /auth/sync fails', async () => {
    otherStatus = 404;
    await expect(mockService().login('sara@x.et', 'pw')).resolves.toMatchObject({
      uid: 'sara_x_et',
    });
  });

  it('fails when the session cannot be stored', async () => {
    secureStoreMock.setSecureItem.mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(mockService().login('sara@x.et', 'pw')).rejects.toThrow('Keychain locked');
  });

  it('resets a password by doing nothing', async () => {
    await expect(mockService().resetPassword('sara@x.et')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('mock restore', () => {
  it('restores the stored session after a restart, asks /me and makes no sync call', async () => {
    await mockService().login('driver@zelvo.et', 'pw');
    setApiAuthToken(null);
    setMockUserHeader(null);
    server.requests.length = 0;
    meAnswer = { user: { role: 'admin', name: 'Dawit' } };

    const restored = await mockService().restoreSession();

    expect(restored).toEqual({
      uid: 'driver_zelvo_et',
      email: 'driver@zelvo.et',
      name: 'Dawit',
      token: 'mock-driver_zelvo_et',
      role: 'admin',
    });
    expect(stored()).toEqual(restored);
    expect(requestsTo('/auth/sync')).toHaveLength(0);
    expect(requestsTo('/me')[0].headers).toMatchObject({
      authorization: 'Bearer mock-driver_zelvo_et',
      'x-mock-user': 'driver_zelvo_et|driver@zelvo.et|driver',
    });
  });

  it('fills a missing role from the address', async () => {
    secureStoreMock.items.set(
      MOCK_SESSION_KEY,
      JSON.stringify({
        uid: 'x_driver_y_et',
        email: 'x+driver@y.et',
        name: 'X',
        token: 'mock-x_driver_y_et',
      }),
    );
    await expect(mockService().restoreSession()).resolves.toMatchObject({ role: 'driver' });
  });

  it('hands over the stored session, credentials in place, before /me answers', async () => {
    await mockService().login('driver@zelvo.et', 'pw');
    setApiAuthToken(null);
    setMockUserHeader(null);
    const me = holdMe();
    meAnswer = { user: { role: 'customer', name: 'Dawit' } };
    const early: Session[] = [];
    let earlyCall: Promise<unknown> | undefined;
    let restored: Session | null | undefined;

    const restoring = mockService()
      .restoreSession((session) => {
        early.push(session);
        earlyCall = api.get('/cart');
      })
      .then((session) => (restored = session));
    await me.asked;
    await earlyCall;

    expect(early).toEqual([stored()]);
    expect(early[0]).toMatchObject({ uid: 'driver_zelvo_et', role: 'driver' });
    expect(requestsTo('/cart').at(-1)?.headers).toMatchObject({
      authorization: 'Bearer mock-driver_zelvo_et',
      'x-mock-user': 'driver_zelvo_et|driver@zelvo.et|driver',
    });
    expect(restored).toBeUndefined();
    me.release();
    await restoring;
    expect(restored).toMatchObject({ role: 'customer', name: 'Dawit' });
    expect(early).toHaveLength(1);
  });

  it.each<[string, (service: AuthService) => Promise<void>]>([
    [
      'refused by /me',
      async () => {
        meAnswer = 401;
      },
    ],
    ['signed out while /me is on its way', (service) => service.logout()],
  ])('brings nothing back from a session %s', async (_name, end) => {
    await mockService().login('sara@x.et', 'pw');
    const me = holdMe();
    const service = mockService();
    const lost = jest.fn();
    service.registerUnauthorizedHandler(lost);

    const restoring = service.restoreSession();
    await me.asked;
    await end(service);
    me.release();

    await expect(restoring).resolves.toBeNull();
    expect(stored()).toBeUndefined();
    server.requests.length = 0;
    await api.get('/cart');
    expect(requestsTo('/cart')[0].headers.authorization).toBeUndefined();
    expect(requestsTo('/cart')[0].headers['x-mock-user']).toBeUndefined();
  });

  it('yields null when nothing is stored', async () => {
    await expect(mockService().restoreSession()).resolves.toBeNull();
  });

  it.each([
    ['not JSON', '{"uid": "a",'],
    ['a number', '42'],
    ['null', 'null'],
    ['a record without token', JSON.stringify({ uid: 'a', email: 'a@b.et', name: 'A' })],
    ['a record with a numeric uid', JSON.stringify({ uid: 7, email: 'a@b.et', token: 'mock-7' })],
  ])('starts signed out from a damaged stored session (%s)', async (_name, text) => {
    secureStoreMock.items.set(MOCK_SESSION_KEY, text);
    const store = createAuthStore(mockService());
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ user: null, loading: false, error: null });
  });
});

describe('session store in mock mode', () => {
  it('signs out once for a burst of 401 answers', async () => {
    const store = createAuthStore(mockService());
    await store.getState().login('sara@x.et', 'pw');
    await store.getState().hydrate();
    expect(store.getState().user).toMatchObject({ uid: 'sara_x_et' });

    // The sign-out is held in its secure-store step while the other answers arrive.
    let release!: () => void;
    secureStoreMock.deleteSecureItem.mockImplementationOnce(async (key: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      secureStoreMock.items.delete(key);
    });
    otherStatus = 401;
    let settled = 0;
    let twoSettled!: () => void;
    const othersDone = new Promise<void>((resolve) => (twoSettled = resolve));
    const calls = ['/cart', '/orders', '/orders/1'].map((path) =>
      api.get(path).then(
        () => 'fulfilled',
        () => {
          settled += 1;
          if (settled === 2) twoSettled();
          return 'rejected';
        },
      ),
    );
    await othersDone;
    expect(store.getState().user).not.toBeNull();
    release();
    const results = await Promise.all(calls);

    expect(results).toEqual(['rejected', 'rejected', 'rejected']);
    expect(store.getState()).toMatchObject({ user: null, loading: false, error: null });
    expect(secureStoreMock.deleteSecureItem).toHaveBeenCalledTimes(1);
    expect(stored()).toBeUndefined();

    otherStatus = 200;
    server.requests.length = 0;
    await api.get('/cart');
    expect(requestsTo('/cart')[0].headers.authorization).toBeUndefined();
    expect(requestsTo('/cart')[0].headers['x-mock-user']).toBeUndefined();
  });

  it.each<[string, { user?: unknown }, boolean]>([
    ['/me confirms the kept user: the same user stays', { user: { name: 'sara' } }, true],
    ['/me names another role: the user is replaced', { user: { role: 'driver' } }, false],
  ])('%s', async (_name, answer, same) => {
    await mockService().login('sara@x.et', 'pw');
    meAnswer = answer;
    const store = createAuthStore(mockService());
    const users: (Session | null)[] = [];
    store.subscribe((state) => users.push(state.user));

    await store.getState().hydrate();

    expect(users[0]).toMatchObject({ uid: 'sara_x_et', role: 'customer' });
    expect(store.getState().user === users[0]).toBe(same);
    expect(store.getState().user).toEqual(stored());
  });

  it('registers the 401 handler on the first hydrate only', async () => {
    const service = mockService();
    const register = jest.spyOn(service, 'registerUnauthorizedHandler');
    const store = createAuthStore(service);
    await store.getState().hydrate();
    await store.getState().hydrate();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('empties the saved addresses on sign-up', async () => {
    useCheckoutStore.setState({
      addresses: [
        {
          id: 'addr_1',
          label: 'Home',
          line1: 'Bole',
          city: 'Addis Ababa',
          country: 'ET',
          isDefault: true,
          lat: 9,
          lng: 38,
        },
      ],
    });
    const store = createAuthStore(mockService());
    await store.getState().register('new@x.et', 'pw', 'New');
    expect(useCheckoutStore.getState().addresses).toEqual([]);
    expect(store.getState()).toMatchObject({ user: { name: 'New' }, loading: false, error: null });
  });

  it.each<[string, 'login' | 'register', unknown, string]>([
    ['login', 'login', new Error('Keychain locked'), 'Keychain locked'],
    ['login', 'login', 'no message', 'Login failed'],
    ['sign-up', 'register', new Error('Keychain locked'), 'Keychain locked'],
    ['sign-up', 'register', new Error(''), 'Sign up failed'],
  ])('keeps the message of a failed %s (%#)', async (_name, action, failure, message) => {
    secureStoreMock.setSecureItem.mockRejectedValueOnce(failure);
    const store = createAuthStore(mockService());
    const run =
      action === 'login'
        ? store.getState().login('a@b.et', 'pw')
        : store.getState().register('a@b.et', 'pw', 'A');
    await expect(run).rejects.toBe(failure);
    expect(store.getState()).toMatchObject({ user: null, loading: false, error: message });
    store.getState().clearError();
    expect(store.getState().error).toBeNull();
  });

  it('signs out without the session-loss handler and clears the credentials', async () => {
    const service = mockService();
    const lost = jest.fn();
    service.registerUnauthorizedHandler(lost);
    const store = createAuthStore(service);
    await store.getState().login('sara@x.et', 'pw');

    await store.getState().logout();

    expect(store.getState().user).toBeNull();
    expect(stored()).toBeUndefined();
    expect(lost).not.toHaveBeenCalled();
    server.requests.length = 0;
    await api.get('/cart');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-mock-user']).toBeUndefined();
  });
});

describe('Firebase SDK in mock mode', () => {
  it('is never loaded, from sign-up through a lost session to sign-out', async () => {
    const service = mockService();
    service.registerUnauthorizedHandler(jest.fn());
    await service.register('sara@x.et', 'pw', 'Sara');
    await service.login('sara@x.et', 'pw');
    await service.restoreSession();
    await service.resetPassword('sara@x.et');
    otherStatus = 401;
    await expect(api.get('/orders')).rejects.toBeDefined();
    await service.logout();

    expect(mockFirebaseLoads).toEqual([]);
  });
});

describe('mapAuthError', () => {
  it.each<[string, unknown, string]>([
    ['a wrong password', { code: 'auth/wrong-password' }, 'Incorrect email or password.'],
    ['invalid credentials', { code: 'auth/invalid-credential' }, 'Incorrect email or password.'],
    ['an invalid address', { code: 'auth/invalid-email' }, 'That email address looks invalid.'],
    [
      'a taken address',
      { code: 'auth/email-already-in-use' },
      'An account already exists with this email.',
    ],
    [
      'a weak password',
      { code: 'auth/weak-password' },
      'Password is too weak. Use at least 6 characters.',
    ],
    [
      'too many attempts',
      { code: 'auth/too-many-requests' },
      'Too many attempts. Please try again later.',
    ],
    [
      'no network',
      { code: 'auth/network-request-failed' },
      'Network error. Check your connection and try again.',
    ],
    [
      'sign-in disabled',
      { code: 'auth/operation-not-allowed' },
      'Email/password sign-in is not enabled in Firebase.',
    ],
    [
      'an expired token',
      { code: 'auth/id-token-expired' },
      'Your session expired. Please sign in again.',
    ],
    ['a disabled account', { code: 'auth/user-disabled' }, 'This account has been disabled.'],
    [
      'an unknown code',
      Object.assign(new Error('Quota exceeded (auth/quota).'), { code: 'auth/quota' }),
      'Quota exceeded (auth/quota).',
    ],
    ['a plain error', new Error('Boom'), 'Boom'],
    ['a code that is not text', { code: 42 }, 'Something went wrong. Please try again.'],
    ['a text', 'auth/wrong-password', 'Something went wrong. Please try again.'],
    ['nothing', undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, message) => {
    expect(mapAuthError(error)).toBe(message);
  });
});

describe('mapAuthError in Amharic', () => {
  inAmharic();

  it.each<[string, unknown, string]>([
    ['a wrong password', { code: 'auth/wrong-password' }, 'ኢሜይል ወይም የይለፍ ቃል ትክክል አይደለም።'],
    ['nothing', undefined, 'የሆነ ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።'],
    // A message of its own is shown as it came.
    ['a plain error', new Error('Boom'), 'Boom'],
  ])('%s', (_name, error, message) => {
    expect(mapAuthError(error)).toBe(message);
  });

  it('words a failed sign-in without a reason in Amharic', async () => {
    secureStoreMock.setSecureItem.mockRejectedValueOnce('no message');
    const store = createAuthStore(mockService());
    await expect(store.getState().login('a@b.et', 'pw')).rejects.toBe('no message');
    expect(store.getState().error).toBe('መግባት አልተቻለም');
  });
});
