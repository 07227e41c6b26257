/*
 * Renders the whole Explore screen over a fake catalogue and checks which product requests go out
 * and what the shopper then sees. Most tests render, clear the recorded calls, act through the
 * helpers below and compare; answers can be held back or made to fail to test overlapping loads.
 * The catalogue, the mocks and the stores are shared by all tests and put back before each one.
 * One block tests the count and footer texts without a screen, and the last two check Amharic and
 * a change of language.
 */
import './list/flashList.testkit';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FetchProductsParams } from '../../api/types';
import { chooseLanguage } from '../../i18n';
import { EMPTY_CART_ITEMS, useCartStore } from '../../stores/useCartStore';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { inAmharic } from '../../testing/language';
import { renderInApp } from '../../widgets/catalogue/catalogue.testkit';
import { ExploreScreen } from './ExploreScreen';
import { gridCountText, gridFooter } from './explore/gridTexts';
import { createFakeCatalogue, makeCatalogue } from './list/fakeCatalogue.testkit';

// Jest lifts these mock calls above the imports, so the factory has to require its replacement
// itself; an imported name would not be ready yet.
jest.mock('../../platform/keyValueStore', () => require('../../testing/memoryKeyValueStore'));
// Keeps the app in the foreground for the whole run, whatever the test environment would report.
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));

/**
 * The `mock` prefix is what lets a lifted jest.mock factory refer to an outer variable. The
 * factory wraps it in an arrow function, so it is read only when a product request is made, after
 * this line has run.
 */
const mockCatalogue = createFakeCatalogue();
jest.mock('../../api/endpoints', () => ({
  ...jest.requireActual('../../api/endpoints'),
  fetchProducts: jest.fn((params: unknown) => mockCatalogue.fetchProducts(params as never)),
}));
/**
 * The same jest.fn the screen calls, fetched again with a type so that its recorded parameters can
 * be checked.
 */
const { fetchProducts } = jest.requireMock('../../api/endpoints') as {
  fetchProducts: jest.Mock<Promise<unknown>, [FetchProductsParams]>;
};

/**
 * Listed in the order the rails are requested, which some tests compare exactly. None of the
 * limits is 57, the grid's page size, so a request's limit tells a rail from a grid page.
 */
const RAIL_CALLS: FetchProductsParams[] = [
  { bestSeller: true, limit: 20 },
  { category: 'fruits', limit: 14 },
  { category: 'vegetables', limit: 14 },
  { category: 'dairy', limit: 12 },
  { category: 'bakery', limit: 12 },
  { category: 'meat', limit: 12 },
];

/**
 * Only `navigate` is supplied, hence the cast where the screen is rendered.
 */
const navigation = { navigate: jest.fn() };
// The query cache tells its readers on a zero-delay timer: let answers and those notices through.
const settle = () =>
  act(async () => {
    // One round is not enough when an answer triggers a notice and that notice starts another
    // load; three rounds let such a chain run out. Running inside act applies the resulting state
    // updates before the test looks.
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Returns once the first page and the rails have settled, so a test starts from a filled screen.
 */
async function renderExplore() {
  await renderInApp(<ExploreScreen navigation={navigation as never} route={{} as never} />);
  await settle();
}

const grid = () => screen.getByTestId('explore-grid');
/**
 * Searched inside the chip row because the same word can also stand on a tile or as the grid's
 * heading. The label must match in full, including the "· Soon" of a category not on sale.
 */
const chip = (label: string) =>
  within(screen.getByTestId('explore-chips')).getByRole('radio', { name: label });
const tile = (label: string) =>
  within(screen.getByTestId('explore-tiles')).getByRole('button', { name: label });
/**
 * Gives the ids of the grid's cards in the order drawn, such as ['meat-1', 'meat-2', 'meat-3'], by
 * cutting the prefix off their test ids. Cards whose accessibility label starts with "rail" are
 * left out.
 */
const gridCards = () =>
  within(grid())
    .queryAllByTestId(/^product-card-/)
    .filter((card) => !card.props.accessibilityLabel?.startsWith('rail'))
    .map((card) => card.props.testID.replace('product-card-', ''));
const searchField = () => screen.getByPlaceholderText('Search fruits, milk, bread, meat…');

/**
 * Only changes the field and doesn't settle, since typing alone sends no request.
 */
async function type(text: string) {
  await fireEvent.changeText(searchField(), text);
}
/**
 * Fires the event of the keyboard's submit key; the text must have been typed before.
 */
async function submit() {
  await fireEvent(searchField(), 'submitEditing');
  await settle();
}
async function press(element: ReturnType<typeof chip>) {
  await fireEvent.press(element);
  await settle();
}
/**
 * Calls the handler on the grid's refresh control directly, as the test renderer has no pull
 * gesture.
 */
async function pullToRefresh() {
  await act(async () => grid().props.refreshControl.props.onRefresh());
  await settle();
}

/**
 * 60 fruits, 9 dairy and 3 meat products make 72. A first page of 57 therefore leaves 15 for the
 * second, which is where "57+ items" and "72 items" below come from.
 */
const fruits = makeCatalogue(60, 'fruits');
const dairy = makeCatalogue(9, 'dairy', { name: 'Dairy milk' });
const meat = makeCatalogue(3, 'meat');

// The stores live at module level and outlast a rendered screen, so a cart, favourite or toast
// from one test would otherwise show up in the next.
beforeEach(() => {
  mockCatalogue.reset([
    ...fruits,
    ...dairy.map((p, i) => ({ ...p, name: `Dairy ${i % 2 ? 'milk' : 'cheese'} ${i + 1}` })),
    ...meat,
  ]);
  fetchProducts.mockClear();
  navigation.navigate.mockClear();
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {} });
  useFavoritesStore.setState({ byId: {} });
  useFeedbackStore.setState({ toast: null } as never);
});

