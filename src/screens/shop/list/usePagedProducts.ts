import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { fetchProducts } from '../../../api/endpoints';
import type { Product, ProductPage } from '../../../api/types';
import { useScreenSignal } from '../shared/useScreenSignal';

/** What narrows one paged grid; absent values are left out of the request. */
export interface GridQuery {
  category?: string;
  search?: string;
  bestSeller?: boolean;
}

export interface PagedProducts {
  /** The query of the newest first-page load. */
  query: GridQuery;
  /** The cards of the grid, in the order received. */
  products: Product[];
  /** The cursor of the last page shown; present means more pages exist. */
  nextCursor: string | undefined;
  /** A first-page load is running (the previous grid stays until it ends). */
  loadingFirst: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  /**
   * Starts a first-page load that supersedes every older one; `onLoaded` runs once its page has
   * arrived, unless a newer load superseded it first.
   */
  loadFirst(query: GridQuery, onLoaded?: () => void): void;
  /** Asks for the page after the current cursor; ignored while a first page is loading. */
  loadNext(): void;
}

const NO_PRODUCTS: Product[] = [];

interface Load {
  query: GridQuery;
  generation: number;
}

/**
 * One paged grid over GET /products. Every first-page load is a query of its own (a generation
 * number in its key), so a newer load supersedes older ones: an answer to an older query lands in
 * a cache entry nobody reads and never replaces the grid of a newer one. The previous grid stays
 * on screen until the new first page arrives. A failed first page empties the grid and forgets
 * its cursor, so nothing asks for a page after a list that is no longer shown; a failed next page
 * leaves the grid and cursor as they were, to be tried again.
 */
export function usePagedProducts(
  scope: string,
  pageSize: number,
  initialQuery: GridQuery,
): PagedProducts {
  // Two screens of the same kind (a product list pushed over another) keep apart in the cache.
  const instance = useId();
  const [load, setLoad] = useState<Load>(() => ({ query: initialQuery, generation: 0 }));
  const generation = useRef(0);
  const screenSignal = useScreenSignal();
  const afterLoad = useRef<{ generation: number; run: () => void } | undefined>(undefined);

  const result = useInfiniteQuery({
    queryKey: [scope, 'products', instance, load.generation, load.query],
    // A superseded load runs on (its answer is dropped with its query); closing the screen ends it.
    queryFn: ({ pageParam }): Promise<ProductPage> =>
      fetchProducts(
        { ...load.query, limit: pageSize, cursor: pageParam },
        { signal: screenSignal() },
      ),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.nextCursor || undefined,
    placeholderData: keepPreviousData,
    // A grid is reloaded only by the screen's own triggers; a superseded load is dropped as soon
    // as nobody watches it.
    staleTime: Infinity,
    gcTime: 0,
  });

  const { data, isFetching, isFetchingNextPage, isPlaceholderData, fetchNextPage } = result;
  const failedFirst = result.isError && !result.isFetchNextPageError;
  const pages = failedFirst ? undefined : data?.pages;

  const products = useMemo(
    () => (pages ? pages.flatMap((page) => page.items) : NO_PRODUCTS),
    [pages],
  );
  const nextCursor = pages?.[pages.length - 1]?.nextCursor || undefined;
  const loadingFirst = isFetching && !isFetchingNextPage;

  const loadFirst = useCallback((query: GridQuery, onLoaded?: () => void) => {
    generation.current += 1;
    afterLoad.current = onLoaded ? { generation: generation.current, run: onLoaded } : undefined;
    setLoad({ query, generation: generation.current });
  }, []);

  const loadedFirst = result.isSuccess && !isPlaceholderData;
  useEffect(() => {
    const pending = afterLoad.current;
    if (!loadedFirst || !pending || pending.generation !== load.generation) return;
    afterLoad.current = undefined;
    pending.run();
  }, [loadedFirst, load.generation]);

  const loadNext = useCallback(() => {
    if (isPlaceholderData || loadingFirst || isFetchingNextPage || !nextCursor) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [isPlaceholderData, loadingFirst, isFetchingNextPage, nextCursor, fetchNextPage]);

  return {
    query: load.query,
    products,
    nextCursor,
    loadingFirst,
    loadingMore: isFetchingNextPage,
    loadFirst,
    loadNext,
  };
}
