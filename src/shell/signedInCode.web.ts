import { useEffect, useState } from 'react';

import type { Preloadable } from './useSignedInAhead';

/**
 * Whether the signed-in app can be drawn at once when it is `needed`: once its code, fetched apart
 * from the start's, is there (or its fetch has failed, which its own drawing then reports).
 * Until then the start goes on showing the splash over its spinner, rather than a loading frame
 * of its own between the splash and the first screen.
 */
export function useSignedInCodeThere(tree: Preloadable, needed: boolean): boolean {
  const [arrived, setArrived] = useState(false);
  const there = arrived || (tree.loaded?.() ?? false);
  useEffect(() => {
    if (!needed || there) return undefined;
    let live = true;
    void (tree.preload?.() ?? Promise.resolve()).then(() => {
      if (live) setArrived(true);
    });
    return () => {
      live = false;
    };
  }, [tree, needed, there]);
  return there || !needed;
}
