import {
  onlineManager,
  useIsRestoring,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchProducts } from '../api/endpoints';
import type { FetchProductsParams, Product, ProductPage } from '../api/types';
import { createLatest, type Mark } from '../lib/latest';
import { useOnReconnect } from './useOnReconnect';
import { useScreenSignal } from './useScreenSignal';

/**
 * How long a catalogue page that one screen read serves another screen that opens with the same
 * request. Reloads the user asks for (a pull, a chip, a search) always go to the server.
 */
export const CATALOGUE_FRESH_MS = 5 * 60 * 1000;

/** The views that screens assemble from several catalogue pages loaded together. */
export type CatalogueView = 'home-rails' | 'explore-rails';

export const catalogueKeys = {
  all: ['catalogue'] as const,
  /** One answer of GET /products, by its exact parameters. */
  page: (params: FetchProductsParams) => [...catalogueKeys.all, 'page', params] as const,
  view: (view: CatalogueView) => [...catalogueKeys.all, 'view', view] as const,
};

export interface PageReadOptions {
  signal: AbortSignal;
  /** Ask the server even when the cache holds a recent answer or another read is under way. */
  fresh: boolean;
}

/**
 * One catalogue page through the shared cache. A plain read takes a recent answer of the same
 * request, or joins a read of it that is under way; a fresh read goes to the server and leaves its
 * answer in the cache for the next reader.
 */
export async function readCataloguePage(
  queryClient: QueryClient,
  params: FetchProductsParams,
  { signal, fresh }: PageReadOptions,
): Promise<ProductPage> {
  const queryKey = catalogueKeys.page(params);
  // Offline, the page seen last serves; one never seen waits for the connection.
  const seen = onlineManager.isOnline()
    ? undefined
    : queryClient.getQueryData<ProductPage>(queryKey);
  if (seen) return seen;
  if (!fresh) {
    return queryClient.fetchQuery({
      queryKey,
      queryFn: () => fetchProducts(params, { signal }),
      staleTime: CATALOGUE_FRESH_MS,
    });
  }
  const page = await fetchProducts(params, { signal });
  queryClient.setQueryData(queryKey, page);
  return page;
}

/**
 * Starts reading catalogue pages that a screen about to open will ask for, so that their answers
 * are there (or on the way) when it does: the screen's plain reads join them. `read` may hand over
 * a read already under way.
 */
export function prefetchCataloguePages(
  queryClient: QueryClient,
  pages: readonly FetchProductsParams[],
  read: typeof fetchProducts = fetchProducts,
): void {
  for (const params of pages) {
    void queryClient.prefetchQuery({
      queryKey: catalogueKeys.page(params),
      queryFn: ({ signal }) => read(params, { signal }),
      staleTime: CATALOGUE_FRESH_MS,
    });
  }
}

export type PageReader = (params: FetchProductsParams) => Promise<ProductPage>;

/**
 * A view made of several pages loaded together (the rails of a screen). It loads when the screen
 * first shows it and again on `reload`, which supersedes a load under way: the older load's page
 * requests run on until they end (their answers still fill the cache), but only the newest load
 * sets the view. Closing the screen ends its requests. A failed load keeps the view of the last
 * one that succeeded.
 */
export function useCatalogueView<T>(view: CatalogueView, load: (read: PageReader) => Promise<T>) {
  const queryClient = useQueryClient();
  const screenSignal = useScreenSignal();
  // The first load may take what another screen has just read; every reload asks the server.
  const reloaded = useRef(false);
  const queryKey = catalogueKeys.view(view);
  const query = useQuery({
    queryKey,
    queryFn: () => {
      const fresh = reloaded.current;
      return load((params) =>
        readCataloguePage(queryClient, params, { signal: screenSignal(), fresh }),
      );
    },
    // The view is the screen's own and reloads only when the screen asks, or once when the
    // connection comes back. Offline it is still assembled, from the pages seen last.
    staleTime: Infinity,
    gcTime: 0,
    networkMode: 'offlineFirst',
    refetchOnReconnect: 'always',
  });
  const { refetch } = query;
  const reload = useCallback(() => {
    reloaded.current = true;
    void queryClient
      .cancelQueries({ queryKey: catalogueKeys.view(view) })
      .then(() => refetch({ cancelRefetch: true }));
  }, [queryClient, refetch, view]);
  // Loading from the first drawing until the first answer, the time the saved cache is being
  // restored included (the query waits for it without fetching).
  return { data: query.data, loading: query.isFetching || query.isPending, reload };
}

