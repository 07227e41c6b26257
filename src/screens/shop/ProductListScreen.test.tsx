/*
 * Renders the product list screen in the app wrapper over a fake catalogue and checks the requests
 * it sends, how two copies behave side by side, and what it shows. Requests pass through one jest
 * mock into that catalogue, so a test can read their parameters with sent() and hold, release or
 * fail chosen answers. Before each test the catalogue is refilled and the call log and both stores
 * are emptied. A test acts, then settles, then asserts; asserting before settling would miss
 * answers that are still on their way.
 */
import './list/flashList.testkit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { FetchProductsParams } from '../../api/types';
import type { ProductListParams } from '../../shell/navigation/types';
import { EMPTY_CART_ITEMS, useCartStore } from '../../stores/useCartStore';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { renderInApp } from '../../widgets/catalogue/catalogue.testkit';
import { ProductListScreen } from './ProductListScreen';
import { TestStack } from './home/navigator.testkit';
import { createFakeCatalogue, makeCatalogue } from './list/fakeCatalogue.testkit';

// The module is required inside the factory because jest lifts this call above the imports, where
// imported names cannot be used yet.
jest.mock('../../platform/keyValueStore', () => require('../../testing/memoryKeyValueStore'));

/**
 * Jest lets a lifted factory refer to an outer variable only if its name starts with "mock", so
 * the prefix has to stay.
 */
const mockCatalogue = createFakeCatalogue();
// Only fetchProducts is replaced; the other endpoints stay real. The arrow reads mockCatalogue
// when a request is made, not when the factory runs, which may be before that constant is set. It
// forwards the parameters alone, but the mock still records a second argument, and the test about
// closing the screen reads the abort signal from there.
jest.mock('../../api/endpoints', () => ({
  ...jest.requireActual('../../api/endpoints'),
  fetchProducts: jest.fn((params: unknown) => mockCatalogue.fetchProducts(params as never)),
}));
const { fetchProducts } = jest.requireMock('../../api/endpoints') as {
  fetchProducts: jest.Mock<Promise<unknown>, [FetchProductsParams]>;
};

/**
 * canGoBack answers true, so the back button is expected to call goBack here. The case with no
 * earlier screen uses a real stack instead.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };

// The query cache tells its readers on a zero-delay timer: let answers and those notices through.
const settle = () =>
  act(async () => {
    // Each pass waits behind the timers already queued, so a notice queued by an answer in one
    // pass is delivered by a later one.
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The route key and name stay fixed, so a rerender with other params updates the mounted screen
 * instead of opening a new one.
 */
function screenFor(params: ProductListParams) {
  return (
    <ProductListScreen
      navigation={navigation as never}
      route={{ key: 'list', name: 'ProductList', params }}
    />
  );
}

/**
 * On return the first page has landed, unless the test held or failed it beforehand. The view is
 * handed back for rerender and unmount.
 */
async function renderList(params: ProductListParams) {
  const view = await renderInApp(screenFor(params));
  await settle();
  return view;
}

const grid = () => screen.getByTestId('product-list-grid');
/**
 * Looks for a radio inside the chip strip only, so a screen title such as "Fruits" cannot match in
 * place of the chip.
 */
const chip = (label: string) =>
  within(screen.getByTestId('list-chips')).getByRole('radio', { name: label });
const field = () => screen.getByPlaceholderText('Search for products...');
/**
 * Turns test ids into product ids, "product-card-dairy-1" into "dairy-1", in the order of the
 * tree. Only mounted cards are found, so a card far down a long list needs scrollDown first.
 */
const cards = () =>
  within(grid())
    .queryAllByTestId(/^product-card-/)
    .map((card) => card.props.testID.replace('product-card-', ''));
/**
 * Pages served from the query cache leave no entry here, because they never reach fetchProducts.
 */
const sent = () => fetchProducts.mock.calls.map(([params]) => params);

async function press(element: ReturnType<typeof chip>) {
  await fireEvent.press(element);
  await settle();
}

