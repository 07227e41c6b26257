import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';

import {
  FIREBASE_AUTH_EMULATOR_HOST,
  FIREBASE_CONFIG,
  type FirebaseSettings,
} from '../config/settings';
import { DEFAULT_FIREBASE_APP, firebaseUserKey } from './firebaseStoredUser';

export interface FirebaseAccessOptions {
  config?: FirebaseSettings;
  /** Name of the Firebase app; the default app when left out. */
  appName?: string;
  /** "host:port" of an Auth emulator to use instead of the real service. */
  emulatorHost?: string;
}

/** The Firebase app and its authentication instance, both made on first use. */
export interface FirebaseAccess {
  auth(): Auth;
  /** The key under which the SDK keeps this app's signed-in user. */
  readonly storedUserKey: string;
  /** Ends the app (tests use this to restart the SDK over the same stored state). */
  dispose(): Promise<void>;
}

function defaultEmulatorHost(): string | undefined {
  if (FIREBASE_AUTH_EMULATOR_HOST) return FIREBASE_AUTH_EMULATOR_HOST;
  // Test runs started inside `firebase emulators:exec` announce the emulator this way.
  return typeof process !== 'undefined'
    ? process.env?.FIREBASE_AUTH_EMULATOR_HOST || undefined
    : undefined;
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** Builds lazy access to Firebase Auth with the given sign-in state persistence. */
export function makeFirebaseAccess(
  persistence: () => Persistence,
  options: FirebaseAccessOptions = {},
): FirebaseAccess {
  let app: FirebaseApp | undefined;
  let auth: Auth | undefined;
  const name = options.appName ?? DEFAULT_FIREBASE_APP;

  const appOf = (): FirebaseApp => {
    if (app) return app;
    const existing = getApps().find((candidate) => candidate.name === name);
    app = existing ?? initializeApp(options.config ?? FIREBASE_CONFIG, name);
    return app;
  };

  return {
    storedUserKey: firebaseUserKey((options.config ?? FIREBASE_CONFIG).apiKey, name),
    auth() {
      if (auth) return auth;
      const firebaseApp = appOf();
      let instance: Auth;
      try {
        instance = initializeAuth(firebaseApp, { persistence: persistence() });
      } catch (error) {
        if (!hasCode(error, 'auth/already-initialized')) throw error;
        instance = getAuth(firebaseApp);
      }
      const emulatorHost = options.emulatorHost ?? defaultEmulatorHost();
      if (emulatorHost && !instance.emulatorConfig) {
        connectAuthEmulator(instance, `http://${emulatorHost}`, { disableWarnings: true });
      }
      auth = instance;
      return instance;
    },
    async dispose() {
      const current = app;
      app = undefined;
      auth = undefined;
      if (current) await deleteApp(current);
    },
  };
}
