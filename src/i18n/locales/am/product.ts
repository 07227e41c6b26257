/*
 * Amharic product texts; `rating` needs both `{rating}` and `{count}`, the others need no value.
 */
import type { Texts } from '../types';

export default {
  details: 'የምርት መረጃ',
  addToCart: 'ወደ ጋሪ ጨምር',
  loadFailed: 'ምርቱን መጫን አልተቻለም',
  addToFavourites: 'ወደ ተወዳጆች ጨምር',
  removeFromFavourites: 'ከተወዳጆች አስወግድ',
  bestSeller: 'ተፈላጊ',
  rating: '{rating} ({count} ግምገማ)',
  decreaseQuantity: 'ብዛት ቀንስ',
  increaseQuantity: 'ብዛት ጨምር',
} satisfies Texts<'product'>;
