import type * as FirebaseSdk from './firebaseSdk';

// In the browser the SDK is a chunk of its own, fetched the first time sign-in code needs it.
export function importFirebaseSdk(): Promise<typeof FirebaseSdk> {
  return import('./firebaseSdk');
}
