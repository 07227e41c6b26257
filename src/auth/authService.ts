import type { Auth, Unsubscribe, User } from 'firebase/auth';

import { api, setApiAuthToken, setMockUserHeader, setOnUnauthorized } from '../api/client';
import { checkedAnswer } from '../api/endpoints';
import { userAnswerSchema } from '../api/schemas';
import type { Role } from '../api/types';
import { FIREBASE_CONFIG, USE_MOCK_AUTH } from '../config/settings';
import { keyValueStorage } from '../platform/keyValueStore';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import type { FirebaseAccess } from './firebaseApp';
import { firebaseUserKey } from './firebaseStoredUser';
import { importFirebaseSdk } from './loadFirebaseSdk';
import { AuthFailure, authErrorCode, mapAuthError } from './mapAuthError';

export type { Role } from '../api/types';

/** The signed-in user; in mock mode also the JSON kept in the secure store. */
export interface Session {
  uid: string;
  email: string;
  name: string;
  token: string;
  role: Role;
}

export const MOCK_SESSION_KEY = 'zv_mock_session';

export type SessionLossHandler = () => void | Promise<void>;

export interface AuthService {
  readonly mockAuth: boolean;
  register(email: string, password: string, name: string): Promise<Session>;
  login(email: string, password: string): Promise<Session>;
  restoreSession(): Promise<Session | null>;
  resetPassword(email: string): Promise<void>;
  logout(): Promise<void>;
  registerUnauthorizedHandler(handler: SessionLossHandler): void;
  clearLocalAuth(): Promise<void>;
  mapAuthError(error: unknown): string;
}

export interface AuthServiceOptions {
  /** Mock authentication (no Firebase); the app reads it from `USE_MOCK_AUTH`. */
  mockAuth: boolean;
  /** Access to Firebase Auth; only touched in Firebase mode. */
  firebase?: FirebaseAccess;
}

const ROLES: readonly Role[] = ['customer', 'driver', 'admin'];
const SESSION_ENDED_CODES = new Set([
  'auth/user-token-expired',
  'auth/id-token-expired',
  'auth/invalid-user-token',
  'auth/user-disabled',
]);

type FirebaseSdk = typeof import('./firebaseSdk');

let sdkLoad: Promise<FirebaseSdk> | undefined;

/** The Firebase SDK, loaded once on first use; a failed load is tried again next time. */
function loadFirebaseSdk(): Promise<FirebaseSdk> {
  sdkLoad ??= importFirebaseSdk().catch((error: unknown) => {
    sdkLoad = undefined;
    throw error;
  });
  return sdkLoad;
}

function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** Mock user id: every character other than a–z, A–Z, 0–9 becomes "_", then all lower case. */
export function mockUid(email: string): string {
  return email.replace(/[^a-zA-Z0-9]/g, '_').toLowerCase();
}

/** Mock mode: the role that an address implies before the back-end has its say. */
export function inferRole(email: string, uid: string): Role {
  const lower = email.toLowerCase();
  if (uid === 'admin' || lower.startsWith('admin@')) return 'admin';
  if (uid === 'driver' || lower.startsWith('driver@') || lower.includes('+driver@'))
    return 'driver';
  return 'customer';
}

function localPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Reads a stored mock session; a document that is not one fails like a JSON parse error. */
function parseStoredSession(text: string): Session {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('Stored session is damaged');
  const record = value as Record<string, unknown>;
  const { uid, email, name, token, role } = record;
  if (!isNonEmptyText(uid) || !isNonEmptyText(token) || typeof email !== 'string') {
    throw new Error('Stored session is damaged');
  }
  return {
    uid,
    email,
    name: typeof name === 'string' ? name : localPart(email),
    token,
    role: isRole(role) ? role : inferRole(email, uid),
  };
}

