/** @jest-environment ./src/testing/nodeHttpEnvironment.js */
// Firebase mode against the real Firebase Auth emulator. `npm run test:unit` starts it and sets
// FIREBASE_AUTH_EMULATOR_HOST; without it these tests fail rather than pass vacuously.
import { confirmPasswordReset, signOut } from 'firebase/auth';

import { api, setApiAuthToken, setMockUserHeader, setOnUnauthorized } from '../api/client';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { installNodeFetch } from '../testing/nodeFetch';
import { createAuthService, type AuthService } from './authService';
import { createFirebaseAccess } from './firebaseAuth';
import type { FirebaseAccess } from './firebaseApp';
import { createAuthStore } from './useAuthStore';

// The Firebase SDK and the emulator's REST calls go through Node's fetch.
installNodeFetch();

jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);

const PROJECT_ID = 'demo-zelvo';
const EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const emulatorUrl = (path: string) =>
  `http://${EMULATOR_HOST}/emulator/v1/projects/${PROJECT_ID}${path}`;
const firebaseConfig = {
  apiKey: 'demo-api-key',
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  projectId: PROJECT_ID,
  storageBucket: `${PROJECT_ID}.appspot.com`,
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000',
};

let server: LoopbackServer;
let meAnswer: unknown = {};
let apiStatus = 200;
let appCount = 0;
const accesses: FirebaseAccess[] = [];

function firebaseAccess(appName = `zelvo-test-${++appCount}`): FirebaseAccess {
  const access = createFirebaseAccess({
    config: firebaseConfig,
    appName,
    emulatorHost: EMULATOR_HOST,
  });
  accesses.push(access);
  return access;
}

function firebaseService(access = firebaseAccess()): AuthService {
  return createAuthService({ mockAuth: false, firebase: access });
}

