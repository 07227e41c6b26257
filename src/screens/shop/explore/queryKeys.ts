/** Cache keys of the explore screen's reads. */
export const exploreKeys = {
  grid: 'explore',
  rails: ['explore', 'rails'] as const,
};
