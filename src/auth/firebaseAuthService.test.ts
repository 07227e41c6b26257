/** @jest-environment node */
// Firebase mode with the SDK replaced, to hold token reports back: which reports still count once
// the session they were fetched for has ended.
import { api, setApiAuthToken, setMockUserHeader, setOnUnauthorized } from '../api/client';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import type { FirebaseAccess } from './firebaseApp';
import { createFirebaseAuthService } from './firebaseAuthService';

/**
 * `getIdToken` is typed as a Jest mock so that a test can queue one held answer on a particular
 * user.
 */
interface StandInUser {
  uid: string;
  email: string;
  displayName: string | null;
  getIdToken: jest.Mock<Promise<string>, [forceRefresh?: boolean]>;
}

// Every user signed in and every token listener started, in order.
const mockUsers: StandInUser[] = [];
/**
 * Each login in these tests adds one user and starts one listener, so the same index in both
 * arrays belongs to the same sign-in.
 */
const mockTokenListeners: ((user: StandInUser | null) => void)[] = [];
jest.mock('./firebaseSdk', () => ({
  signInWithEmailAndPassword: async (_auth: unknown, email: string) => {
    // Counting from the emptied array makes tokens predictable: the first login of a case gets
    // `sign-in-token-1`, the second `sign-in-token-2`.
    const count = mockUsers.length + 1;
    const user: StandInUser = {
      uid: `uid-${count}`,
      email,
      displayName: null,
      getIdToken: jest.fn(async () => `sign-in-token-${count}`),
    };
    mockUsers.push(user);
    return { user };
  },
  // Registering reports nothing by itself; a report happens when a test calls the recorded
  // listener.
  onIdTokenChanged: (_auth: unknown, next: (user: StandInUser | null) => void) => {
    mockTokenListeners.push(next);
    return () => undefined;
  },
  signOut: async () => undefined,
}));

const access: FirebaseAccess = {
  storedUserKey: 'firebase:authUser:demo-key:zelvo-test',
  auth: () => ({}) as ReturnType<FirebaseAccess['auth']>,
  dispose: async () => undefined,
};

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => sendJson(res, 200, { ok: true }));
  api.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());

// The API client is shared by all cases here, so a token or handler left by one would leak into
// the next.
beforeEach(() => {
  mockUsers.length = 0;
  mockTokenListeners.length = 0;
  setApiAuthToken(null);
  setMockUserHeader(null);
  setOnUnauthorized(null);
});

/** A token answer that the test settles when it chooses. */
function heldAnswer() {
  // The promise executor runs synchronously, so `settle` is assigned before it is spread below.
  let settle!: { resolve(token: string): void; reject(error: unknown): void };
  const promise = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/** The listener of the given sign-in reports its user; the token fetched for it is held back. */
function reportHeldToken(signIn: number) {
  const held = heldAnswer();
  // Queued after the login has fetched its own token, so the held answer goes to the listener's
  // `getIdToken` call.
  mockUsers[signIn].getIdToken.mockReturnValueOnce(held.promise);
  // The listener calls `getIdToken` before this returns, so the fetch is already under way when
  // the test signs out or signs in again.
  mockTokenListeners[signIn](mockUsers[signIn]);
  return held;
}

// Every continuation of a settled answer runs before the next turn of the event loop.
const settled = () => new Promise((resolve) => setImmediate(resolve));

async function authorizationSent(): Promise<string | undefined> {
  // Drops the requests made by the login, so that index 0 is the `/orders` call.
  server.requests.length = 0;
  await api.get('/orders');
  return server.requests[0].headers.authorization as string | undefined;
}

/**
 * The code is one of those that `onTokenReport` takes as the end of the session; with an unlisted
 * code the rejection would change nothing.
 */
const expired = Object.assign(new Error('Token expired'), { code: 'auth/user-token-expired' });

describe('token reports of the token listener', () => {
  it.each<[string, boolean, string | undefined]>([
    ['of the current session: the new token is used', false, 'Bearer refreshed'],
    ['fetched before a sign-out: the token stays gone', true, undefined],
  ])('a refreshed token %s', async (_name, signOutFirst, expected) => {
    const service = createFirebaseAuthService({ firebase: access });
    await service.login('hana@zelvo.et', 'secret-123');
    const held = reportHeldToken(0);

    // The sign-out has to fall between the fetch and its answer. It advances the listener's mark,
    // so `refreshed` arrives for a mark that is no longer current and is dropped.
    if (signOutFirst) await service.logout();
    held.resolve('refreshed');
    // The listener does not return the promise of its work, so the test waits a turn of the event
    // loop instead.
    await settled();

    expect(await authorizationSent()).toBe(expected);
  });

  it('a token fetched for an earlier session does not replace the next session’s', async () => {
    const service = createFirebaseAuthService({ firebase: access });
    await service.login('hana@zelvo.et', 'secret-123');
    const held = reportHeldToken(0);
    // There is no sign-out in between: starting the second listener stops the first, which
    // outdates the mark held by the pending fetch.
    await service.login('liya@zelvo.et', 'secret-456');

    held.resolve('of-the-earlier-session');
    await settled();

    expect(await authorizationSent()).toBe('Bearer sign-in-token-2');
  });

  // The columns are whether a second login follows, how often the loss handler runs, and the
  // header sent afterwards. In the first row the mark is current, so the handler runs once and the
  // token goes; in the second the rejection is ignored and `sign-in-token-2` stays.
  it.each<[string, boolean, number, string | undefined]>([
    ['of the current session ends it', false, 1, undefined],
    ['of an earlier session leaves the next one alone', true, 0, 'Bearer sign-in-token-2'],
  ])(
    'an expired session reported by the listener %s',
    async (_name, signInAgain, losses, expected) => {
      const service = createFirebaseAuthService({ firebase: access });
      const lost = jest.fn();
      service.registerUnauthorizedHandler(lost);
      await service.login('hana@zelvo.et', 'secret-123');
      const held = reportHeldToken(0);
      if (signInAgain) await service.login('liya@zelvo.et', 'secret-456');

      held.reject(expired);
      await settled();

      expect(lost).toHaveBeenCalledTimes(losses);
      expect(await authorizationSent()).toBe(expected);
    },
  );
});
