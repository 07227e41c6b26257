import { useEffect } from 'react';

import { useAuthStore, type AuthState } from '../auth/useAuthStore';
import { whenIdle } from './navigation/whenIdle';

export type Preloadable = { preload?: () => Promise<void>; loaded?: () => boolean };

/**
 * Fetches the signed-in app's code before it is drawn, alongside what the start does anyway: as
 * soon as a sign-in or sign-up is under way or someone is signed in, and once the sign-in screens
 * are drawn and the page is idle. (A start with a session kept on the device fetches it at once.)
 * A start that shows the welcome slides fetches it only when they are left.
 */
export function useSignedInAhead(tree: Preloadable, signInShown: boolean): void {
  useEffect(() => {
    let restored = false;
    // The first settling ends the start's restore; `loading` after it is a sign-in under way.
    const look = (state: AuthState) => {
      if (state.user !== null || (restored && state.loading)) void tree.preload?.();
      if (!state.loading) restored = true;
    };
    look(useAuthStore.getState());
    return useAuthStore.subscribe(look);
  }, [tree]);

  useEffect(() => {
    if (!signInShown) return undefined;
    const idle = whenIdle(() => void tree.preload?.());
    return () => idle.cancel();
  }, [tree, signInShown]);
}
