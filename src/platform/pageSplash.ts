/** Removes the splash that the page draws before the app runs; phones have no page. */
export function removePageSplash(): void {}

/** How long the page's own splash has played, in ms; phones have none (null). */
export function pageSplashElapsed(): number | null {
  return null;
}

/** Fades the app's splash out as a transition of the page; phones have none (false). */
export function fadeOutInPage(
  _layer: unknown,
  _duration: number,
  _done: { current: () => void },
): boolean {
  return false;
}
