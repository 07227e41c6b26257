/** Removes the splash that the page draws before the app runs; phones have no page. */
export function removePageSplash(): void {}

/** How long the page's own splash has played, in ms; phones have none (null). */
export function pageSplashElapsed(): number | null {
  return null;
}
