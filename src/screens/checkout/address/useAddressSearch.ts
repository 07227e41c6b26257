import { useEffect, useState } from 'react';

import type { AddressSearchResult, LatLng } from '../../../api/types';
import { useAddressSearchResults, type AddressSearchRequest } from '../../../queries/addresses';

export const SEARCH_DELAY_MS = 350;
const MIN_SEARCH_LENGTH = 2;

const NO_RESULTS: AddressSearchResult[] = [];

const isSearchable = (text: string) => text.trim().length >= MIN_SEARCH_LENGTH;

/**
 * Address search around the pin, 350 ms after the text or the pin last changed. A text shorter than
 * two characters (blanks aside) shows no results at once. Each request has its own cache entry, so
 * the answer of a superseded request never replaces the current one, and nothing arrives once the
 * screen is gone. A failure shows an empty list; a search that found nothing names its text in
 * `nothingFoundFor`.
 */
export function useAddressSearch(text: string, center: LatLng, active: boolean) {
  const [request, setRequest] = useState<AddressSearchRequest | null>(null);
  const searchable = active && isSearchable(text);

  // Falling under two characters forgets the last search at once, so typing the same text again
  // waits its 350 ms like any other search.
  if (!searchable && request !== null) setRequest(null);

  useEffect(() => {
    if (!searchable) return undefined;
    const timer = setTimeout(
      () => setRequest({ q: text, lat: center.lat, lng: center.lng }),
      SEARCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [searchable, text, center.lat, center.lng]);

  const query = useAddressSearchResults(request, searchable);

  const visible = searchable && request !== null;
  const results = !visible || query.isError || !Array.isArray(query.data) ? NO_RESULTS : query.data;
  const answeredEmpty =
    visible && query.isSuccess && !query.isPlaceholderData && results.length === 0;
  return {
    results,
    searching: visible && query.isFetching,
    nothingFoundFor: answeredEmpty ? request.q.trim() : null,
  };
}
