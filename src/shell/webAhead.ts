// On the phones all code is in the one bundle: nothing of it is fetched ahead.

/** Whether the device may keep a session from an earlier start (asked on the web only). */
export function mayHaveStoredSession(): boolean {
  return false;
}
