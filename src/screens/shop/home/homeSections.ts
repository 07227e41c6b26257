import { fetchProducts } from '../../../api/endpoints';
import type { FetchProductsParams, Product, ProductPage } from '../../../api/types';
import type { ProductListParams } from '../../../shell/navigation/types';

export interface HomeSectionDef {
  title: string;
  query: FetchProductsParams;
  seeAll: ProductListParams;
}

export interface HomeSection {
  title: string;
  seeAll: ProductListParams;
  products: Product[];
}

/** The rails of the home screen, in the order they show. */
export const HOME_SECTIONS: readonly HomeSectionDef[] = [
  {
    title: 'Best Selling',
    query: { bestSeller: true, limit: 16 },
    seeAll: { title: 'Best Selling', bestSeller: true },
  },
  {
    title: 'Fresh Fruits',
    query: { category: 'fruits', limit: 12 },
    seeAll: { title: 'Fresh Fruits', category: 'fruits' },
  },
  {
    title: 'Vegetables',
    query: { category: 'vegetables', limit: 12 },
    seeAll: { title: 'Vegetables', category: 'vegetables' },
  },
  {
    title: 'Dairy & Eggs',
    query: { category: 'dairy', limit: 12 },
    seeAll: { title: 'Dairy & Eggs', category: 'dairy' },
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
