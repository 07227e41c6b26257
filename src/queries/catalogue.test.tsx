/*
 * Counts the requests that real screens and a paged grid send, to check when catalogue reads are
 * shared, held back or dropped. Only fetchProducts is replaced in the endpoints module: it answers
 * from a fake catalogue and records its parameters, while React Query's cache works as usual. What
 * is shared depends on the query client, so each test makes its own and passes it to every screen
 * that should see the same pages. Before each test the catalogue is refilled, the recorded calls
 * are cleared and the cart is emptied.
 */
import '../screens/shop/list/flashList.testkit';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { FetchProductsParams } from '../api/types';
import { ExploreScreen } from '../screens/shop/ExploreScreen';
import { HomeScreen } from '../screens/shop/HomeScreen';
import { TestStack } from '../screens/shop/home/navigator.testkit';
import { createFakeCatalogue, makeCatalogue } from '../screens/shop/list/fakeCatalogue.testkit';
import { EMPTY_CART_ITEMS, useCartStore } from '../stores/useCartStore';
import { HOME_SECTIONS } from '../screens/shop/home/homeSections';
import { prefetchCataloguePages, useCatalogueGrid } from './catalogue';
import { renderInApp, testQueryClient } from '../widgets/catalogue/catalogue.testkit';

// Jest lifts this above the imports, so the screens and stores they load already get the
// replacement.
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

/**
 * The `mock` prefix is what lets the lifted jest.mock factory below refer to this variable; it is
 * read only when a request is made.
 */
const mockCatalogue = createFakeCatalogue();
jest.mock('../api/endpoints', () => ({
  ...jest.requireActual('../api/endpoints'),
  fetchProducts: jest.fn((params: unknown) => mockCatalogue.fetchProducts(params as never)),
}));
const { fetchProducts } = jest.requireMock('../api/endpoints') as {
  fetchProducts: jest.Mock<Promise<unknown>, [FetchProductsParams]>;
};

// Requests by their parameters as sent (absent values left out, as on the wire).
const sent = () =>
  fetchProducts.mock.calls.map(([params]) => JSON.stringify(params, Object.keys(params).sort()));
/**
 * Compared as text with the output of `sent`, which sorts its keys, so the keys here must stay in
 * alphabetical order. A request with one more parameter, such as a cursor, does not match.
 */
const DAIRY_RAIL = JSON.stringify({ category: 'dairy', limit: 12 });
const dairyRailReads = () => sent().filter((params) => params === DAIRY_RAIL);

const settle = () =>
  act(async () => {
    // Each zero-delay timer lets the promise callbacks already queued run first; three rounds
    // leave room for reads that start only after an earlier answer has been drawn.
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  // The sizes matter to the grid tests: 20 fruits fill two pages of 8, and 12 dairy products fill
  // one.
  mockCatalogue.reset([
    ...makeCatalogue(20, 'fruits', { isBestSeller: true }),
    ...makeCatalogue(14, 'vegetables'),
    ...makeCatalogue(12, 'dairy'),
  ]);
  // mockClear forgets the recorded calls but keeps the implementation; mockReset would cut the
  // link to the fake catalogue.
  fetchProducts.mockClear();
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {} });
});