describe('ExploreScreen queries', () => {
  it('loads the first page and the six rails when first shown', async () => {
    await renderExplore();
    // Compared unsorted: the grid's page has to go out first and the rails after it, in their own
    // order.
    expect(fetchProducts.mock.calls.map(([params]) => params)).toEqual([
      { limit: 57 },
      ...RAIL_CALLS,
    ]);
  });

  type Step = () => Promise<void>;
  // Each row gives a step and the exact requests it may cause. An empty list means that the step
  // must send nothing.
  it.each<[string, Step, FetchProductsParams[]]>([
    ['a chip', () => press(chip('Dairy')), [{ category: 'dairy', limit: 57 }]],
    ['a tile', () => press(tile('Meat')), [{ category: 'meat', limit: 57 }]],
    [
      '"See all" on a rail',
      () =>
        press(
          within(screen.getByTestId('rail-Meat & Fish')).getByRole('link', { name: 'See all' }),
        ),
      [{ category: 'meat', limit: 57 }],
    ],
    [
      'a chip while a word stands unsubmitted in the field',
      async () => {
        // Typed but not submitted: choosing a chip takes the word along into the request.
        await type('milk');
        await press(chip('Dairy'));
      },
      [{ category: 'dairy', search: 'milk', limit: 57 }],
    ],
    [
      'back to "All", which reloads the rails too',
      async () => {
        // Leaving "All" loads only the category's page; coming back loads the page and the six
        // rails again.
        await press(chip('Dairy'));
        await press(chip('All'));
      },
      [{ category: 'dairy', limit: 57 }, { limit: 57 }, ...RAIL_CALLS],
    ],
    [
      'a submitted search, trimmed, without the rails',
      async () => {
        // The spaces around the word must be gone from the request.
        await type('  milk ');
        await submit();
      },
      [{ search: 'milk', limit: 57 }],
    ],
    ['a blank search submitted', async () => (await type('   '), submit()), [{ limit: 57 }]],
    ['typing alone', () => type('milk'), []],
    ['the chip already selected', () => press(chip('All')), []],
    ['a coming-soon chip', () => press(chip('Drinks · Soon')), []],
    [
      'clearing the search in a category: no search, no rails',
      async () => {
        await type('milk');
        await press(chip('Dairy'));
        // Cleared within the step, so that only what the clear button causes is compared, not the
        // loads that set the scene.
        fetchProducts.mockClear();
        await press(screen.getByRole('button', { name: 'Clear search' }));
      },
      [{ category: 'dairy', limit: 57 }],
    ],
    [
      'clearing the search under "All": the page, then the rails',
      async () => {
        await type('milk');
        await submit();
        fetchProducts.mockClear();
        await press(screen.getByRole('button', { name: 'Clear search' }));
      },
      [{ limit: 57 }, ...RAIL_CALLS],
    ],
    ['pull-to-refresh under "All"', pullToRefresh, [{ limit: 57 }, ...RAIL_CALLS]],
    [
      'pull-to-refresh in a category keeps its search',
      async () => {
        // The refresh must repeat both the category and the word, and leave the rails alone.
        await type('milk');
        await press(chip('Dairy'));
        fetchProducts.mockClear();
        await pullToRefresh();
      },
      [{ category: 'dairy', search: 'milk', limit: 57 }],
    ],
    [
      '"Load more products"',
      () => press(screen.getByRole('button', { name: 'Load more products' })),
      [{ limit: 57, cursor: '57' }],
    ],
  ])('%s', async (_name, step, expected) => {
    // The loads of the first render are dropped before the step, so the expected lists hold only
    // its own requests.
    await renderExplore();
    fetchProducts.mockClear();
    await step();
    // Loads that start together may go out in any order.
    const sent = fetchProducts.mock.calls.map(([params]) => JSON.stringify(params)).sort();
    // Sorting makes the comparison independent of order but still counts duplicates, so a request
    // sent twice fails. Because the parameters are compared as JSON, their keys have to be written
    // in the order the screen sends them: category, search, limit, cursor.
    expect(sent).toEqual(expected.map((params) => JSON.stringify(params)).sort());
  });

  it('reloads the rails after clearing the search under "All" only once the page has come', async () => {
    await renderExplore();
    await type('milk');
    await submit();
    fetchProducts.mockClear();
    // Holds back only the grid's page; the rails ask for 20, 14 or 12 and would pass through at
    // once. If they started too early, they would show up in the next check.
    mockCatalogue.hold((p) => p.limit === 57);
    await press(screen.getByRole('button', { name: 'Clear search' }));
    expect(fetchProducts.mock.calls.map(([p]) => p)).toEqual([{ limit: 57 }]);
    await act(() => mockCatalogue.held[0].release());
    await settle();
    // The first call is the page already checked; the rest must be the rails, in their fixed
    // order.
    expect(fetchProducts.mock.calls.slice(1).map(([p]) => p)).toEqual(RAIL_CALLS);
  });

  it('loads the next page when the end of the grid comes near, once, and not past the end', async () => {
    await renderExplore();
    fetchProducts.mockClear();
    // Keeps the second page on its way, so that the second end-of-grid event falls into a running
    // load and must not send another request.
    mockCatalogue.hold((p) => p.cursor === '57');
    await act(async () => grid().props.onEndReached());
    await act(async () => grid().props.onEndReached());
    expect(fetchProducts.mock.calls.map(([p]) => p)).toEqual([{ limit: 57, cursor: '57' }]);
    expect(screen.getByText('Loading more…')).toBeTruthy();
    await act(() => mockCatalogue.held[0].release());
    await settle();
    expect(screen.getByText('You’ve seen all 72 products')).toBeTruthy();
    // All 72 products are in and there is no further cursor, so reaching the end again leaves the
    // call count at 1.
    await act(async () => grid().props.onEndReached());
    expect(fetchProducts).toHaveBeenCalledTimes(1);
  });
});