beforeEach(() => {
  // The sizes matter: 25 fruits at 20 a page make a full page and a rest of 5, 7 dairy products
  // leave one card alone in the last row, and spices is a category without a chip.
  mockCatalogue.reset([
    ...makeCatalogue(25, 'fruits', { isBestSeller: true }),
    ...makeCatalogue(7, 'dairy'),
    ...makeCatalogue(4, 'spices'),
  ]);
  // mockClear empties the call log but keeps the implementation that forwards to the fake
  // catalogue; mockReset would drop it.
  fetchProducts.mockClear();
  // The stores live at module level and outlast a test, so they are emptied by hand.
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {} });
  useFavoritesStore.setState({ byId: {} });
});

/** Scrolls the grid far enough down for the last of 25 cards to be mounted. */
async function scrollDown() {
  // 25 cards, two to a row, fill 13 rows. At 160 a row, an offset of 12 * 160 = 1920 brings the
  // thirteenth row, which holds card 25, to the top of the visible area.
  await fireEvent.scroll(grid(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 12 * 160 },
      contentSize: { width: 400, height: 13 * 160 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  await settle();
}

/** The width FlashList gives the cell of a card. */
function cellWidth(productId: string): number {
  // The cell is expected two levels above the card, so a wrapper added or removed in between makes
  // this read another element's width.
  const cell = screen.getByTestId(`product-card-${productId}`).parent?.parent;
  return StyleSheet.flatten(cell?.props.style).width as number;
}

describe('ProductListScreen queries', () => {
  type Step = () => Promise<void>;
  const none: Step = async () => {};
  // Each row gives a name, the opening params, a step and the complete list of requests in order,
  // so an extra request fails as surely as a missing one. toEqual ignores keys that are undefined,
  // which lets a row leave out unused parameters, while an empty search string still counts.
  it.each<[string, ProductListParams, Step, FetchProductsParams[]]>([
    [
      'opened from a search',
      { title: 'milk', search: 'milk' },
      none,
      [{ search: 'milk', limit: 20 }],
    ],
    [
      'opened from a tile',
      { title: 'Fruits', category: 'fruits' },
      none,
      [{ category: 'fruits', limit: 20 }],
    ],
    ['opened from the banner', { title: 'All products' }, none, [{ limit: 20 }]],
    [
      'opened for best sellers',
      { title: 'Best Selling', bestSeller: true },
      none,
      [{ bestSeller: true, limit: 20 }],
    ],
    [
      'a tile, then "All"',
      { title: 'Fruits', category: 'fruits' },
      () => press(chip('All')),
      [{ category: 'fruits', limit: 20 }, { limit: 20 }],
    ],
    [
      'best sellers keep their flag under another chip',
      { title: 'Best Selling', bestSeller: true },
      () => press(chip('Fruits')),
      [
        { bestSeller: true, limit: 20 },
        { category: 'fruits', bestSeller: true, limit: 20 },
      ],
    ],
    [
      'a category without a chip is sent as it came',
      { title: 'Spices', category: 'spices' },
      () => press(screen.getByRole('button', { name: 'Apply filters' })),
      [
        { category: 'spices', limit: 20 },
        { category: 'spices', limit: 20 },
      ],
    ],
    [
      'an emptied field falls back to the opening search',
      { title: 'milk', search: 'milk' },
      async () => {
        // Three spaces trim to nothing, so the request goes back to "milk". It repeats the opening
        // one exactly, which shows that submitting asks the server again even for an unchanged
        // query.
        await fireEvent.changeText(field(), '   ');
        await fireEvent(field(), 'submitEditing');
        await settle();
      },
      [
        { search: 'milk', limit: 20 },
        { search: 'milk', limit: 20 },
      ],
    ],
    [
      'an empty opening search is sent as it came',
      { title: 'Search', search: '' },
      none,
      [{ search: '', limit: 20 }],
    ],
    [
      'a typed word and the filter button, trimmed',
      { title: 'Dairy', category: 'dairy' },
      async () => {
        // The field keeps what was typed; the spaces must be gone only in the request, where "
        // cheese " becomes "cheese".
        await fireEvent.changeText(field(), ' cheese ');
        await press(screen.getByRole('button', { name: 'Apply filters' }));
      },
      [
        { category: 'dairy', limit: 20 },
        { category: 'dairy', search: 'cheese', limit: 20 },
      ],
    ],
    [
      'typing alone, and the selected chip',
      { title: 'Dairy', category: 'dairy' },
      async () => {
        // Neither action may load: typing changes the field alone, and pressing the chip that is
        // already selected changes nothing, so the opening request stays the only one.
        await fireEvent.changeText(field(), 'cheese');
        await press(chip('Dairy'));
      },
      [{ category: 'dairy', limit: 20 }],
    ],
    [
      'pull-to-refresh',
      { title: 'Dairy', category: 'dairy' },
      async () => {
        // Calls the refresh control's handler directly, in place of a pull gesture.
        await act(async () => grid().props.refreshControl.props.onRefresh());
        await settle();
      },
      [
        { category: 'dairy', limit: 20 },
        { category: 'dairy', limit: 20 },
      ],
    ],
    [
      'the end of the grid',
      { title: 'Fruits', category: 'fruits' },
      async () => {
        // The next request must repeat the category and add the cursor for the second page, "20".
        await act(async () => grid().props.onEndReached());
        await settle();
      },
      [
        { category: 'fruits', limit: 20 },
        { category: 'fruits', limit: 20, cursor: '20' },
      ],
    ],
  ])('%s', async (_name, params, step, expected) => {
    await renderList(params);
    await step();
    expect(sent()).toEqual(expected);
  });

  it('selects and loads a new category when the route brings one', async () => {
    const view = await renderList({ title: 'Fruits', category: 'fruits' });
    // The title stays "Fruits", so the new category param alone has to move the selection and
    // start the load.
    await view.rerender(screenFor({ title: 'Fruits', category: 'dairy' }));
    await settle();
    expect(chip('Dairy')).toBeChecked();
    expect(sent()).toEqual([
      { category: 'fruits', limit: 20 },
      { category: 'dairy', limit: 20 },
    ]);
    expect(cards()).toContain('dairy-1');
  });

  it('shows the indicator through a next-page load and starts no second one meanwhile', async () => {
    await renderList({ title: 'Fruits', category: 'fruits' });
    // Holds back the second page only; the first has already landed.
    mockCatalogue.hold((p) => p.cursor === '20');
    await act(async () => grid().props.onEndReached());
    await settle();
    expect(grid().props.refreshControl.props.refreshing).toBe(true);
    // The end is reached again while that page is pending. The count must stay at two: the first
    // page and the one still held.
    await act(async () => grid().props.onEndReached());
    expect(sent()).toHaveLength(2);
    await act(() => mockCatalogue.held[0].release());
    await settle();
    expect(grid().props.refreshControl.props.refreshing).toBe(false);
    await scrollDown();
    expect(cards()).toContain('fruits-25');
    // The last page had no cursor: the end asks for nothing more.
    await act(async () => grid().props.onEndReached());
    expect(sent()).toHaveLength(2);
  });
});

describe('ProductListScreen instances', () => {
  it('two lists of the same query share each page read but keep their own grids', async () => {
    const params = { title: 'Fruits', category: 'fruits' };
    // Both screens sit in one app wrapper and so read through the same query cache, while each
    // mounts its own list state.
    await renderInApp(
      <>
        <View testID="first">{screenFor(params)}</View>
        <View testID="second">{screenFor(params)}</View>
      </>,
    );
    await settle();
    // Each grid scrolled to its end, where a 21st card would be mounted.
    const shows21st = async (index: number) => {
      const list = screen.getAllByTestId('product-list-grid')[index];
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 12 * 160 },
          contentSize: { width: 400, height: 13 * 160 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
      await settle();
      // Card 21 is the first of the second page, so finding it shows that this list has taken that
      // page in.
      return within(list).queryByTestId('product-card-fruits-21') !== null;
    };
    const [first, second] = screen.getAllByTestId('product-list-grid');
    await act(async () => first.props.onEndReached());
    await settle();
    // Two mounted lists, yet one request for the first page and one for the second. The second
    // list has not reached its end at this point.
    expect(sent()).toEqual([
      expect.objectContaining({ category: 'fruits', limit: 20, cursor: undefined }),
      expect.objectContaining({ category: 'fruits', limit: 20, cursor: '20' }),
    ]);
    expect(await shows21st(0)).toBe(true);
    // The second list keeps its own cursor: its end takes its own next page, from the cache.
    await act(async () => second.props.onEndReached());
    await settle();
    expect(await shows21st(1)).toBe(true);
    // Its next page was the one the first list had just read.
    expect(sent()).toHaveLength(2);
  });
});

describe('ProductListScreen view', () => {
  it('lays seven products out in three full rows and one card over the whole last row', async () => {
    await renderList({ title: 'Dairy', category: 'dairy' });
    expect(cards()).toHaveLength(7);
    // Only the ratio between cells is checked, so the test does not depend on the width the test
    // layout gives the grid.
    const half = cellWidth('dairy-1');
    for (const id of ['dairy-2', 'dairy-5', 'dairy-6']) expect(cellWidth(id)).toBe(half);
    expect(cellWidth('dairy-7')).toBe(half * 2);
  });

  it('keeps its title whatever chip is chosen, and goes back', async () => {
    await renderList({ title: 'Best Selling', bestSeller: true });
    await press(chip('Fruits'));
    expect(screen.getByRole('header')).toHaveTextContent('Best Selling');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('opened from its web address, goes back to the shop', async () => {
    // The stack starts on the list with nothing beneath it, so there is no screen to go back to
    // and the button has to open the shop.
    await renderInApp(
      <TestStack
        productList={ProductListScreen}
        initialRoute="ProductList"
        initialParams={{ title: 'Fruits', category: 'fruits' }}
      />,
    );
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByTestId('target')).toHaveTextContent('Shop {}');
  });

  it('keeps only the newest first page', async () => {
    await renderList({ title: 'All products' });
    // The fruits chip is pressed first, so its load becomes held[0] and the dairy load held[1].
    mockCatalogue.hold((p) => p.category === 'fruits');
    mockCatalogue.hold((p) => p.category === 'dairy');
    await press(chip('Fruits'));
    await press(chip('Dairy'));
    // The newer answer is let through first and the older one last. If a late answer could replace
    // the grid, fruit cards would be showing at the end.
    await act(() => mockCatalogue.held[1].release());
    await settle();
    await act(() => mockCatalogue.held[0].release());
    await settle();
    expect(cards()).toEqual([
      'dairy-1',
      'dairy-2',
      'dairy-3',
      'dairy-4',
      'dairy-5',
      'dairy-6',
      'dairy-7',
    ]);
  });

  it('lets a superseded load run on, and gives every load up when the screen closes', async () => {
    const view = await renderList({ title: 'All products' });
    mockCatalogue.hold((p) => p.category === 'fruits');
    mockCatalogue.hold((p) => p.category === 'dairy');
    await press(chip('Fruits'));
    await press(chip('Dairy'));
    // Drops the opening request, which has no category, and takes the signal from the second
    // argument, hence the cast. Fruits comes first and is already superseded by dairy, yet neither
    // signal may be aborted before the unmount.
    const signals = fetchProducts.mock.calls
      .filter(([params]) => params.category === 'fruits' || params.category === 'dairy')
      .map((call) => (call as unknown[])[1] as { signal?: AbortSignal } | undefined)
      .map((options) => options?.signal);
    expect(signals).toHaveLength(2);
    expect(signals.map((signal) => signal?.aborted)).toEqual([false, false]);

    await view.unmount();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, true]);
  });

  it('shows nothing while loading and "No products found" once a first page fails', async () => {
    // Holds every request, so the screen stays in its first load until the test fails it.
    mockCatalogue.hold(() => true);
    await renderList({ title: 'Dairy', category: 'dairy' });
    expect(screen.queryByText('No products found')).toBeNull();
    await act(() => mockCatalogue.held[0].fail());
    await settle();
    expect(screen.getByText('No products found')).toBeTruthy();
    // With no first page there is no cursor to go on from, so reaching the end must not send
    // anything.
    await act(async () => grid().props.onEndReached());
    expect(sent()).toHaveLength(1);
  });

  it('keeps the grid when a next page fails, and tries it again at the end', async () => {
    await renderList({ title: 'Fruits', category: 'fruits' });
    mockCatalogue.failWhen((p) => p.cursor === '20');
    await act(async () => grid().props.onEndReached());
    await settle();
    expect(cards()).toContain('fruits-1');
    // The failed page must leave the cursor where it was, so the same request goes out again. This
    // time it succeeds, as card 25 below shows.
    await act(async () => grid().props.onEndReached());
    await settle();
    expect(sent().slice(1)).toEqual([
      { category: 'fruits', limit: 20, cursor: '20' },
      { category: 'fruits', limit: 20, cursor: '20' },
    ]);
    await scrollDown();
    expect(cards()).toContain('fruits-25');
  });
});
