import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { reverseGeocode, searchAddresses } from '../api/endpoints';
import type { LatLng } from '../api/types';
import { sendAddressList } from './sendAddressList';

export const addressKeys = {
  all: ['addresses'] as const,
  search: (q: string, lat: number, lng: number) =>
    [...addressKeys.all, 'search', q, lat, lng] as const,
  reverse: (lat: number, lng: number) => [...addressKeys.all, 'reverse', lat, lng] as const,
};

export interface AddressSearchRequest {
  q: string;
  lat: number;
  lng: number;
}

/**
 * Places matching `request` around its point. Each request has its own cache entry, so the answer
 * of a superseded request never replaces the current one, and nothing arrives once the screen is
 * gone; the previous results stay on show while the next search runs.
 */
export function useAddressSearchResults(request: AddressSearchRequest | null, enabled: boolean) {
  return useQuery({
    queryKey: addressKeys.search(request?.q ?? '', request?.lat ?? 0, request?.lng ?? 0),
    queryFn: async ({ signal }) =>
      (await searchAddresses(request!.q, request!.lat, request!.lng, { signal })) ?? [],
    enabled: enabled && request !== null,
    placeholderData: keepPreviousData,
  });
}

/**
 * Reverse geocoding of a pinned point, and a way to give the last request up on the wire when the
 * screen closes (a fetch started outside an observer has nobody who would cancel it).
 */
export function useReverseGeocoding() {
  const queryClient = useQueryClient();
  const geocode = useCallback(
    (point: LatLng) =>
      queryClient.fetchQuery({
        queryKey: addressKeys.reverse(point.lat, point.lng),
        queryFn: ({ signal }) => reverseGeocode(point.lat, point.lng, { signal }),
      }),
    [queryClient],
  );
  const giveUp = useCallback(
    (point: LatLng) =>
      void queryClient.cancelQueries({ queryKey: addressKeys.reverse(point.lat, point.lng) }),
    [queryClient],
  );
  return { geocode, giveUp };
}

/**
 * Sends the phone's saved addresses (the checkout store's list, just changed by a save, a removal
 * or a choice) to the profile on the server, one send after another. No screen reads that copy
 * back, so a send has nothing cached to update; a failure is dropped and the next send carries the
 * whole list again.
 */
export function useSendAddressList() {
  return useMutation({
    // A finished write is not kept: no screen reads past writes.
    gcTime: 0,
    mutationFn: () => sendAddressList(),
  });
}
