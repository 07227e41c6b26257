/**
 * The address picker as a user works it: searching a place and picking the first result, then
 * confirming the first address of an account.
 */
import assert from 'node:assert/strict';

import type { Journey } from './app';
import { until } from './wait';

export const SEARCH_LABEL = 'Search street, area, landmark…';

export interface SearchedPlace {
  line1: string;
  city: string;
  lat: number;
  lng: number;
}

/**
 * Types `query` into the picker's search and picks the first result that the back-end gives for
 * it; resolves once the preview shows that place. Gives the place and its preview line.
 * `onResults` runs while the results are on screen, before one is picked.
 */
export async function pickSearchedPlace(
  j: Journey,
  email: string,
  query: string,
  onResults?: () => Promise<void>,
): Promise<{ place: SearchedPlace; preview: string }> {
  const search = await j
    .api(email)
    .get<{ results: SearchedPlace[] }>(
      `/maps/search?q=${encodeURIComponent(query)}&lat=9.0192&lng=38.7525`,
    );
  const place = search.body.results[0];
  assert.ok(place, `the gazetteer knows ${query}`);
  await j.page.getByLabel(SEARCH_LABEL, { exact: true }).fill(query);
  const result = j.page.getByText(place.line1, { exact: true }).first();
  await result.waitFor();
  await onResults?.();
  await result.click();
  const preview = place.city ? `${place.line1}, ${place.city}` : place.line1;
  await j.page.getByText(preview, { exact: true }).waitFor();
  return { place, preview };
}

/** Confirms the address gate and waits until the place is the account's only address. */
export async function confirmFirstAddress(
  j: Journey,
  email: string,
  place: SearchedPlace,
): Promise<void> {
  await j.page.getByText('Confirm & continue', { exact: true }).click();
  await j.page.getByText('Set delivery address', { exact: true }).waitFor({ state: 'detached' });
  const expected = JSON.stringify([[place.line1, place.lat, place.lng]]);
  await until(async () => {
    const me = await j.api(email).get<{ user: { addresses: SearchedPlace[] } }>('/me');
    return JSON.stringify(me.body.user.addresses.map((a) => [a.line1, a.lat, a.lng])) === expected;
  }, `the profile holds only the picked place (${expected})`);
}
