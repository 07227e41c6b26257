/** Query keys of the address picker's server reads. */
export const addressQueryKeys = {
  all: ['address-picker'] as const,
  search: (q: string, lat: number, lng: number) =>
    [...addressQueryKeys.all, 'search', q, lat, lng] as const,
  reverse: (lat: number, lng: number) => [...addressQueryKeys.all, 'reverse', lat, lng] as const,
};
