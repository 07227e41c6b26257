/** Removes the splash that the page draws before the app runs; phones have no page. */
export function removePageSplash(): void {}
