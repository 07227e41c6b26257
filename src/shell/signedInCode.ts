import type { Preloadable } from './useSignedInAhead';

/** Whether the signed-in app can be drawn at once: on the phones its code is in the bundle. */
export function useSignedInCodeThere(_tree: Preloadable, _needed: boolean): boolean {
  return true;
}
