import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The React Native build of the Auth SDK (which Metro and Jest load on native) exports this, but
// firebase 12's public typings leave it out.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
