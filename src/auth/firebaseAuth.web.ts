import { browserLocalPersistence } from 'firebase/auth';

import { makeFirebaseAccess, type FirebaseAccess, type FirebaseAccessOptions } from './firebaseApp';

// In the browser Firebase keeps its sign-in state in the page's local storage.
export function createFirebaseAccess(options?: FirebaseAccessOptions): FirebaseAccess {
  return makeFirebaseAccess(() => browserLocalPersistence, options);
}
