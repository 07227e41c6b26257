import type { CategoryKey } from '../shared/categoryLabels';

export interface ListCategory {
  key: CategoryKey;
  /** The `category` sent to the server; absent for "All". */
  category?: string;
}

export const LIST_CATEGORIES: readonly ListCategory[] = [
  { key: 'all' },
  { key: 'fruits', category: 'fruits' },
  { key: 'vegetables', category: 'vegetables' },
  { key: 'organic', category: 'organic' },
  { key: 'dairy', category: 'dairy' },
  { key: 'bakery', category: 'bakery' },
  { key: 'meat', category: 'meat' },
];

/** Products per request of the product list. */
export const LIST_PAGE_SIZE = 20;
