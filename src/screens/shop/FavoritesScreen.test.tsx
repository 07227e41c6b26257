/*
 * Tests the favourites screen together with the real favourites store. A test fills the store
 * first, renders the screen, then taps by accessible label and reads the outcome from the cards,
 * the store or the mocked navigation. The last group checks the texts and plurals in Amharic.
 */
import './list/flashList.testkit';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { EMPTY_CART_ITEMS, useCartStore } from '../../stores/useCartStore';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { inAmharic } from '../../testing/language';
import { makeProduct, renderInApp } from '../../widgets/catalogue/catalogue.testkit';
import { FavoritesScreen } from './FavoritesScreen';

// Jest lifts this call above the imports, so the stores already get the in-memory storage when
// they load. The factory has to use require because imported names are not available to it yet.
jest.mock('../../platform/keyValueStore', () => require('../../testing/memoryKeyValueStore'));

/**
 * One mock serves all the tests, which is why its calls are cleared before each of them. The
 * screen uses nothing but navigate, hence the casts below.
 */
const navigation = { navigate: jest.fn() };

async function renderFavorites() {
  await renderInApp(<FavoritesScreen navigation={navigation as never} route={{} as never} />);
}

/**
 * Card names in the order drawn. A label such as "Apple, …" is cut at its first comma and space to
 * give "Apple", so test names must not contain that pair. Without the grid, as in the empty state,
 * this throws instead of returning an empty list.
 */
const names = () =>
  within(screen.getByTestId('favorites-grid'))
    .queryAllByTestId(/^product-card-/)
    // Each card's own button is its first, named by the product's name first.
    .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel.split(', ')[0]);

/**
 * Replaces all favourites at once, keyed by id, so two products with the same id would leave just
 * the later one. Call it before rendering.
 */
function favour(...products: ReturnType<typeof makeProduct>[]) {
  useFavoritesStore.setState({ byId: Object.fromEntries(products.map((p) => [p.id, p])) });
}

// The stores live as long as the module, so favourites left by one test would otherwise show up in
// the next.
beforeEach(() => {
  navigation.navigate.mockClear();
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {} });
  useFavoritesStore.setState({ byId: {} });
});

describe('FavoritesScreen', () => {
  it('lists favourites by name, letters before case', async () => {
    // Saved out of alphabetical order, so that insertion order cannot pass for sorting.
    favour(
      makeProduct('b', { name: 'banana' }),
      makeProduct('a', { name: 'Apple' }),
      makeProduct('c', { name: 'cherry' }),
    );
    await renderFavorites();
    expect(names()).toEqual(['Apple', 'banana', 'cherry']);
    expect(screen.getByText('3 saved items')).toBeTruthy();
  });

  it('leads from the empty state to Explore', async () => {
    await renderFavorites();
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(
      screen.getByText('Tap the heart on any product to save it here for quick shopping.'),
    ).toBeTruthy();
    // The pattern fits both the singular and the plural, so no form of the count line may appear.
    expect(screen.queryByText(/saved item/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Explore products' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Explore');
  });

  it('drops a card when its heart is tapped, down to the empty state', async () => {
    favour(makeProduct('a', { name: 'Apple' }), makeProduct('b', { name: 'Bread' }));
    await renderFavorites();
    const apple = within(screen.getByTestId('product-card-a'));
    await fireEvent.press(apple.getByRole('button', { name: 'Remove Apple from favourites' }));
    expect(names()).toEqual(['Bread']);
    expect(screen.getByText('1 saved item')).toBeTruthy();
    const bread = within(screen.getByTestId('product-card-b'));
    await fireEvent.press(bread.getByRole('button', { name: 'Remove Bread from favourites' }));
    expect(screen.getByText('No favorites yet')).toBeTruthy();
  });

  it('empties the list with "Clear all", without asking', async () => {
    favour(makeProduct('a', { name: 'Apple' }), makeProduct('b', { name: 'Bread' }));
    await renderFavorites();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    // Lets pending updates finish before the store and the screen are read.
    await act(async () => {});
    expect(useFavoritesStore.getState().byId).toEqual({});
    expect(screen.getByText('No favorites yet')).toBeTruthy();
  });

  it('opens a product', async () => {
    favour(makeProduct('a', { name: 'Apple' }));
    await renderFavorites();
    // Anchored at the start, so the heart button, whose label begins with "Remove", does not
    // match.
    await fireEvent.press(screen.getByRole('button', { name: /^Apple, / }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetail', { productId: 'a' });
  });
});

describe('FavoritesScreen in Amharic', () => {
  // Unmounted before the language goes back to English, so that no update lands after the test.
  afterEach(cleanup);
  inAmharic();

  it('shows the empty state in Amharic', async () => {
    await renderFavorites();
    expect(screen.getByText('ተወዳጆች')).toBeTruthy();
    expect(screen.getByText('እስካሁን ተወዳጆች የሉም')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ምርቶችን ይመልከቱ' })).toBeTruthy();
  });

  // Amharic counts 0 and 1 as "one", the rest as "other".
  it.each([
    [1, '1 ዕቃ ተቀምጧል'],
    [2, '2 ዕቃ ተቀምጠዋል'],
  ])('counts %i favourites by the Amharic plural', async (count, text) => {
    // A count of 1 keeps just the first name, 2 keeps both. The first product is there in either
    // case, so the heart label checked below holds for both rows.
    favour(...['ሙዝ', 'ማንጎ'].slice(0, count).map((name, i) => makeProduct(`p${i}`, { name })));
    await renderFavorites();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ሙዝን ከተወዳጆች አስወግድ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ሁሉንም አጽዳ' })).toBeTruthy();
  });
});
