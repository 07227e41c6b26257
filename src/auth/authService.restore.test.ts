/** @jest-environment node */
// Firebase mode at start, with the SDK replaced: which starts fetch the SDK at all, and which
// hand the user over before the back-end has answered.
import type * as ApiClientModule from '../api/client';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import type * as MemoryKeyValueStore from '../testing/memoryKeyValueStore';
import type * as AuthServiceModule from './authService';
import type { FirebaseAccess } from './firebaseApp';
import { STORED_PROFILE_KEY } from './storedProfile';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);

// Each load of the SDK module is recorded; the stand-in reports the user that a test puts in
// `mockRestoredUser` (nobody by default).
interface StandInUser {
  uid: string;
  email: string;
  displayName: string | null;
  getIdToken(): Promise<string>;
}
/**
 * The `mock` prefix is what lets a hoisted factory refer to outer variables. They live outside the
 * module registry, so they survive `jest.resetModules()` and have to be cleared by hand.
 */
const mockSdkLoads: string[] = [];
const mockAuthStateAsked = jest.fn();
let mockRestoredUser: StandInUser | null = null;
// The factory runs when the module is first loaded in a registry, not on each call, so one entry
// stands for one load of the SDK.
jest.mock('./firebaseSdk', () => {
  mockSdkLoads.push('firebaseSdk');
  return {
    onAuthStateChanged: (_auth: unknown, next: (user: StandInUser | null) => void) => {
      mockAuthStateAsked();
      // The report arrives synchronously, before the unsubscribe function is returned.
      // `firstAuthState` then has no handle yet and has to unsubscribe after the call.
      next(mockRestoredUser);
      return () => undefined;
    },
    onIdTokenChanged: () => () => undefined,
    signOut: async () => undefined,
  };
});

const KEY = 'firebase:authUser:demo-key:zelvo-test';
const access: FirebaseAccess = {
  storedUserKey: KEY,
  auth: () => ({}) as ReturnType<FirebaseAccess['auth']>,
  dispose: async () => undefined,
};

type Store = typeof MemoryKeyValueStore;
let store: Store;
let createAuthService: (typeof AuthServiceModule)['createAuthService'];
let api: (typeof ApiClientModule)['api'];

// A fresh module registry per case: the auth code keeps a loaded SDK for the life of the app.
beforeEach(() => {
  jest.resetModules();
  // Required after the reset, so that the test fills the very store that the freshly loaded auth
  // code reads.
  store = require('../testing/memoryKeyValueStore');
  ({ createAuthService } = require('./authService'));
  ({ api } = require('../api/client'));
  mockSdkLoads.length = 0;
  mockAuthStateAsked.mockClear();
  mockRestoredUser = null;
});

describe('session restore in Firebase mode', () => {
  // Each row gives a name, a step that prepares the store, and whether the SDK should be loaded
  // and asked.
  it.each<[string, (store: Store) => void, boolean]>([
    ['nothing stored for the app: no SDK', () => undefined, false],
    [
      'a user stored for another app only: no SDK',
      (s) => s.keyValueItems.set('firebase:authUser:demo-key:[DEFAULT]', '{}'),
      false,
    ],
    ['a stored user: the SDK is asked', (s) => s.keyValueItems.set(KEY, '{"uid":"u1"}'), true],
    [
      'the store cannot be read: the SDK is asked',
      (s) =>
        jest.mocked(s.keyValueStorage.getItem).mockRejectedValueOnce(new Error('Storage locked')),
      true,
    ],
  ])('%s', async (_name, arrange, asksSdk) => {
    arrange(store);
    const service = createAuthService({ mockAuth: false, firebase: access });

    await expect(service.restoreSession()).resolves.toBeNull();

    expect(mockSdkLoads).toEqual(asksSdk ? ['firebaseSdk'] : []);
    expect(mockAuthStateAsked).toHaveBeenCalledTimes(asksSdk ? 1 : 0);
  });
});

