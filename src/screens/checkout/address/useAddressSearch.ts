import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { searchAddresses } from '../../../api/endpoints';
import type { AddressSearchResult, LatLng } from '../../../api/types';
import { addressQueryKeys } from './queryKeys';

export const SEARCH_DELAY_MS = 350;
const MIN_SEARCH_LENGTH = 2;

const NO_RESULTS: AddressSearchResult[] = [];

interface SearchRequest {
  q: string;
  lat: number;
  lng: number;
}

const isSearchable = (text: string) => text.trim().length >= MIN_SEARCH_LENGTH;

/**
 * Address search around the pin, 350 ms after the text or the pin last changed. A text shorter than
 * two characters (blanks aside) shows no results at once. Each request has its own cache entry, so
 * the answer of a superseded request never replaces the current one, and nothing arrives once the
 * screen is gone. A failure shows an empty list; a search that found nothing names its text in
 * `nothingFoundFor`.
 */
export function useAddressSearch(text: string, center: LatLng, active: boolean) {
  const [request, setRequest] = useState<SearchRequest | null>(null);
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

  const query = useQuery({
    queryKey: addressQueryKeys.search(request?.q ?? '', request?.lat ?? 0, request?.lng ?? 0),
    queryFn: async ({ signal }) =>
      (await searchAddresses(request!.q, request!.lat, request!.lng, { signal })) ?? [],
    enabled: searchable && request !== null,
    // The previous results stay on show while the next search runs.
    placeholderData: keepPreviousData,
  });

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
