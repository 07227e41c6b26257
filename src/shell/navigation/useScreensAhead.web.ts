import { useEffect } from 'react';

import { useSplashUp } from '../../stores/splashUp';
import type { ScreenComponent } from './lazyScreen';
import { whenIdle } from './whenIdle';

/**
 * Once the start's splash has gone (the first screen is drawn beneath it), the code of the
 * `screens` fetched apart from it is fetched in the page's next idle moment, so that each is drawn
 * at once when first opened, and none of it shares the line with the first screen's.
 */
export function useScreensAhead(screens: Partial<Record<string, ScreenComponent>>): void {
  const splashUp = useSplashUp();
  useEffect(() => {
    if (splashUp) return undefined;
    const idle = whenIdle(() => {
      for (const screen of Object.values(screens)) void screen?.preload?.();
    });
    return () => idle.cancel();
  }, [splashUp, screens]);
}
