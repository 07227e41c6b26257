import type { MessageId } from '../../../i18n';

/** The name shown for each category of the app's chips, tiles and lists, by its key. */
const CATEGORY_LABELS = {
  all: 'catalogue.categoryAll',
  fruits: 'catalogue.categoryFruits',
  vegetables: 'catalogue.categoryVegetables',
  organic: 'catalogue.categoryOrganic',
  dairy: 'catalogue.categoryDairy',
  bakery: 'catalogue.categoryBakery',
  meat: 'catalogue.categoryMeat',
  drinks: 'catalogue.categoryDrinks',
  snacks: 'catalogue.categorySnacks',
} as const satisfies Record<string, MessageId>;

export type CategoryKey = keyof typeof CATEGORY_LABELS;

export function categoryLabel(key: CategoryKey): MessageId {
  return CATEGORY_LABELS[key];
}
