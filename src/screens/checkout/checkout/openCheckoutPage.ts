import { openUrl } from '../../../platform/openUrl';

/** Hands the provider's page to the system (its browser or the provider's app). */
export function openCheckoutPage(url: string): Promise<unknown> {
  return openUrl(url);
}
