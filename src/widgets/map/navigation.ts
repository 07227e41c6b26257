/**
 * The only navigations the map's web view may make: the blank page it starts from and HTTPS
 * addresses. Everything else (javascript:, intent:, file:, data:, plain http: …) is refused, and
 * nothing is ever handed to the system to open.
 */
export function isAllowedMapNavigation(url: string): boolean {
  if (url === 'about:blank') return true;
  return /^https:\/\/[^/?#\s]/i.test(url) && !/[\u0000-\u001f\s]/.test(url);
}
