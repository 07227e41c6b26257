import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { fetchProducts } from '../../../api/endpoints';
import type { Product } from '../../../api/types';
import { toastInfo } from '../../../stores/feedback';
import { usePagedProducts, type GridQuery } from '../list/usePagedProducts';
import { useScreenSignal } from '../shared/useScreenSignal';
import {
  ALL_KEY,
  BESTSELLER_LIMIT,
  EXPLORE_PAGE_SIZE,
  EXPLORE_RAILS,
  exploreCategory,
} from './exploreCatalogue';
import { exploreKeys } from './queryKeys';

export interface ExploreRail {
  title: string;
  category: string;
  products: Product[];
}

export interface ExploreRails {
  bestsellers: Product[];
  rails: ExploreRail[];
}

const NO_RAILS: ExploreRails = { bestsellers: [], rails: [] };

/** The six rail queries at once; all of them or nothing. */
async function loadRails(signal?: AbortSignal): Promise<ExploreRails> {
  const [best, ...categories] = await Promise.all([
    fetchProducts({ bestSeller: true, limit: BESTSELLER_LIMIT }, { signal }),
    ...EXPLORE_RAILS.map((rail) =>
      fetchProducts({ category: rail.category, limit: rail.limit }, { signal }),
    ),
  ]);
  return {
    bestsellers: best.items,
    rails: EXPLORE_RAILS.map((rail, i) => ({
      title: rail.title,
      category: rail.category,
      products: categories[i].items,
    })),
  };
}

function gridQuery(key: string, searchText: string): GridQuery {
  return { category: exploreCategory(key).category, search: searchText.trim() || undefined };
}

/** The explore screen's state and the operations its controls run. */
export function useExploreScreen() {
  const [searchText, setSearchText] = useState('');
  const [selectedKey, setSelectedKey] = useState(ALL_KEY);

  const screenSignal = useScreenSignal();
  const grid = usePagedProducts(exploreKeys.grid, EXPLORE_PAGE_SIZE, gridQuery(ALL_KEY, ''));
  // A failed reload keeps the rails of the last one that succeeded (the query keeps its data);
  // a reload started while another runs replaces it.
  const railsQuery = useQuery({
    queryKey: exploreKeys.rails,
    queryFn: () => loadRails(screenSignal()),
    staleTime: Infinity,
    gcTime: 0,
  });
  const { refetch: refetchRails } = railsQuery;
  const reloadRails = useCallback(() => void refetchRails(), [refetchRails]);

  const { loadFirst, loadNext, nextCursor, loadingFirst, loadingMore } = grid;
  const browsing = selectedKey === ALL_KEY && searchText.trim() === '';

  const selectCategory = useCallback(
    (key: string) => {
      const row = exploreCategory(key);
      if (row.comingSoon) {
        toastInfo('Coming soon', `${row.label} will be available in Vavozi shortly.`);
        return;
      }
      if (key === selectedKey) return;
      setSelectedKey(key);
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
    loadFirst(gridQuery(selectedKey, ''), selectedKey === ALL_KEY ? reloadRails : undefined);
  }, [selectedKey, loadFirst, reloadRails]);

  const refresh = useCallback(() => {
    loadFirst(gridQuery(selectedKey, searchText));
    if (selectedKey === ALL_KEY) reloadRails();
  }, [selectedKey, searchText, loadFirst, reloadRails]);

  const onEndReached = useCallback(() => {
    if (nextCursor && !loadingFirst && !loadingMore) loadNext();
  }, [nextCursor, loadingFirst, loadingMore, loadNext]);

  return {
    searchText,
    setSearchText,
    selectedKey,
    browsing,
    grid,
    rails: railsQuery.data ?? NO_RAILS,
    selectCategory,
    submitSearch,
    clearSearch,
    refresh,
    onEndReached,
    loadMore: loadNext,
  };
}
