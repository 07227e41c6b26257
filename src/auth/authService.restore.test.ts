/** @jest-environment node */
// Firebase mode at start, with the SDK replaced: which starts fetch the SDK at all.
import type * as MemoryKeyValueStore from '../testing/memoryKeyValueStore';
import type * as AuthServiceModule from './authService';
import type { FirebaseAccess } from './firebaseApp';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/secureStore', () => require('../testing/memorySecureStore').secureStoreMock);

// Each load of the SDK module is recorded; the stand-in reports that nobody is signed in.
const mockSdkLoads: string[] = [];
const mockAuthStateAsked = jest.fn();
jest.mock('./firebaseSdk', () => {
  mockSdkLoads.push('firebaseSdk');
  return {
    onAuthStateChanged: (_auth: unknown, next: (user: null) => void) => {
      mockAuthStateAsked();
      next(null);
      return () => undefined;
    },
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

// A fresh module registry per case: the auth code keeps a loaded SDK for the life of the app.
beforeEach(() => {
  jest.resetModules();
  store = require('../testing/memoryKeyValueStore');
  ({ createAuthService } = require('./authService'));
  mockSdkLoads.length = 0;
  mockAuthStateAsked.mockClear();
});

describe('session restore in Firebase mode', () => {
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
