import { getReactNativePersistence } from 'firebase/auth';

import { keyValueStorage } from '../platform/keyValueStore';
import { makeFirebaseAccess, type FirebaseAccess, type FirebaseAccessOptions } from './firebaseApp';

// On the phone Firebase keeps its sign-in state in the app's key-value store, so that a signed-in
// user is found again after a restart.
const storage = {
  getItem: async (key: string) => (await keyValueStorage.getItem(key)) ?? null,
  setItem: async (key: string, value: string) => {
    await keyValueStorage.setItem(key, value);
  },
  removeItem: async (key: string) => {
    await keyValueStorage.removeItem(key);
  },
};

export function createFirebaseAccess(options?: FirebaseAccessOptions): FirebaseAccess {
  return makeFirebaseAccess(() => getReactNativePersistence(storage), options);
}
