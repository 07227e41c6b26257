/**
 * English product texts; `rating` with 4.5 and 12 reads "4.5 (12 reviews)", the other texts take
 * no values.
 */
export default {
  details: 'Product Details',
  addToCart: 'Add to Cart',
  loadFailed: 'Could not load product',
  addToFavourites: 'Add to favorites',
  removeFromFavourites: 'Remove from favorites',
  bestSeller: 'Best Seller',
  rating: '{rating} ({count} reviews)',
  decreaseQuantity: 'Decrease quantity',
  increaseQuantity: 'Increase quantity',
} as const;
