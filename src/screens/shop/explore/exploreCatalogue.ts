import type { ComponentProps } from 'react';
import type { MessageId } from '../../../i18n';
import type { Ionicons } from '../../../widgets/icons/Ionicons';
import type { CategoryKey } from '../shared/categoryLabels';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ExploreCategory {
  key: CategoryKey;
  icon: IconName;
  /** The `category` sent to the server; absent for "All" and for coming-soon rows. */
  category?: string;
  comingSoon: boolean;
}

export const EXPLORE_CATEGORIES: readonly ExploreCategory[] = [
  { key: 'all', icon: 'grid-outline', comingSoon: false },
  {
    key: 'fruits',
    icon: 'nutrition-outline',
    category: 'fruits',
    comingSoon: false,
  },
  {
    key: 'vegetables',
    icon: 'leaf-outline',
    category: 'vegetables',
    comingSoon: false,
  },
  {
    key: 'organic',
    icon: 'flower-outline',
    category: 'organic',
    comingSoon: false,
  },
  { key: 'dairy', icon: 'water-outline', category: 'dairy', comingSoon: false },
  { key: 'bakery', icon: 'cafe-outline', category: 'bakery', comingSoon: false },
  { key: 'meat', icon: 'fish-outline', category: 'meat', comingSoon: false },
  { key: 'drinks', icon: 'beer-outline', comingSoon: true },
  { key: 'snacks', icon: 'fast-food-outline', comingSoon: true },
];

export const ALL_KEY = 'all';

export function exploreCategory(key: string): ExploreCategory {
  return EXPLORE_CATEGORIES.find((row) => row.key === key) ?? EXPLORE_CATEGORIES[0];
}

/** Products per request of the explore grid. */
export const EXPLORE_PAGE_SIZE = 57;

export interface RailQuery {
  /** The rail's name, the same in every language (its test id and key). */
  name: string;
  title: MessageId;
  category: string;
  limit: number;
}

export const BESTSELLER_LIMIT = 20;

/** The category rails of the browse view, in the order shown. */
export const EXPLORE_RAILS: readonly RailQuery[] = [
  { name: 'Fresh Fruits', title: 'catalogue.freshFruits', category: 'fruits', limit: 14 },
  { name: 'Vegetables', title: 'catalogue.categoryVegetables', category: 'vegetables', limit: 14 },
  { name: 'Dairy & Eggs', title: 'catalogue.dairyAndEggs', category: 'dairy', limit: 12 },
  { name: 'Bakery', title: 'catalogue.categoryBakery', category: 'bakery', limit: 12 },
  { name: 'Meat & Fish', title: 'catalogue.meatAndFish', category: 'meat', limit: 12 },
];
