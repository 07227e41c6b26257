export interface ListCategory {
  key: string;
  label: string;
  /** The `category` sent to the server; absent for "All". */
  category?: string;
}

export const LIST_CATEGORIES: readonly ListCategory[] = [
  { key: 'all', label: 'All' },
  { key: 'fruits', label: 'Fruits', category: 'fruits' },
  { key: 'vegetables', label: 'Vegetables', category: 'vegetables' },
  { key: 'organic', label: 'Organic', category: 'organic' },
  { key: 'dairy', label: 'Dairy', category: 'dairy' },
  { key: 'bakery', label: 'Bakery', category: 'bakery' },
  { key: 'meat', label: 'Meat', category: 'meat' },
];

/** Products per request of the product list. */
export const LIST_PAGE_SIZE = 20;
