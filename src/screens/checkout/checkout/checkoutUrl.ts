import { API_URL } from '../../../config/settings';

// The payment page's address comes from the server and is handed to the system, which may open
// it in a browser or another app. Only web addresses that cannot be read or altered on the way
// are opened: HTTPS anywhere, and plain HTTP only to this machine while developing against the
// local back-end.

const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;

/** The scheme and host of an absolute address (user info and port dropped), or null. */
export function schemeAndHost(url: string): { scheme: string; host: string } | null {
  // Blanks or control characters are never part of an address we would open.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const match = AUTHORITY.exec(url);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return null;
    host = hostAndPort.slice(0, end + 1);
  } else {
    host = hostAndPort.split(':')[0];
  }
  if (host === '') return null;
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase() };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The development profile: a development bundle, or a build whose API is the local back-end on
 * loopback (the browser journeys' export).
 */
export function isDevelopmentProfile(apiUrl: string = API_URL, dev: boolean = __DEV__): boolean {
  if (dev) return true;
  const api = schemeAndHost(apiUrl);
  return api !== null && api.scheme === 'http' && isLoopbackHost(api.host);
}

/** Whether the server's checkout address may be handed to the system. */
export function isOpenableCheckoutUrl(
  url: string,
  developmentProfile: boolean = isDevelopmentProfile(),
): boolean {
  const parts = schemeAndHost(url);
  if (!parts) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && developmentProfile && isLoopbackHost(parts.host);
}