let emails = 0;
const freshEmail = () => `shopper${Date.now()}.${++emails}@zelvo.test`;
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api${path}`);

beforeAll(async () => {
  if (!EMULATOR_HOST) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set: run these tests with `npm run test:unit`, which starts the Firebase Auth emulator.',
    );
  }
  const probe = await fetch(emulatorUrl('/accounts'), { method: 'DELETE' });
  if (!probe.ok)
    throw new Error(`The Firebase Auth emulator at ${EMULATOR_HOST} answered ${probe.status}`);

  server = await startLoopbackServer((req, res) => {
    if (apiStatus !== 200) return sendJson(res, apiStatus, { error: 'Refused.' });
    if (req.method === 'GET' && req.path === '/api/me') return sendJson(res, 200, meAnswer);
    sendJson(res, 200, { ok: true });
  });
  api.defaults.baseURL = `${server.url}/api`;
});

afterAll(async () => {
  await Promise.all(accesses.map((access) => access.dispose()));
  await server?.close();
});

beforeEach(() => {
  server.requests.length = 0;
  meAnswer = {};
  apiStatus = 200;
  setApiAuthToken(null);
  setMockUserHeader(null);
  setOnUnauthorized(null);
});

describe('Firebase mode', () => {
  it('signs up with the display name, syncs the name and asks /me', async () => {
    const email = freshEmail();
    meAnswer = { user: { role: 'driver' } };
    const access = firebaseAccess();

    const session = await firebaseService(access).register(email, 'secret-123', 'Abebe Bikila');

    expect(session).toMatchObject({ email, name: 'Abebe Bikila', role: 'driver' });
    expect(session.uid).toBe(access.auth().currentUser?.uid);
    expect(access.auth().currentUser?.displayName).toBe('Abebe Bikila');
    expect(session.token.split('.')).toHaveLength(3);

    const [sync] = requestsTo('/auth/sync');
    expect(sync.body).toEqual({ name: 'Abebe Bikila' });
    expect(sync.headers.authorization).toBe(`Bearer ${session.token}`);
    expect(sync.headers['x-mock-user']).toBeUndefined();
    expect(requestsTo('/me')).toHaveLength(1);
  });

  it('signs in with the stored display name and an empty sync body', async () => {
    const email = freshEmail();
    await firebaseService().register(email, 'secret-123', 'Hana');
    server.requests.length = 0;

    const session = await firebaseService().login(email, 'secret-123');

    expect(session).toMatchObject({ email, name: 'Hana', role: 'customer' });
    expect(requestsTo('/auth/sync')[0].body).toEqual({});
  });

  it('keeps the customer role when /auth/sync and /me fail', async () => {
    const email = freshEmail();
    await firebaseService().register(email, 'secret-123', 'Hana');
    apiStatus = 403;
    await expect(firebaseService().login(email, 'secret-123')).resolves.toMatchObject({
      role: 'customer',
      name: 'Hana',
    });
  });

  it.each<[string, (email: string) => [string, string], string]>([
    ['a wrong password', (email) => [email, 'wrong-password'], 'Incorrect email or password.'],
    ['an unknown account', () => [freshEmail(), 'secret-123'], 'Incorrect email or password.'],
    [
      'an invalid address',
      () => ['not-an-address', 'secret-123'],
      'That email address looks invalid.',
    ],
  ])('refuses sign-in with %s', async (_name, input, message) => {
    const email = freshEmail();
    await firebaseService().register(email, 'secret-123', 'Hana');
    const store = createAuthStore(firebaseService());

    await expect(store.getState().login(...input(email))).rejects.toThrow(message);
    expect(store.getState()).toMatchObject({ user: null, loading: false, error: message });
  });

  it.each<[string, (email: string) => [string, string], string]>([
    [
      'a taken address',
      (email) => [email, 'secret-123'],
      'An account already exists with this email.',
    ],
    [
      'a weak password',
      () => [freshEmail(), '123'],
      'Password is too weak. Use at least 6 characters.',
    ],
  ])('refuses sign-up with %s', async (_name, input, message) => {
    const email = freshEmail();
    await firebaseService().register(email, 'secret-123', 'Hana');
    const [address, password] = input(email);
    await expect(firebaseService().register(address, password, 'X')).rejects.toThrow(message);
  });

  it('restores the session after a restart of the auth instance', async () => {
    const email = freshEmail();
    const appName = `zelvo-restart-${++appCount}`;
    const first = firebaseAccess(appName);
    const signedIn = await firebaseService(first).register(email, 'secret-123', 'Selam');
    await first.dispose();
    server.requests.length = 0;
    setApiAuthToken(null);

    const store = createAuthStore(firebaseService(firebaseAccess(appName)));
    await store.getState().hydrate();

    expect(store.getState()).toMatchObject({
      loading: false,
      user: { uid: signedIn.uid, email, name: 'Selam', role: 'customer' },
    });
    const [sync] = requestsTo('/auth/sync');
    expect(sync.body).toEqual({ name: 'Selam' });
    expect(sync.headers.authorization).toMatch(/^Bearer .+/);
  });

  it('after a restart, signs in with the role /me gave last before asking it again', async () => {
    const email = freshEmail();
    const appName = `zelvo-restart-${++appCount}`;
    const first = firebaseAccess(appName);
    meAnswer = { user: { role: 'driver', name: 'Selam T.' } };
    const signedIn = await firebaseService(first).register(email, 'secret-123', 'Selam');
    await first.dispose();
    server.requests.length = 0;
    setApiAuthToken(null);
    meAnswer = { user: { role: 'customer', name: 'Selam T.' } };

    const store = createAuthStore(firebaseService(firebaseAccess(appName)));
    const steps: string[] = [];
    store.subscribe(({ user }) => {
      const step = `signed in as ${user?.role}, ${requestsTo('/me').length} /me asked`;
      if (steps.at(-1) !== step) steps.push(step);
    });
    await store.getState().hydrate();

    expect(steps).toEqual([
      'signed in as driver, 0 /me asked',
      'signed in as customer, 1 /me asked',
    ]);
    expect(store.getState().user).toMatchObject({ uid: signedIn.uid, name: 'Selam T.' });
  });

  it('restores nobody when no one signed in', async () => {
    await expect(firebaseService().restoreSession()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('sends a password reset that sets a new password', async () => {
    const email = freshEmail();
    const access = firebaseAccess();
    const service = firebaseService(access);
    await service.register(email, 'secret-123', 'Meron');

    await service.resetPassword(email);

    const { oobCodes } = (await (await fetch(emulatorUrl('/oobCodes'))).json()) as {
      oobCodes: { email: string; requestType: string; oobCode: string }[];
    };
    const reset = oobCodes.find((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
    expect(reset).toBeDefined();
    await confirmPasswordReset(access.auth(), reset!.oobCode, 'brand-new-456');

    await expect(service.login(email, 'secret-123')).rejects.toThrow(
      'Incorrect email or password.',
    );
    await expect(service.login(email, 'brand-new-456')).resolves.toMatchObject({ email });
  });

  it('maps a failed password reset', async () => {
    await expect(firebaseService().resetPassword(freshEmail())).rejects.toThrow(
      'Incorrect email or password.',
    );
  });

  it('drops the session when Firebase reports the user signed out', async () => {
    const access = firebaseAccess();
    const service = firebaseService(access);
    const lost = jest.fn();
    service.registerUnauthorizedHandler(lost);
    await service.register(freshEmail(), 'secret-123', 'Yonas');
    const sessionLost = new Promise<void>((resolve) => lost.mockImplementation(() => resolve()));

    await signOut(access.auth());
    await sessionLost;

    server.requests.length = 0;
    await api.get('/orders');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('signs out of Firebase on a 401 and clears the store', async () => {
    const access = firebaseAccess();
    const email = freshEmail();
    await firebaseService().register(email, 'secret-123', 'Liya');
    const store = createAuthStore(firebaseService(access));
    await store.getState().login(email, 'secret-123');
    await store.getState().hydrate();
    expect(store.getState().user).toMatchObject({ name: 'Liya' });

    apiStatus = 401;
    await expect(api.get('/cart')).rejects.toMatchObject({ status: 401 });

    expect(store.getState()).toMatchObject({ user: null, loading: false });
    expect(access.auth().currentUser).toBeNull();
  });

  it('logs out without the session-loss handler', async () => {
    const access = firebaseAccess();
    const service = firebaseService(access);
    const lost = jest.fn();
    service.registerUnauthorizedHandler(lost);
    await service.register(freshEmail(), 'secret-123', 'Kidus');

    await service.logout();

    expect(access.auth().currentUser).toBeNull();
    expect(lost).not.toHaveBeenCalled();
  });
});
