/**
 * English search hint and filter button of the product list.
 */
export default {
  searchPlaceholder: 'Search for products...',
  applyFilters: 'Apply filters',
} as const;
