import { openURL } from 'expo-linking';

/** Hands an address to the system (browser, mail app, a provider's app). */
export function openUrl(url: string): Promise<unknown> {
  return openURL(url);
}
