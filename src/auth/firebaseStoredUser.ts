// Where Firebase Auth keeps the signed-in user between starts, in the app's key-value store on the
// phone and in the page's local storage in the browser (the same place on the web: the key-value
// store is local storage there). Reading it needs no part of the SDK, so a start with nobody
// signed in can skip loading the SDK altogether.

export const DEFAULT_FIREBASE_APP = '[DEFAULT]';

/** The SDK's own key for the persisted user of an app. */
export function firebaseUserKey(apiKey: string, appName: string = DEFAULT_FIREBASE_APP): string {
  return `firebase:authUser:${apiKey}:${appName}`;
}
