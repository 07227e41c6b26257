/**
 * English favourites texts; `saved` gives "1 saved item" but "3 saved items".
 */
export default {
  title: 'Favorites',
  emptyTitle: 'No favorites yet',
  emptyText: 'Tap the heart on any product to save it here for quick shopping.',
  explore: 'Explore products',
  saved: '{count, plural, one {# saved item} other {# saved items}}',
  clearAll: 'Clear all',
} as const;
