import { fetchProducts } from '../../../api/endpoints';
import type { FetchProductsParams, Product, ProductPage } from '../../../api/types';
import type { MessageId } from '../../../i18n';
import type { ProductListParams } from '../../../shell/navigation/types';

/** What a rail's "See all" opens, less the title (the rail's own, in the current language). */
export type SeeAllParams = Omit<ProductListParams, 'title'>;

export interface HomeSectionDef {
  /** The rail's name, the same in every language (its test id and key). */
  name: string;
  title: MessageId;
  query: FetchProductsParams;
  seeAll: SeeAllParams;
}

export interface HomeSection {
  name: string;
  title: MessageId;
  seeAll: SeeAllParams;
  products: Product[];
}

/** The cards of a rail that a phone's width shows at once (a card and its gap are 120 points). */
export const FIRST_RAIL_CARDS = 4;

/** The rails of the home screen, in the order they show. */
export const HOME_SECTIONS: readonly HomeSectionDef[] = [
  {
    name: 'Best Selling',
    title: 'shop.bestSelling',
    query: { bestSeller: true, limit: 16 },
    seeAll: { bestSeller: true },
  },
  {
    name: 'Fresh Fruits',
    title: 'catalogue.freshFruits',
    query: { category: 'fruits', limit: 12 },
    seeAll: { category: 'fruits' },
  },
  {
    name: 'Vegetables',
    title: 'catalogue.categoryVegetables',
    query: { category: 'vegetables', limit: 12 },
    seeAll: { category: 'vegetables' },
  },
  {
    name: 'Dairy & Eggs',
    title: 'catalogue.dairyAndEggs',
    query: { category: 'dairy', limit: 12 },
    seeAll: { category: 'dairy' },
  },
];

const NO_SECTIONS: HomeSection[] = [];

/**
 * Loads every rail at once and waits for all of them. A rail whose request fails (or whose
 * answer cannot be read) is left out, as is one that comes back empty; the others still show.
 * Never rejects: whatever goes wrong, the worst outcome is a home screen without rails.
 */
export async function loadSections(
  fetchPage: (query: FetchProductsParams) => Promise<ProductPage> = fetchProducts,
): Promise<HomeSection[]> {
  try {
    const answers = await Promise.allSettled(HOME_SECTIONS.map((def) => fetchPage(def.query)));
    const sections = HOME_SECTIONS.map((def, index): HomeSection => {
      const answer = answers[index];
      const items = answer.status === 'fulfilled' ? answer.value?.items : undefined;
      return {
        name: def.name,
        title: def.title,
        seeAll: def.seeAll,
        products: Array.isArray(items) ? items : [],
      };
    });
    const shown = sections.filter((section) => section.products.length > 0);
    return shown.length > 0 ? shown : NO_SECTIONS;
  } catch {
    return NO_SECTIONS;
  }
}
