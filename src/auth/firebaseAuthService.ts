import type { Auth, Unsubscribe, User } from 'firebase/auth';

import { setApiAuthToken, setMockUserHeader } from '../api/client';
import { FIREBASE_CONFIG } from '../config/settings';
import { createLatest, type Mark } from '../lib/latest';
import { keyValueStorage } from '../platform/keyValueStore';
import type { FirebaseAccess } from './firebaseApp';
import { firebaseUserKey } from './firebaseStoredUser';
import { importFirebaseSdk } from './loadFirebaseSdk';
import { AuthFailure, authErrorCode } from './mapAuthError';
import { confirmedSession, syncProfile } from './profileSync';
import { localPart, type AuthService, type Session } from './session';
import { createSessionEnd } from './sessionEnd';
import { forgetProfile, keepProfile, readProfile } from './storedProfile';

export interface FirebaseAuthServiceOptions {
  /** Access to Firebase Auth; made from the app's settings on first use when left out. */
  firebase?: FirebaseAccess;
}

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

// The first report of the authentication state, once the persisted state has been read.
function firstAuthState(sdk: FirebaseSdk, instance: Auth): Promise<User | null> {
  return new Promise<User | null>((resolve, reject) => {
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
}

const applySession = (session: Session) => {
  setApiAuthToken(session.token);
  setMockUserHeader(null);
};

/** Sign-in with Firebase Auth; the SDK is loaded the first time it is needed. */
export function createFirebaseAuthService(options: FirebaseAuthServiceOptions = {}): AuthService {
  let firebaseAccess = options.firebase;
  let stopListening: Unsubscribe | undefined;
  // Stopping the token listener moves on, so that a token fetched for an earlier listener cannot
  // put a token back after sign-out.
  const listener = createLatest();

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

  const stopTokenListener = () => {
    listener.advance();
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

  const sessionEnd = createSessionEnd({
    forgetLocal: async () => {
      stopTokenListener();
      await forgetProfile();
    },
    signOutOfProvider: signOutOfFirebase,
  });

  const onTokenReport = async (user: User | null, mark: Mark) => {
    if (!user) {
      setApiAuthToken(null);
      await sessionEnd.reportLoss();
      return;
    }
    try {
      const token = await user.getIdToken();
      if (mark.isCurrent()) setApiAuthToken(token);
    } catch (error) {
      if (mark.isCurrent() && SESSION_ENDED_CODES.has(authErrorCode(error))) {
        await sessionEnd.endLost();
      }
    }
  };

  const startTokenListener = async () => {
    stopTokenListener();
    const mark = listener.mark();
    const { sdk, auth } = await firebase();
    // Signed out while the SDK was on its way: no listener for that session.
    if (!mark.isCurrent()) return;
    stopListening = sdk.onIdTokenChanged(auth, (user) => {
      onTokenReport(user, mark).catch(() => undefined);
    });
  };

  const startSession = async (session: Session) => {
    applySession(session);
    await startTokenListener();
  };

  // Introduces the user to the back-end: the session as the back-end keeps it, or null when it
  // cannot say.
  const confirm = async (session: Session, syncBody: Record<string, unknown>) => {
    await syncProfile(syncBody);
    return confirmedSession(session);
  };

  // The back-end's role and name are used, and kept for the next start.
  const adopt = async (session: Session, confirmed: Session | null) => {
    if (confirmed) await keepProfile(confirmed);
    const adopted = confirmed ?? session;
    applySession(adopted);
    return adopted;
  };

  const signedIn = async (session: Session, syncBody: Record<string, unknown>) => {
    await startSession(session);
    return adopt(session, await confirm(session, syncBody));
  };

  return {
    logout: sessionEnd.logout,
    registerUnauthorizedHandler: sessionEnd.registerUnauthorizedHandler,

    async register(email, password, name) {
      try {
        const { sdk, auth } = await firebase();
        const { user } = await sdk.createUserWithEmailAndPassword(auth, email, password);
        await sdk.updateProfile(user, { displayName: name });
        const token = await user.getIdToken(true);
        const session: Session = { uid: user.uid, email, name, token, role: 'customer' };
        return await signedIn(session, { name });
      } catch (error) {
        throw new AuthFailure(error);
      }
    },

    async login(email, password) {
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
        return await signedIn(session, {});
      } catch (error) {
        throw new AuthFailure(error);
      }
    },

    async restoreSession(onStored) {
      const current = sessionEnd.mark();
      try {
        // Nobody signed in on this device: the SDK is not fetched just to say so.
        if (!(await mayHaveStoredUser())) return null;
        const { sdk, auth } = await firebase();
        const user = await firstAuthState(sdk, auth);
        if (!user) return null;
        const token = await user.getIdToken(true);
        const email = user.email || '';
        const name = user.displayName || localPart(email) || 'Shopper';
        // The role and name that the back-end gave this user last, if it ever answered.
        const known = await readProfile(user.uid);
        const session: Session = { uid: user.uid, email, name, token, role: 'customer', ...known };
        await startSession(session);
        if (known) onStored?.(session);
        const confirmed = await confirm(session, { name });
        // Signed out meanwhile, or refused by the back-end: nothing of it comes back.
        if (!current.isCurrent()) return null;
        return await adopt(session, confirmed);
      } catch {
        stopTokenListener();
        await signOutOfFirebase();
        setApiAuthToken(null);
        return null;
      }
    },

    async resetPassword(email) {
      try {
        const { sdk, auth } = await firebase();
        await sdk.sendPasswordResetEmail(auth, email);
      } catch (error) {
        throw new AuthFailure(error);
      }
    },
  };
}