export function createAuthService(options: AuthServiceOptions): AuthService {
  const mockAuth = options.mockAuth;
  let firebaseAccess = options.firebase;
  let stopListening: Unsubscribe | undefined;
  // Bumped whenever the listener stops, so that a token fetched for an earlier listener cannot put
  // a token back after sign-out.
  let listenerGeneration = 0;
  let sessionLossHandler: SessionLossHandler | undefined;

  const firebase = async (): Promise<{ sdk: FirebaseSdk; auth: Auth }> => {
    const sdk = await loadFirebaseSdk();
    firebaseAccess ??= sdk.createFirebaseAccess();
    return { sdk, auth: firebaseAccess.auth() };
  };

  // Whether the SDK may find a signed-in user at start; when reading fails, the SDK is asked.
  const mayHaveStoredUser = async (): Promise<boolean> => {
    const key = firebaseAccess?.storedUserKey ?? firebaseUserKey(FIREBASE_CONFIG.apiKey);
    try {
      return (await keyValueStorage.getItem(key)) != null;
    } catch {
      return true;
    }
  };

  const applySession = (session: Session) => {
    setApiAuthToken(session.token);
    setMockUserHeader(mockAuth ? `${session.uid}|${session.email}|${session.role}` : null);
  };

  const syncProfile = async (body: Record<string, unknown> = {}): Promise<boolean> => {
    try {
      checkedAnswer(userAnswerSchema, await api.post('/auth/sync', body));
      return true;
    } catch {
      return false;
    }
  };

  const enrichRole = async (session: Session): Promise<Session> => {
    try {
      // An answer of another shape fails like a refusal: nothing of it is taken.
      const { user } = checkedAnswer(userAnswerSchema, await api.get('/me'));
      return {
        ...session,
        role: isRole(user.role) ? user.role : session.role,
        name: isNonEmptyText(user.name) ? user.name : session.name,
      };
    } catch {
      return session;
    }
  };

  const stopTokenListener = () => {
    listenerGeneration += 1;
    const stop = stopListening;
    stopListening = undefined;
    stop?.();
  };

  const signOutOfFirebase = async () => {
    try {
      const { sdk, auth } = await firebase();
      await sdk.signOut(auth);
    } catch {
      // The local sign-out goes ahead regardless.
    }
  };

  const callSessionLoss = async () => {
    await sessionLossHandler?.();
  };

  const clearLocalAuth = async () => {
    setApiAuthToken(null);
    setMockUserHeader(null);
    stopTokenListener();
    if (mockAuth) {
      try {
        await deleteSecureItem(MOCK_SESSION_KEY);
      } catch {
        // Nothing to recover: the next sign-in overwrites it.
      }
    }
    await callSessionLoss();
  };

  const onTokenReport = async (user: User | null, generation: number) => {
    if (!user) {
      setApiAuthToken(null);
      await callSessionLoss();
      return;
    }
    try {
      const token = await user.getIdToken();
      if (generation === listenerGeneration) setApiAuthToken(token);
    } catch (error) {
      if (generation === listenerGeneration && SESSION_ENDED_CODES.has(authErrorCode(error))) {
        await signOutOfFirebase();
        await clearLocalAuth();
      }
    }
  };

  const startTokenListener = async () => {
    stopTokenListener();
    if (mockAuth) return;
    const generation = listenerGeneration;
    const { sdk, auth } = await firebase();
    // Signed out while the SDK was on its way: no listener for that session.
    if (generation !== listenerGeneration) return;
    stopListening = sdk.onIdTokenChanged(auth, (user) => {
      onTokenReport(user, generation).catch(() => undefined);
    });
  };

  const storeMockSession = (session: Session) =>
    setSecureItem(MOCK_SESSION_KEY, JSON.stringify(session));

  const mockSignIn = async (email: string, name: string): Promise<Session> => {
    const uid = mockUid(email);
    const session: Session = {
      uid,
      email,
      name,
      token: `mock-${uid}`,
      role: inferRole(email, uid),
    };
    await storeMockSession(session);
    applySession(session);
    await syncProfile({ name });
    const enriched = await enrichRole(session);
    applySession(enriched);
    await storeMockSession(enriched);
    return enriched;
  };

  const firebaseSignedIn = async (session: Session, syncBody: Record<string, unknown>) => {
    applySession(session);
    await startTokenListener();
    await syncProfile(syncBody);
    const enriched = await enrichRole(session);
    applySession(enriched);
    return enriched;
  };

  // The first report of the authentication state, once the persisted state has been read.
  const firstAuthState = (sdk: FirebaseSdk, instance: Auth) =>
    new Promise<User | null>((resolve, reject) => {
      let done = false;
      let stop: Unsubscribe | undefined;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        stop?.();
        settle();
      };
      stop = sdk.onAuthStateChanged(
        instance,
        (user) => finish(() => resolve(user)),
        (error) => finish(() => reject(error)),
      );
      // A report delivered before the subscription handle existed.
      if (done) stop();
    });

  return {
    mockAuth,
    mapAuthError,
    clearLocalAuth,

    async register(email, password, name) {
      if (mockAuth) return mockSignIn(email, name);
      try {
        const { sdk, auth } = await firebase();
        const { user } = await sdk.createUserWithEmailAndPassword(auth, email, password);
        await sdk.updateProfile(user, { displayName: name });
        const token = await user.getIdToken(true);
        const session: Session = { uid: user.uid, email, name, token, role: 'customer' };
        return await firebaseSignedIn(session, { name });
      } catch (error) {
        throw new AuthFailure(error);
      }
    },

    async login(email, password) {
      if (mockAuth) return mockSignIn(email, localPart(email));
      try {
        const { sdk, auth } = await firebase();
        const { user } = await sdk.signInWithEmailAndPassword(auth, email, password);
        const token = await user.getIdToken(true);
        const session: Session = {
          uid: user.uid,
          email: user.email || email,
          name: user.displayName || localPart(email),
          token,
          role: 'customer',
        };
        return await firebaseSignedIn(session, {});
      } catch (error) {
        throw new AuthFailure(error);
      }
    },

    async restoreSession() {
      if (mockAuth) {
        const stored = await getSecureItem(MOCK_SESSION_KEY);
        if (stored === null || stored === undefined) return null;
        let session = parseStoredSession(stored);
        applySession(session);
        try {
          session = await enrichRole(session);
          applySession(session);
          await storeMockSession(session);
        } catch {
          // The session as far as it got.
        }
        return session;
      }
      try {
        // Nobody signed in on this device: the SDK is not fetched just to say so.
        if (!(await mayHaveStoredUser())) return null;
        const { sdk, auth } = await firebase();
        const user = await firstAuthState(sdk, auth);
        if (!user) return null;
        const token = await user.getIdToken(true);
        const email = user.email || '';
        const name = user.displayName || localPart(email) || 'Shopper';
        const session: Session = { uid: user.uid, email, name, token, role: 'customer' };
        return await firebaseSignedIn(session, { name });
      } catch {
        stopTokenListener();
        await signOutOfFirebase();
        setApiAuthToken(null);
        return null;
      }
    },

    async resetPassword(email) {
      if (mockAuth) return;
      try {
        const { sdk, auth } = await firebase();
        await sdk.sendPasswordResetEmail(auth, email);
      } catch (error) {
        throw new AuthFailure(error);
      }
    },

    async logout() {
      stopTokenListener();
      setApiAuthToken(null);
      setMockUserHeader(null);
      if (mockAuth) {
        try {
          await deleteSecureItem(MOCK_SESSION_KEY);
        } catch {
          // Ignored: sign-out never fails.
        }
      } else {
        await signOutOfFirebase();
      }
    },

    registerUnauthorizedHandler(handler) {
      sessionLossHandler = handler;
      setOnUnauthorized(async () => {
        if (!mockAuth) await signOutOfFirebase();
        await clearLocalAuth();
      });
    },
  };
}

/** The app's service; the build setting decides the mode. */
export const authService: AuthService = createAuthService({ mockAuth: USE_MOCK_AUTH });
