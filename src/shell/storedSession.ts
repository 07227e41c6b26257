/**
 * Whether the device may keep a session from an earlier start. On the phones all code is in the
 * one bundle and nothing is fetched ahead, so the answer does not matter there.
 */
export function mayHaveStoredSession(): boolean {
  return false;
}
