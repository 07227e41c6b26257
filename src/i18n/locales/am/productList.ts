/*
 * Amharic search hint and filter button of the product list.
 */
import type { Texts } from '../types';

export default {
  searchPlaceholder: 'ምርቶችን ይፈልጉ…',
  applyFilters: 'ማጣሪያውን ተግብር',
} satisfies Texts<'productList'>;
