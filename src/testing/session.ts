// Signed-in users for tests (never imported by the app).
import type { Session } from '../auth/authService';
import { type AuthState, useAuthStore } from '../auth/useAuthStore';

/** A customer session; tests name only what they look at. */
export function testSession(overrides: Partial<Session> = {}): Session {
  return { uid: 'u1', email: '', name: '', token: 't', role: 'customer', ...overrides };
}

/** Puts a signed-in user in the session store, done restoring; `auth` swaps store actions. */
export function signInForTest(user: Partial<Session> = {}, auth: Partial<AuthState> = {}): void {
  useAuthStore.setState({ user: testSession(user), loading: false, ...auth });
}
