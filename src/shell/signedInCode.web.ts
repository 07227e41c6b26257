import { useEffect, useState } from 'react';

import { useFirstSignedInRoute } from './navigation/firstRoute';
import type { Preloadable } from './useSignedInAhead';

/** Whether `code` is there, fetching it when `needed` (a failed fetch counts as there). */
function useCodeThere(code: Preloadable | undefined, needed: boolean): boolean {
  const [arrived, setArrived] = useState<Preloadable>();
  const there = code === undefined || arrived === code || (code.loaded?.() ?? false);
  useEffect(() => {
    if (!needed || there || code === undefined) return undefined;
    let live = true;
    void (code.preload?.() ?? Promise.resolve()).then(() => {
      // The code is a component, or an object: set as a value, never called as an update.
      if (live) setArrived(() => code);
    });
    return () => {
      live = false;
    };
  }, [code, needed, there]);
  return there || !needed;
}

// The first screens that are not the Shop, whose code may come after the signed-in app's. It is
// reached through the signed-in app's code, which is the one to ask for it: it never comes first.
const firstScreen = (route: 'DriverHome' | 'AddressPicker'): Preloadable => ({
  preload: () => import('./SignedInApp').then((app) => app.screens[route]?.preload?.()),
});
const FIRST_SCREENS = {
  DriverHome: firstScreen('DriverHome'),
  AddressPicker: firstScreen('AddressPicker'),
};

/**
 * Whether the signed-in app can be drawn at once when it is `needed`: once its code, fetched apart
 * from the start's, is there (or its fetch has failed, which its own drawing then reports), and
 * the code of its first screen too where that is not the Shop (a driver's, or the address picker).
 * Until then the start goes on showing the splash over its spinner, rather than a loading frame
 * of its own between the splash and the first screen.
 */
export function useSignedInCodeThere(tree: Preloadable, needed: boolean): boolean {
  const first = useFirstSignedInRoute();
  const appThere = useCodeThere(tree, needed);
  const screenThere = useCodeThere(first === 'Main' ? undefined : FIRST_SCREENS[first], needed);
  return appThere && screenThere;
}