describe('ExploreScreen view', () => {
  it('shows the browse view until a word is typed, even before it is submitted', async () => {
    await renderExplore();
    expect(screen.getByText('Vavozi marketplace')).toBeTruthy();
    expect(screen.getByText('All products')).toBeTruthy();
    expect(screen.getByText('57+ items')).toBeTruthy();

    // Spaces alone don't count as a word, so the browse view stays. The field is no longer empty,
    // though, and so offers its clear button.
    await type('  ');
    expect(screen.getByText('Vavozi marketplace')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();

    // A real word hides the banner and the rails at once and puts the chip's name over the grid.
    // The count stays at 57+ because nothing new has been requested.
    await type('milk');
    expect(screen.queryByText('Vavozi marketplace')).toBeNull();
    expect(screen.queryByText('Fresh Fruits')).toBeNull();
    expect(within(grid()).getByText('All')).toBeTruthy();
    expect(screen.getByText('57+ items')).toBeTruthy();
  });

  it('counts a single product as "1 item" outside the browse view', async () => {
    // A single meat product, reached through its chip: outside the browse view the count uses the
    // singular.
    mockCatalogue.setProducts([...fruits, ...meat.slice(0, 1)]);
    await renderExplore();
    await press(chip('Meat'));
    expect(within(grid()).getByText('Meat')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('You’ve seen all 1 products')).toBeTruthy();
  });

  it('shows the rails with their counts and cards', async () => {
    // The first five fruits are marked as bestsellers, which gives that rail its count of 5. There
    // are no bakery products at all, so that rail has nothing to show.
    mockCatalogue.setProducts([...fruits.map((p, i) => ({ ...p, isBestSeller: i < 5 })), ...meat]);
    await renderExplore();
    expect(within(screen.getByTestId('rail-Bestsellers')).getByText('5 items')).toBeTruthy();
    const meatRail = within(screen.getByTestId('rail-Meat & Fish'));
    // The pattern is anchored and ends in a comma, so it finds the card that opens the product and
    // not its "Add … to cart" button.
    expect(meatRail.getByRole('button', { name: /^meat 1, / })).toBeTruthy();
    // Rails without products are left out.
    expect(screen.queryByTestId('rail-Bakery')).toBeNull();
  });

  it('pages to the end: 57+ items, then 72 items and the end-of-list footer', async () => {
    await renderExplore();
    expect(screen.getByText('57+ items')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Load more products' }));
    // 57 + 15 products; with no page left, the plus sign and the load button both go.
    expect(screen.getByText('72 items')).toBeTruthy();
    expect(screen.getByText('You’ve seen all 72 products')).toBeTruthy();
    expect(screen.queryByText('Load more products')).toBeNull();
  });

  it('shows the coming-soon toast and keeps the selection and grid', async () => {
    const toast = () => useFeedbackStore.getState().toast;
    await renderExplore();
    // First by a tile under "All", then below by a chip within a category: neither way may move
    // the selection.
    await press(tile('Snacks'));
    expect(toast()).toMatchObject({
      title: 'Coming soon',
      message: 'Snacks will be available in Vavozi shortly.',
    });
    expect(chip('All')).toBeChecked();

    await press(chip('Dairy'));
    fetchProducts.mockClear();
    await press(chip('Drinks · Soon'));
    // The chip reads "Drinks · Soon", but the message uses the bare category name.
    expect(toast()).toMatchObject({ message: 'Drinks will be available in Vavozi shortly.' });
    expect(chip('Dairy')).toBeChecked();
    expect(chip('Drinks · Soon')).not.toBeChecked();
    expect(gridCards()).toContain('dairy-1');
    expect(fetchProducts).not.toHaveBeenCalled();
  });

  it('keeps a lone card in the last row one column wide', async () => {
    // Four products in three columns leave meat-4 alone in the second row, where it must not
    // stretch across the full width.
    mockCatalogue.setProducts([...fruits, ...makeCatalogue(4, 'meat')]);
    await renderExplore();
    await press(chip('Meat'));
    // Reads the style two levels above the card, where the column's width is set. A change in how
    // the grid wraps its cards needs a change here too.
    const width = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`product-card-${id}`).parent?.parent?.props.style)
        .width;
    expect(width('meat-4')).toBe(width('meat-1'));
    // A third of 400, about 133.33; toBeCloseTo allows for the fraction.
    expect(width('meat-1')).toBeCloseTo(400 / 3);
  });

  it('opens the product of a grid card', async () => {
    await renderExplore();
    await press(chip('Meat'));
    await fireEvent.press(screen.getByRole('button', { name: /^meat 2, / }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetail', { productId: 'meat-2' });
  });
});

describe('ExploreScreen overlapping and failing loads', () => {
  it('keeps only the newest first page, whatever order the answers come in', async () => {
    await renderExplore();
    // Both answers are held, so that the test can choose the order in which they arrive.
    mockCatalogue.hold((p) => p.category === 'dairy');
    mockCatalogue.hold((p) => p.category === 'meat');
    await press(chip('Dairy'));
    await press(chip('Meat'));
    // Meanwhile the old cards stay, with their count.
    expect(gridCards()).toContain('fruits-1');
    expect(screen.getByText('57+ items')).toBeTruthy();

    // Held requests are listed in the order they were sent: dairy was pressed first, meat second.
    const [dairyAnswer, meatAnswer] = mockCatalogue.held;
    // The newer answer comes first and the older one last. If the last arrival won, the grid would
    // end up showing dairy under the meat chip.
    await act(() => meatAnswer.release());
    await settle();
    await act(() => dairyAnswer.release());
    await settle();
    expect(gridCards()).toEqual(['meat-1', 'meat-2', 'meat-3']);
    expect(screen.getByText('3 items')).toBeTruthy();
  });

  it('drops an older answer that arrives after the newer one has started but before it ends', async () => {
    await renderExplore();
    mockCatalogue.hold((p) => p.category === 'dairy');
    mockCatalogue.hold((p) => p.category === 'meat');
    await press(chip('Dairy'));
    await press(chip('Meat'));
    // The opposite order: the older answer arrives while the newer one is still held. It must not
    // appear even briefly, so the fruits stay until meat is there.
    await act(() => mockCatalogue.held[0].release());
    await settle();
    expect(gridCards()).not.toContain('dairy-1');
    expect(gridCards()).toContain('fruits-1');
    await act(() => mockCatalogue.held[1].release());
    await settle();
    expect(gridCards()).toEqual(['meat-1', 'meat-2', 'meat-3']);
  });

  it('empties the grid and forgets the cursor when a first page fails', async () => {
    await renderExplore();
    mockCatalogue.failWhen((p) => p.category === 'dairy');
    await press(chip('Dairy'));
    // The old cards go as well: leaving fruits under the dairy chip would show products of the
    // wrong category.
    expect(gridCards()).toEqual([]);
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try another category or search term.')).toBeTruthy();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.queryByText('Load more products')).toBeNull();
    fetchProducts.mockClear();
    // With the cursor forgotten, reaching the end sends nothing. A leftover cursor of 57 would ask
    // for the second page of a list that never loaded.
    await act(async () => grid().props.onEndReached());
    expect(fetchProducts).not.toHaveBeenCalled();
  });

  it('keeps the grid and "Load more products" when a next page fails', async () => {
    await renderExplore();
    mockCatalogue.failWhen((p) => p.cursor === '57');
    // This press fails and must cost neither the cards nor the cursor. The second press below
    // repeats the same page and gets through, which brings the count to 72.
    await press(screen.getByRole('button', { name: 'Load more products' }));
    expect(screen.getByText('57+ items')).toBeTruthy();
    expect(gridCards()).toContain('fruits-1');
    await press(screen.getByRole('button', { name: 'Load more products' }));
    expect(screen.getByText('72 items')).toBeTruthy();
  });

  it('keeps the rails of the last load that succeeded when a reload fails', async () => {
    await renderExplore();
    // The limit of 12 singles out the meat rail; the grid's own meat page asks for 57.
    mockCatalogue.failWhen((p) => p.category === 'meat' && p.limit === 12);
    // With only fruits left, a successful reload would find no meat and drop the rail. That it is
    // still there shows that the earlier answer was kept.
    mockCatalogue.setProducts(fruits);
    await pullToRefresh();
    expect(screen.getByTestId('rail-Meat & Fish')).toBeTruthy();
  });
});

describe('explore count and footer texts', () => {
  // An idle, empty grid; each row overrides only the fields it is about.
  const base = { count: 0, hasMore: false, loadingFirst: false, loadingMore: false };
  // After the state, a row gives the count text in the browse view, the count text outside it, and
  // the footer, where 'none' stands for no footer at all. A reload over existing cards keeps their
  // count; "Loading…" appears only while there is nothing to count.
  it.each([
    ['first load, nothing yet', { loadingFirst: true }, 'Loading…', 'Loading…', 'none'],
    [
      'reload over a grid',
      { count: 57, hasMore: true, loadingFirst: true },
      '57+ items',
      '57+ items',
      'Load more products',
    ],
    ['more pages', { count: 57, hasMore: true }, '57+ items', '57+ items', 'Load more products'],
    [
      'loading more',
      { count: 57, hasMore: true, loadingMore: true },
      '57+ items',
      '57+ items',
      'Loading more…',
    ],
    ['last page', { count: 77 }, '77 items', '77 items', 'You’ve seen all 77 products'],
    ['one product', { count: 1 }, '1 items', '1 item', 'You’ve seen all 1 products'],
    [
      'one product, more to come',
      { count: 1, hasMore: true },
      '1+ items',
      '1+ item',
      'Load more products',
    ],
    ['nothing found', {}, '0 items', '0 items', 'none'],
  ])('%s', (_name, state, browsing, narrowed, footer) => {
    const s = { ...base, ...state };
    // The second argument says whether the browse view is shown. It matters for a count of one: "1
    // items" when browsing, "1 item" otherwise.
    expect(gridCountText(s, true)).toBe(browsing);
    expect(gridCountText(s, false)).toBe(narrowed);
    const f = gridFooter(s);
    // A footer of kind 'none' has no text to compare, so the kind is asked first.
    expect(f.kind === 'none' ? 'none' : f.text).toBe(footer);
  });
});

describe('ExploreScreen in Amharic', () => {
  // Unmounted before the language goes back to English, so that no update lands after the test.
  afterEach(cleanup);
  inAmharic();

  it('names its controls, chips and rails in Amharic and filters by an Amharic chip', async () => {
    mockCatalogue.setProducts([...fruits.map((p, i) => ({ ...p, isBestSeller: i < 5 })), ...meat]);
    await renderExplore();
    expect(screen.getByText('ፈልግ')).toBeTruthy();
    expect(screen.getByPlaceholderText('ፍራፍሬ፣ ወተት፣ ዳቦ፣ ሥጋ ይፈልጉ…')).toBeTruthy();
    expect(chip('ሁሉም')).toBeChecked();
    // Test ids keep their English names in every language, so the rails are found by the same ids
    // while their texts are checked in Amharic.
    expect(within(screen.getByTestId('rail-Bestsellers')).getByText('5 ዕቃ')).toBeTruthy();
    const meatRail = within(screen.getByTestId('rail-Meat & Fish'));
    expect(meatRail.getByText('ሥጋና ዓሣ')).toBeTruthy();
    // The product's name comes from the catalogue and stays as it is; only the phrase around it is
    // translated.
    expect(meatRail.getByRole('button', { name: 'meat 1ን ወደ ጋሪ ጨምር' })).toBeTruthy();

    await press(chip('ሥጋ'));
    // Choosing by the Amharic label must still send the language-neutral key 'meat'.
    expect(fetchProducts.mock.lastCall?.[0]).toEqual({ category: 'meat', limit: 57 });
    expect(within(grid()).getByText('ሥጋ')).toBeTruthy();
    expect(screen.getByText('3 ዕቃ')).toBeTruthy();
    expect(screen.getByText('ሁሉንም 3 ምርቶች አይተዋል')).toBeTruthy();
  });

  it('says "coming soon" in Amharic for a category not on sale yet', async () => {
    await renderExplore();
    // The chip's label and the toast must both be translated, including the category name inside
    // the message.
    await press(chip('መጠጥ · በቅርቡ'));
    expect(useFeedbackStore.getState().toast).toMatchObject({
      title: 'በቅርቡ ይመጣል',
      message: 'መጠጥ በቅርቡ በVavozi ይቀርባል።',
    });
  });
});

describe('ExploreScreen when the language changes', () => {
  afterEach(cleanup);
  // Runs after the cleanup above, so the screen is already unmounted when English returns for the
  // tests that follow.
  afterEach(() => chooseLanguage('en'));

  it('redraws in Amharic at once, keeping what was typed and the cards it shows', async () => {
    await renderExplore();
    // Typed but not submitted, so the word lives only in the screen's own state and would be lost
    // if the language change mounted the screen anew.
    await type('fruits 1');
    expect(within(grid()).getByText('All')).toBeTruthy();
    // A function rather than a stored element, so that the card is looked up again after the
    // redraw.
    const card = () => within(screen.getByTestId('product-card-fruits-1'));
    expect(card().getByRole('button', { name: 'Add fruits 1 to cart' })).toBeTruthy();

    await act(() => chooseLanguage('am'));
    // The same screen: the unsubmitted word is still in the field.
    expect(screen.getByPlaceholderText('ፍራፍሬ፣ ወተት፣ ዳቦ፣ ሥጋ ይፈልጉ…').props.value).toBe('fruits 1');
    expect(within(grid()).getByText('ሁሉም')).toBeTruthy();
    expect(screen.getByText('57+ ዕቃ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ተጨማሪ ምርቶች አሳይ' })).toBeTruthy();
    expect(card().getByRole('button', { name: 'fruits 1ን ወደ ጋሪ ጨምር' })).toBeTruthy();
    // The old heading must be gone too, not merely joined by the new one.
    expect(within(grid()).queryByText('All')).toBeNull();
  });
});