/** What narrows one paged grid; absent values are left out of the request. */
export interface GridQuery {
  category?: string;
  search?: string;
  bestSeller?: boolean;
}

export interface CatalogueGrid {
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

interface GridState {
  query: GridQuery;
  pages: readonly ProductPage[];
  loadingFirst: boolean;
  loadingMore: boolean;
}

const NO_PAGES: readonly ProductPage[] = [];

/**
 * One paged grid over GET /products, its pages read through the shared cache. The grid (which
 * pages it shows) is the screen's own; the pages are shared: opening a screen takes a recent
 * answer of the same request, and every later first-page load asks the server. A newer first-page
 * load supersedes older ones and their next pages: their requests run on to their end, but their
 * answers never replace the grid of a newer load. The previous grid stays on screen until the new
 * first page arrives. A failed first page empties the grid and forgets its cursor, so nothing asks
 * for a page after a list that is no longer shown; a failed next page leaves the grid and cursor
 * as they were, to be tried again. Closing the screen ends every request it started.
 */
export function useCatalogueGrid(pageSize: number, initialQuery: GridQuery): CatalogueGrid {
  const queryClient = useQueryClient();
  const screenSignal = useScreenSignal();
  const [loads] = useState(createLatest);
  const [state, setState] = useState<GridState>(() => ({
    query: initialQuery,
    pages: NO_PAGES,
    loadingFirst: true,
    loadingMore: false,
  }));

  const read = useCallback(
    (query: GridQuery, cursor: string | undefined, fresh: boolean) =>
      readCataloguePage(
        queryClient,
        { ...query, limit: pageSize, cursor },
        { signal: screenSignal(), fresh },
      ),
    [queryClient, pageSize, screenSignal],
  );

  const startFirst = useCallback(
    (query: GridQuery, fresh: boolean, onLoaded?: () => void) => {
      const turn = loads.next();
      setState((s) => ({ ...s, query, loadingFirst: true, loadingMore: false }));
      read(query, undefined, fresh).then(
        (page) => {
          if (!turn.isCurrent()) return;
          setState((s) => ({ ...s, pages: [page], loadingFirst: false }));
          onLoaded?.();
        },
        () => {
          if (turn.isCurrent()) setState((s) => ({ ...s, pages: NO_PAGES, loadingFirst: false }));
        },
      );
    },
    [loads, read],
  );

  const opening = useRef(initialQuery);
  // The first page may be one kept on the device: it is looked for once that copy is back.
  const restoring = useIsRestoring();
  useEffect(() => {
    if (restoring) return;
    startFirst(opening.current, false);
    // Nothing that arrives after the screen closed is applied.
    return () => loads.advance();
  }, [startFirst, loads, restoring]);

  const loadFirst = useCallback(
    (query: GridQuery, onLoaded?: () => void) => startFirst(query, true, onLoaded),
    [startFirst],
  );

  // The next-page load under way, so that a second call before the grid redraws asks nothing.
  const pendingNext = useRef<Mark | undefined>(undefined);

  const products = useMemo(() => state.pages.flatMap((page) => page.items), [state.pages]);
  const nextCursor = state.pages[state.pages.length - 1]?.nextCursor || undefined;
  const { query, loadingFirst, loadingMore } = state;

  // Back online, the grid asks the server once for its first page again; a read that was
  // waiting for the connection goes out by itself instead.
  useOnReconnect(
    useCallback(() => {
      if (!loadingFirst && !loadingMore) startFirst(query, true);
    }, [loadingFirst, loadingMore, query, startFirst]),
  );

  const loadNext = useCallback(() => {
    if (loadingFirst || loadingMore || !nextCursor || pendingNext.current?.isCurrent()) return;
    const turn = loads.mark();
    pendingNext.current = turn;
    setState((s) => ({ ...s, loadingMore: true }));
    read(query, nextCursor, false)
      .then(
        (page) => {
          if (turn.isCurrent()) {
            setState((s) => ({ ...s, pages: [...s.pages, page], loadingMore: false }));
          }
        },
        () => {
          if (turn.isCurrent()) setState((s) => ({ ...s, loadingMore: false }));
        },
      )
      .finally(() => {
        if (pendingNext.current === turn) pendingNext.current = undefined;
      });
  }, [loadingFirst, loadingMore, nextCursor, query, loads, read]);

  return { query, products, nextCursor, loadingFirst, loadingMore, loadFirst, loadNext };
}
