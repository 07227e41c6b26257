// On the phones all code is in the one bundle: nothing of it is fetched ahead.

/** Whether the signed-in app's code is fetched apart from the start's (on the web). */
export const CODE_FETCHED_APART = false;

/** Whether the device may keep a session from an earlier start (asked on the web only). */
export function mayHaveStoredSession(): boolean {
  return false;
}
