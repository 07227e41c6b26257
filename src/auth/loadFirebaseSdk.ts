import type * as FirebaseSdk from './firebaseSdk';

// On the phone the whole app is one bundle, so a chunk would gain nothing; requiring the SDK here,
// on first use, still keeps it from being evaluated at start-up or at all in mock mode.
export function importFirebaseSdk(): Promise<typeof FirebaseSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require is what defers it
  return Promise.resolve().then(() => require('./firebaseSdk') as typeof FirebaseSdk);
}