describe('catalogue pages shared between screens', () => {
  it('Home opened while its rails were asked for ahead joins those reads: one request a rail', async () => {
    const queryClient = testQueryClient();
    prefetchCataloguePages(
      queryClient,
      HOME_SECTIONS.map((section) => section.query),
    );
    // Counted before anything is rendered, so finding the same number after Home has drawn its
    // rails proves that mounting it added no request.
    expect(fetchProducts).toHaveBeenCalledTimes(HOME_SECTIONS.length);
    await renderInApp(<TestStack shop={HomeScreen} />, { queryClient });
    await waitFor(() => expect(screen.getByTestId('rail-Dairy & Eggs')).toBeTruthy());
    expect(fetchProducts).toHaveBeenCalledTimes(HOME_SECTIONS.length);
    expect(dairyRailReads()).toHaveLength(1);
  });

  it('Explore opened after Home takes the dairy page that Home read; its pull asks again', async () => {
    const queryClient = testQueryClient();
    const home = await renderInApp(<TestStack shop={HomeScreen} />, { queryClient });
    await waitFor(() => expect(screen.getByTestId('rail-Dairy & Eggs')).toBeTruthy());
    expect(dairyRailReads()).toHaveLength(1);
    // Home's observers go away, but the client keeps the pages it read, and Explore is given that
    // same client.
    await home.unmount();

    await renderInApp(
      <ExploreScreen navigation={{ navigate: jest.fn() } as never} route={{} as never} />,
      {
        queryClient,
      },
    );
    await settle();
    expect(screen.getByText('Dairy & Eggs')).toBeTruthy();
    // Five rail reads and the grid's first page went out; the dairy rail came from the cache.
    expect(sent()).toHaveLength(4 + 6);
    // Still the single read that Home made. Calls are cleared only between tests, so the ten
    // requests include the four sent before Explore opened.
    expect(dairyRailReads()).toHaveLength(1);

    // Calls the grid's refresh handler directly, as a pull would. The second dairy read shows that
    // a refresh does not settle for the cached page.
    await act(() => screen.getByTestId('explore-grid').props.refreshControl.props.onRefresh());
    await settle();
    expect(dairyRailReads()).toHaveLength(2);
  });

  it('two screens opening at once share a page read that is under way', async () => {
    // Set before rendering, so the first dairy rail request is already caught and stays unanswered
    // until it is released.
    mockCatalogue.hold((params) => params.category === 'dairy' && params.limit === 12);
    const queryClient = testQueryClient();
    await renderInApp(
      <>
        <TestStack shop={HomeScreen} />
        <ExploreScreen navigation={{ navigate: jest.fn() } as never} route={{} as never} />
      </>,
      { queryClient },
    );
    await settle();
    // Both screens are mounted and waiting at this point; if their query keys differed, two
    // requests would be out.
    expect(dairyRailReads()).toHaveLength(1);
    await act(() => mockCatalogue.held[0].release());
    await settle();
    // Both screens show their dairy rail from the one answer.
    expect(screen.getAllByTestId('rail-Dairy & Eggs')).toHaveLength(2);
    expect(dairyRailReads()).toHaveLength(1);
  });
});

describe('the Home rails while the saved cache is restored', () => {
  it('stand in placeholders from the first drawing, and load once the restore is over', async () => {
    const queryClient = testQueryClient();
    // Both calls build the same tree, so the rerender only flips the restoring flag and Home stays
    // mounted. While the flag is true, React Query's observers do not fetch.
    const home = (restoring: boolean) => (
      <IsRestoringProvider value={restoring}>
        <TestStack shop={HomeScreen} />
      </IsRestoringProvider>
    );
    const view = await renderInApp(home(true), { queryClient });
    // Nothing is asked for while the cache is restored, and the rails' place is not left empty.
    expect(fetchProducts).not.toHaveBeenCalled();
    expect(screen.getByTestId('rails-loading')).toBeTruthy();

    await view.rerender(home(false));
    await waitFor(() => expect(screen.getByTestId('rail-Dairy & Eggs')).toBeTruthy());
    expect(screen.queryByTestId('rails-loading')).toBeNull();
  });
});

describe('a paged grid', () => {
  function renderGrid() {
    // Created outside the wrapper, so a redraw of the hook keeps the same client and its cache.
    const queryClient = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    return renderHook(() => useCatalogueGrid(8, { category: 'fruits' }), { wrapper });
  }

  it('asks once for the next page when the end is reached twice before it redraws', async () => {
    const { result } = await renderGrid();
    await settle();
    expect(result.current.products).toHaveLength(8);
    await act(async () => {
      // Both calls go through the same rendered result, before the hook has redrawn, so a check
      // based on rendered state alone would let the second one through.
      result.current.loadNext();
      result.current.loadNext();
    });
    await settle();
    expect(result.current.products.map((p) => p.id)).toEqual(
      Array.from({ length: 16 }, (_, i) => `fruits-${i + 1}`),
    );
    // The cursor "8" asks for the page after the first eight products. Sixteen ids without a
    // repeat show that the page was also added only once.
    expect(sent().filter((params) => params.includes('"cursor":"8"'))).toHaveLength(1);
  });

  it('drops a next page that a newer first-page load overtook', async () => {
    const { result } = await renderGrid();
    await settle();
    // Set after the first page has arrived, so only the request for the next one stalls.
    mockCatalogue.hold((params) => params.cursor === '8');
    await act(async () => result.current.loadNext());
    await act(async () => result.current.loadFirst({ category: 'dairy' }));
    await settle();
    // The fruits page answers last, after the dairy page has taken over the grid, and must not be
    // appended to it.
    await act(() => mockCatalogue.held[0].release());
    await settle();
    expect(result.current.products.map((p) => p.category)).toEqual(Array(8).fill('dairy'));
    // The dropped load must also end its loading state, although its products were never shown.
    expect(result.current.loadingMore).toBe(false);
  });
});
