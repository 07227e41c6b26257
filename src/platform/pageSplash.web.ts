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
