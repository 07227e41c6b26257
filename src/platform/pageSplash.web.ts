/**
 * Removes the splash that the page itself draws from its first paint (index.html) while the app's
 * code loads. Called once the app's own splash shows its picture, or when that splash is gone.
 */
export function removePageSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('page-splash')?.remove();
}
