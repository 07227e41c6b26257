import { USE_MOCK_AUTH } from '../config/settings';
import type { FirebaseAccess } from './firebaseApp';
import { createFirebaseAuthService } from './firebaseAuthService';
import { createMockAuthService } from './mockAuthService';
import type { AuthService } from './session';

export type { AuthService, Role, Session, SessionLossHandler } from './session';

export interface AuthServiceOptions {
  /** Mock authentication (no Firebase); the app reads it from `USE_MOCK_AUTH`. */
  mockAuth: boolean;
  /** Access to Firebase Auth; only touched in Firebase mode. */
  firebase?: FirebaseAccess;
}

/** The service of the chosen mode. */
export function createAuthService({ mockAuth, firebase }: AuthServiceOptions): AuthService {
  return mockAuth ? createMockAuthService() : createFirebaseAuthService({ firebase });
}

/** The app's service; the build setting decides the mode. */
export const authService: AuthService = createAuthService({ mockAuth: USE_MOCK_AUTH });
