/*
 * Holds the search text and the selected category of the explore screen and turns them into
 * requests for the product grid and the rails. The grid reloads through loadFirst with a query
 * built by gridQuery, while the rails reload as one block. Selecting, searching, clearing and
 * refreshing all go through that pair, and the rails are reloaded just when the All category is
 * selected.
 */
import { useCallback, useState } from 'react';

import type { Product } from '../../../api/types';
import { t, type MessageId } from '../../../i18n';
import {
  useCatalogueGrid,
  useCatalogueView,
  type GridQuery,
  type PageReader,
} from '../../../queries/catalogue';
import { toastInfo } from '../../../stores/feedback';
import { categoryLabel } from '../shared/categoryLabels';
import {
  ALL_KEY,
  BESTSELLER_LIMIT,
  EXPLORE_PAGE_SIZE,
  EXPLORE_RAILS,
  exploreCategory,
} from './exploreCatalogue';

export interface ExploreRail {
  name: string;
  title: MessageId;
  category: string;
  products: Product[];
}

export interface ExploreRails {
  bestsellers: Product[];
  rails: ExploreRail[];
}

const NO_RAILS: ExploreRails = { bestsellers: [], rails: [] };

/** The six rail queries at once; all of them or nothing. */
async function loadRails(readPage: PageReader): Promise<ExploreRails> {
  // Promise.all keeps the order of its input, so the first answer is the bestsellers and
  // categories[i] belongs to EXPLORE_RAILS[i]. Adding a request ahead of the spread would shift
  // that pairing.
  const [best, ...categories] = await Promise.all([
    readPage({ bestSeller: true, limit: BESTSELLER_LIMIT }),
    ...EXPLORE_RAILS.map((rail) => readPage({ category: rail.category, limit: rail.limit })),
  ]);
  return {
    bestsellers: best.items,
    rails: EXPLORE_RAILS.map((rail, i) => ({
      name: rail.name,
      title: rail.title,
      category: rail.category,
      products: categories[i].items,
    })),
  };
}

function gridQuery(key: string, searchText: string): GridQuery {
  // An unknown key falls back to the All row, which has no category. Text of spaces trims to an
  // empty string and becomes undefined, so no search is sent.
  return { category: exploreCategory(key).category, search: searchText.trim() || undefined };
}

/** The explore screen's state and the operations its controls run. */
export function useExploreScreen() {
  const [searchText, setSearchText] = useState('');
  const [selectedKey, setSelectedKey] = useState(ALL_KEY);

  const grid = useCatalogueGrid(EXPLORE_PAGE_SIZE, gridQuery(ALL_KEY, ''));
  // A failed reload keeps the rails of the last one that succeeded; a reload started while another
  // runs replaces it.
  const railsView = useCatalogueView('explore-rails', loadRails);
  const reloadRails = railsView.reload;

  const { loadFirst, loadNext, nextCursor, loadingFirst, loadingMore } = grid;
  // Follows the text as typed, not the last submitted search: one typed letter turns browsing off
  // before any request is made.
  const browsing = selectedKey === ALL_KEY && searchText.trim() === '';

  const selectCategory = useCallback(
    (key: string) => {
      const row = exploreCategory(key);
      if (row.comingSoon) {
        const name = t(categoryLabel(row.key));
        toastInfo(t('catalogue.comingSoon'), t('catalogue.comingSoonText', { name }));
        return;
      }
      // Pressing the selected category again does not reload; refresh does that.
      if (key === selectedKey) return;
      setSelectedKey(key);
      // The new key is passed directly, because selectedKey in this closure keeps the old value
      // until the next render.
      loadFirst(gridQuery(key, searchText));
      if (key === ALL_KEY) reloadRails();
    },
    [selectedKey, searchText, loadFirst, reloadRails],
  );

  const submitSearch = useCallback(
    () => loadFirst(gridQuery(selectedKey, searchText)),
    [selectedKey, searchText, loadFirst],
  );

  const clearSearch = useCallback(() => {
    setSearchText('');
    // The empty text is passed for the same reason: searchText still holds the old search here.
    loadFirst(gridQuery(selectedKey, ''), selectedKey === ALL_KEY ? reloadRails : undefined);
  }, [selectedKey, loadFirst, reloadRails]);

  const refresh = useCallback(() => {
    loadFirst(gridQuery(selectedKey, searchText));
    if (selectedKey === ALL_KEY) reloadRails();
  }, [selectedKey, searchText, loadFirst, reloadRails]);

  const onEndReached = useCallback(() => {
    // Reaching the end may be reported while a page is loading or after the last one; both cases
    // are ignored here.
    if (nextCursor && !loadingFirst && !loadingMore) loadNext();
  }, [nextCursor, loadingFirst, loadingMore, loadNext]);

  return {
    searchText,
    setSearchText,
    selectedKey,
    browsing,
    grid,
    rails: railsView.data ?? NO_RAILS,
    selectCategory,
    submitSearch,
    clearSearch,
    refresh,
    onEndReached,
    loadMore: loadNext,
  };
}
