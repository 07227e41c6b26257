import type { ComponentProps } from 'react';
import type { Ionicons } from '../../../widgets/icons/Ionicons';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ExploreCategory {
  key: string;
  label: string;
  icon: IconName;
  /** The `category` sent to the server; absent for "All" and for coming-soon rows. */
  category?: string;
  comingSoon: boolean;
}

export const EXPLORE_CATEGORIES: readonly ExploreCategory[] = [
  { key: 'all', label: 'All', icon: 'grid-outline', comingSoon: false },
  {
    key: 'fruits',
    label: 'Fruits',
    icon: 'nutrition-outline',
    category: 'fruits',
    comingSoon: false,
  },
  {
    key: 'vegetables',
    label: 'Vegetables',
    icon: 'leaf-outline',
    category: 'vegetables',
    comingSoon: false,
  },
  {
    key: 'organic',
    label: 'Organic',
    icon: 'flower-outline',
    category: 'organic',
    comingSoon: false,
  },
  { key: 'dairy', label: 'Dairy', icon: 'water-outline', category: 'dairy', comingSoon: false },
  { key: 'bakery', label: 'Bakery', icon: 'cafe-outline', category: 'bakery', comingSoon: false },
  { key: 'meat', label: 'Meat', icon: 'fish-outline', category: 'meat', comingSoon: false },
  { key: 'drinks', label: 'Drinks', icon: 'beer-outline', comingSoon: true },
  { key: 'snacks', label: 'Snacks', icon: 'fast-food-outline', comingSoon: true },
];

export const ALL_KEY = 'all';

export function exploreCategory(key: string): ExploreCategory {
  return EXPLORE_CATEGORIES.find((row) => row.key === key) ?? EXPLORE_CATEGORIES[0];
}

/** Products per request of the explore grid. */
export const EXPLORE_PAGE_SIZE = 57;

export interface RailQuery {
  title: string;
  category: string;
  limit: number;
}

export const BESTSELLER_LIMIT = 20;

/** The category rails of the browse view, in the order shown. */
export const EXPLORE_RAILS: readonly RailQuery[] = [
  { title: 'Fresh Fruits', category: 'fruits', limit: 14 },
  { title: 'Vegetables', category: 'vegetables', limit: 14 },
  { title: 'Dairy & Eggs', category: 'dairy', limit: 12 },
  { title: 'Bakery', category: 'bakery', limit: 12 },
  { title: 'Meat & Fish', category: 'meat', limit: 12 },
];
