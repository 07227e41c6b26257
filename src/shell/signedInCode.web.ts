import { getStateFromPath, type NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useSplashUp } from '../stores/splashUp';
import { useFirstSignedInRoute } from './navigation/firstRoute';
import { linking } from './navigation/linking';
import { shopRailsSettled } from './shopAhead.web';
import type { Preloadable } from './useSignedInAhead';

/** How long, at most, a start that opens on the Shop waits for the rails asked for ahead. */
export const SHOP_RAILS_WAIT_MS = 1000;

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

// The code of a signed-in screen drawn first, where that code comes after the signed-in app's
// (nothing to wait for where it comes with it). It is reached through the signed-in app's code,
// which is the one to ask for it: it never comes first.
const firstScreens = new Map<string, Preloadable>();
function firstScreen(route: string): Preloadable {
  let code = firstScreens.get(route);
  if (!code) {
    code = {
      preload: () =>
        import('./SignedInApp').then((app) =>
          (app.screens as Partial<Record<string, Preloadable>>)[route]?.preload?.(),
        ),
    };
    firstScreens.set(route, code);
  }
  return code;
}

/**
 * Whether the Shop's first drawing can go ahead: once the rails asked for ahead have come (or
 * failed), or after `SHOP_RAILS_WAIT_MS` at most, or at once when none were asked for.
 */
function useShopRailsThere(needed: boolean): boolean {
  const [there, setThere] = useState(false);
  useEffect(() => {
    if (!needed || there) return undefined;
    const rails = shopRailsSettled();
    let live = true;
    const go = () => {
      if (live) setThere(true);
    };
    if (!rails) {
      go();
      return undefined;
    }
    const timer = setTimeout(go, SHOP_RAILS_WAIT_MS);
    void rails.then(go);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [needed, there]);
  return there || !needed;
}

/** The screen named by the address that the page was opened at (a reload of /cart, say). */
function openedRoute(): string | undefined {
  const path = globalThis.location?.pathname;
  if (!path || path === '/') return undefined;
  let state = getStateFromPath(path, linking.config) as NavigationState | undefined;
  let name: string | undefined;
  while (state?.routes.length) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    name = route.name;
    state = route.state as NavigationState | undefined;
  }
  return name;
}

/**
 * Whether the signed-in app can be drawn at once when it is `needed`: once its code, fetched apart
 * from the start's, is there (or its fetch has failed, which its own drawing then reports), and
 * the code of its first screen too where that comes apart: a driver's, the address picker, or
 * the screen that the page was opened at.
 * Until then the start goes on showing the splash over its spinner, rather than a loading frame
 * of its own between the splash and the first screen.
 * A start that opens on the Shop waits under the splash for the Shop's rails too, for a second at
 * most: its first drawing then has the first cards, whose pictures are on their way already, and
 * the drawing of the cards does not come on top of the splash's fade.
 */
export function useSignedInCodeThere(tree: Preloadable, needed: boolean): boolean {
  const first = useFirstSignedInRoute();
  const [opened] = useState(openedRoute);
  const route = first === 'Main' ? opened : first;
  const splashUp = useSplashUp();
  const appThere = useCodeThere(tree, needed);
  const screenThere = useCodeThere(route === undefined ? undefined : firstScreen(route), needed);
  const railsThere = useShopRailsThere(needed && splashUp && first === 'Main' && !opened);
  return appThere && screenThere && railsThere;
}
