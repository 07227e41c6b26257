import { firebaseUserKey } from '../auth/firebaseStoredUser';
import { MOCK_SESSION_KEY } from '../auth/mockSessionKey';
import { FIREBASE_CONFIG, USE_MOCK_AUTH } from '../config/settings';

/**
 * Whether this browser keeps a session from an earlier visit, read at once from the page's local
 * storage (where both the mock session and Firebase's signed-in user are kept). Only a hint for
 * fetching code early: the session restore decides who is signed in.
 */
export function mayHaveStoredSession(): boolean {
  try {
    const key = USE_MOCK_AUTH ? MOCK_SESSION_KEY : firebaseUserKey(FIREBASE_CONFIG.apiKey);
    return window.localStorage.getItem(key) !== null;
  } catch {
    return false;
  }
}
