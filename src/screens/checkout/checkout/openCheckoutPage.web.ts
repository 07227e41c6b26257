/**
 * In the browser the provider's page opens in a tab of its own: the app's tab keeps running the
 * payment flow instead of being navigated away. The new tab gets no handle back to the app.
 */
export function openCheckoutPage(url: string): Promise<unknown> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}
