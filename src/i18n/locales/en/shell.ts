/**
 * English texts for the app's frame: loading, the general error, the offline notice and the tabs.
 */
export default {
  loading: 'Loading',
  errorTitle: 'Something went wrong',
  errorFallback: 'Something went wrong. Please try again.',
  tryAgain: 'Try again',
  offline: 'You’re offline — showing what you saw last',
  tabShop: 'Shop',
  tabExplore: 'Explore',
  tabFavorites: 'Favorites',
  tabAccount: 'Account',
} as const;
