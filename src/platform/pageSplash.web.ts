/**
 * Removes the splash that the page itself draws and plays from its first paint (index.html) while
 * the app's code loads. Called when the app's own splash starts to fade out, or, if the page's had
 * not started playing, as soon as the app's has its picture; and when the app's splash is gone.
 */
export function removePageSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('page-splash')?.remove();
}

/**
 * How long the page's splash has played its timeline (ms since its first frame was shown), or
 * null when it is not playing: gone, or never started because the page has not been drawn yet (a
 * tab opened in the background). In that case it is stopped on its first frame, and the app's
 * splash plays the whole timeline itself.
 */
export function pageSplashElapsed(): number | null {
  if (typeof document === 'undefined') return null;
  const splash = document.getElementById('page-splash');
  if (!splash || typeof splash.getAnimations !== 'function') return null;
  const animations = splash.getAnimations({ subtree: true });
  const starts = animations.map((animation) => animation.startTime);
  if (animations.length > 0 && starts.every((start) => typeof start === 'number')) {
    return Math.max(0, performance.now() - Math.min(...(starts as number[])));
  }
  for (const animation of animations) animation.cancel();
  return null;
}

// Easing.in(Easing.quad), as the phones' fade has it.
const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';

/**
 * Fades the app's splash (its element, `layer`) out over `duration` ms as a CSS transition, and
 * calls `done.current` (as it is then) once it is over. An animated value would be drawn by the
 * page's script frame by frame, and the first screen's drawing and its effects, which come at
 * that same moment, would hold the fade up; the browser plays a transition beside the script.
 * False when there is no element to fade (nothing is done then).
 */
export function fadeOutInPage(
  layer: unknown,
  duration: number,
  done: { current: () => void },
): boolean {
  const element = layer as HTMLElement | null;
  if (!element?.style) return false;
  element.style.transition = `opacity ${duration}ms ${EASE_IN_QUAD}`;
  element.style.opacity = '0';
  setTimeout(() => done.current(), duration);
  return true;
}
