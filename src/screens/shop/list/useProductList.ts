import { useCallback, useState } from 'react';

import { useCatalogueGrid, type GridQuery } from '../../../queries/catalogue';
import type { ProductListParams } from '../../../shell/navigation/types';
import { LIST_CATEGORIES, LIST_PAGE_SIZE } from './listCategories';

/**
 * The query of a first page. A selected key without a chip (a category the Home screen knows and
 * the chips do not) falls back to the route's category; an empty field falls back to the search
 * the screen was opened with, exactly as it came.
 */
export function listQuery(params: ProductListParams, key: string, searchText: string): GridQuery {
  const chip = LIST_CATEGORIES.find((row) => row.key === key);
  const category = chip ? chip.category : params.category;
  const trimmed = searchText.trim();
  return {
    category,
    search: trimmed !== '' ? trimmed : params.search,
    bestSeller: params.bestSeller,
  };
}

/** The product list's state and the operations its controls run. */
export function useProductList(params: ProductListParams) {
  const [searchText, setSearchText] = useState(params.search ?? '');
  const [selectedKey, setSelectedKey] = useState(params.category || 'all');
  const grid = useCatalogueGrid(LIST_PAGE_SIZE, listQuery(params, selectedKey, searchText));
  const { loadFirst, loadNext, nextCursor } = grid;
  // Every load, next pages included, counts as refreshing.
  const refreshing = grid.loadingFirst || grid.loadingMore;

  // A new category or best-seller flag in the route (the screen reopened with other parameters)
  // selects that category and reloads, in the same render that sees the new parameters.
  const [shown, setShown] = useState({ category: params.category, bestSeller: params.bestSeller });
  if (shown.category !== params.category || shown.bestSeller !== params.bestSeller) {
    setShown({ category: params.category, bestSeller: params.bestSeller });
    const key = params.category ? params.category : selectedKey;
    setSelectedKey(key);
    loadFirst(listQuery(params, key, searchText));
  }

  const selectCategory = useCallback(
    (key: string) => {
      if (key === selectedKey) return;
      setSelectedKey(key);
      loadFirst(listQuery(params, key, searchText));
    },
    [params, selectedKey, searchText, loadFirst],
  );

  const reload = useCallback(
    () => loadFirst(listQuery(params, selectedKey, searchText)),
    [params, selectedKey, searchText, loadFirst],
  );

  const onEndReached = useCallback(() => {
    if (nextCursor && !refreshing) loadNext();
  }, [nextCursor, refreshing, loadNext]);

  return {
    searchText,
    setSearchText,
    selectedKey,
    products: grid.products,
    refreshing,
    selectCategory,
    reload,
    onEndReached,
  };
}