describe('a restored Firebase user before the back-end answers', () => {
  let server: LoopbackServer;
  /** The restore's steps as the test sees them: "handed over", "/me answered". */
  let steps: string[];
  let meStatus: number;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (req.path !== '/api/me') return sendJson(res, 200, { ok: true });
      // Recorded when the request arrives, before the answer goes out, so a hand-over listed
      // earlier did not wait for the back-end.
      steps.push('/me answered');
      if (meStatus !== 200) return sendJson(res, meStatus, { error: 'Refused.' });
      // Role and name differ from the kept profile (`admin`, `Dawit`), so the assertions can tell
      // which source won.
      sendJson(res, 200, { user: { id: 'u1', role: 'driver', name: 'Dawit K.' } });
    });
  });
  afterAll(() => server.close());

  // Runs after the outer `beforeEach`, which replaces `store` and `api` and clears the user. The
  // base URL therefore has to be set again for each case, and without the stored key the restore
  // would end before asking the SDK.
  beforeEach(() => {
    api.defaults.baseURL = `${server.url}/api`;
    steps = [];
    meStatus = 200;
    store.keyValueItems.set(KEY, '{"uid":"u1"}');
    mockRestoredUser = {
      uid: 'u1',
      email: 'dawit@zelvo.et',
      displayName: 'Dawit',
      getIdToken: async () => 'fresh-token',
    };
  });

  const keep = (profile: unknown) =>
    store.keyValueItems.set(STORED_PROFILE_KEY, JSON.stringify(profile));
  // The callback fires when `readProfile` returned something for the user. With `{ role: 'admin',
  // name: 'Dawit' }` kept, those values override the default role `customer` and the step reads
  // "handed over u1 as admin Dawit".
  const restore = () =>
    createAuthService({ mockAuth: false, firebase: access }).restoreSession((session) =>
      steps.push(`handed over ${session.uid} as ${session.role} ${session.name}`),
    );

  // The last three rows leave the restore without a usable profile. It must still go on to `/me`:
  // an error from the damaged JSON would land in the catch of `restoreSession` and give null
  // instead of a session.
  it.each<[string, () => void, string[]]>([
    [
      'the profile kept for this user: handed over with it first',
      () => keep({ uid: 'u1', role: 'admin', name: 'Dawit' }),
      ['handed over u1 as admin Dawit', '/me answered'],
    ],
    ['no profile kept: after /me only', () => undefined, ['/me answered']],
    [
      'a profile kept for another user: after /me only',
      () => keep({ uid: 'u2', role: 'admin', name: 'Other' }),
      ['/me answered'],
    ],
    [
      'a damaged profile: after /me only',
      () => store.keyValueItems.set(STORED_PROFILE_KEY, '{"uid":"u1","role":"pilot"'),
      ['/me answered'],
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();

    const session = await restore();

    expect(steps).toEqual(expected);
    // What /me answered wins, and is what the next start begins with.
    expect(session).toMatchObject({ uid: 'u1', role: 'driver', name: 'Dawit K.' });
    // The fallback `'null'` turns a missing entry into a failed comparison instead of a parse
    // error. `toEqual` also fails if more than these three fields were stored, such as the token.
    expect(JSON.parse(store.keyValueItems.get(STORED_PROFILE_KEY) ?? 'null')).toEqual({
      uid: 'u1',
      role: 'driver',
      name: 'Dawit K.',
    });
  });

  // The last column is the role expected both in the returned session and in the stored profile,
  // with null for neither. On 503 nothing is confirmed, so `adopt` returns the session built from
  // the kept profile and writes nothing.
  it.each<[string, number, string | null]>([
    ['cannot answer: the kept profile stays', 503, 'admin'],
    ['refuses the session: signed out, the profile forgotten', 401, null],
  ])('/me %s', async (_name, status, role) => {
    keep({ uid: 'u1', role: 'admin', name: 'Dawit' });
    meStatus = status;
    const service = createAuthService({ mockAuth: false, firebase: access });
    service.registerUnauthorizedHandler(() => undefined);

    const session = await service.restoreSession();

    expect(session?.role ?? null).toBe(role);
    const kept = store.keyValueItems.get(STORED_PROFILE_KEY);
    // A forgotten profile leaves no entry at all, and `JSON.parse` would throw on undefined.
    expect(kept === undefined ? null : JSON.parse(kept).role).toBe(role);
  });
});
