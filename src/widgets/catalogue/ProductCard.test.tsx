/*
 * Checks a product card through what a user or screen reader finds on it, then through which parts
 * of a rail redraw. The cards run against the real cart, favourites, menu and checkout stores,
 * while storage, the picture component and the cart's server call are replaced. Presses go through
 * a helper that waits for the cart's exchange, and results are read both from the screen and from
 * the stores. Because those stores outlive a test, the shared ones are reset before each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CartItem, Product } from '../../api/types';
import { EMPTY_CART_ITEMS, useCartStore } from '../../stores/useCartStore';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { useMenuStore } from '../../stores/useMenuStore';
import { CartIconButton } from './CartIconButton';
import { ProductCard } from './ProductCard';
import { makeProduct, renderInApp } from './catalogue.testkit';

// Jest hoists these mocks above the imports, so the factory loads its replacement with require: an
// imported name would not be ready yet.
jest.mock('../../platform/keyValueStore', () => require('../../testing/memoryKeyValueStore'));

// Each drawing of a card's picture, by product.
const mockPictureDraws: string[] = [];
// Jest lets a hoisted factory use outer variables only if their names start with "mock". The array
// is touched only when a picture draws, by which time it exists.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Image: (props: { recyclingKey: string }) => {
      // CardFace passes the product's id as recyclingKey, so each entry names the card whose
      // picture was drawn.
      mockPictureDraws.push(props.recyclingKey);
      return createElement(actual.Image, props);
    },
  };
});

// The cart's server: stores exactly the lines it is sent and answers with them.
const mockCatalogue: Record<string, Product> = {};
// Only syncCart is replaced; the other endpoints stay real. The testkit is required inside the
// call, not while the mock is being set up.
jest.mock('../../api/endpoints', () => ({
  ...jest.requireActual('../../api/endpoints'),
  syncCart: jest.fn(async (items: CartItem[]) =>
    require('./catalogue.testkit').echoSnapshot(items, mockCatalogue),
  ),
}));

/**
 * These values make up the card's accessible name in the tests below: "Fresh Milk, 1 L, ETB
 * 45.00".
 */
const milk = makeProduct('milk', { name: 'Fresh Milk', weight: '1 L', price: 45 });

beforeEach(() => {
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {}, discount: 0 });
  useFavoritesStore.setState({ byId: {} });
  useMenuStore.setState({ open: false });
  // The catalogue is emptied in place because the syncCart mock holds on to this very object.
  for (const key of Object.keys(mockCatalogue)) delete mockCatalogue[key];
  mockCatalogue[milk.id] = milk;
});

/** Presses and lets the cart's exchange with the server finish. */
async function press(label: string) {
  // getByRole throws unless exactly one button matches, so each press also checks that its label
  // is there and unique.
  await fireEvent.press(screen.getByRole('button', { name: label }));
  // An empty async act lets pending promises settle and their state updates reach the screen
  // before the next assertion.
  await act(async () => {});
}

describe('ProductCard', () => {
  it('shows name, pack size and price with two decimals', async () => {
    await renderInApp(<ProductCard product={milk} onPress={() => {}} compact />);
    expect(screen.getByText('Fresh Milk')).toBeTruthy();
    expect(screen.getByText('1 L')).toBeTruthy();
    expect(screen.getByText('ETB 45.00')).toBeTruthy();
  });

  it('goes from the add button to the stepper and back', async () => {
    await renderInApp(<ProductCard product={milk} onPress={() => {}} compact />);
    // A function rather than a stored result, so that each use queries the stepper as it is now.
    const stepper = () => within(screen.getByTestId('stepper-milk'));

    await press('Add Fresh Milk to cart');
    expect(stepper().getByText('1')).toBeTruthy();
    // At a quantity of 1 the next minus empties the line, hence the bin; from 2 on it is a plain
    // minus.
    expect(screen.getByTestId('stepper-trash')).toBeTruthy();
    expect(useCartStore.getState().items).toEqual([{ productId: 'milk', qty: 1 }]);

    await press('Add one Fresh Milk');
    expect(stepper().getByText('2')).toBeTruthy();
    expect(screen.queryByTestId('stepper-trash')).toBeNull();
    expect(screen.getByTestId('stepper-minus')).toBeTruthy();

    await press('Remove one Fresh Milk');
    expect(stepper().getByText('1')).toBeTruthy();
    expect(screen.getByTestId('stepper-trash')).toBeTruthy();

    await press('Remove one Fresh Milk');
    expect(screen.queryByTestId('stepper-milk')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Fresh Milk to cart' })).toBeTruthy();
    expect(useCartStore.getState().items).toEqual([]);
  });

  it('keeps the stepper when the server cannot be reached', async () => {
    const { syncCart } = jest.requireMock('../../api/endpoints');
    // Only the next call fails; later ones go back to echoing the cart.
    syncCart.mockRejectedValueOnce(new Error('Network Error'));
    await renderInApp(<ProductCard product={milk} onPress={() => {}} compact />);
    await press('Add Fresh Milk to cart');
    expect(within(screen.getByTestId('stepper-milk')).getByText('1')).toBeTruthy();
  });

  it('toggles the favourite with the whole record and does not open the product', async () => {
    const onPress = jest.fn();
    await renderInApp(<ProductCard product={milk} onPress={onPress} compact />);

    await press('Add Fresh Milk to favourites');
    // The store keeps the full product under its id, which here is "milk" too.
    expect(useFavoritesStore.getState().byId).toEqual({ milk });
    expect(screen.getByRole('button', { name: 'Remove Fresh Milk from favourites' })).toBeTruthy();

    await press('Remove Fresh Milk from favourites');
    expect(useFavoritesStore.getState().byId).toEqual({});
    // Neither press on the heart may reach the card's own handler; the press on the card below is
    // the first to count.
    expect(onPress).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Fresh Milk, 1 L, ETB 45.00' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is one button named by name, pack size and price, its controls beside it, not inside', async () => {
    await renderInApp(<ProductCard product={milk} onPress={() => {}} compact />);
    const card = screen.getByRole('button', { name: 'Fresh Milk, 1 L, ETB 45.00' });
    // A button nested in the card's button would blur both for assistive technology, so the
    // controls must be siblings under the outer test id.
    expect(within(card).queryAllByRole('button')).toEqual([]);
    const controls = within(screen.getByTestId('product-card-milk')).getAllByRole('button');
    expect(controls.map((c) => c.props.accessibilityLabel)).toEqual([
      'Fresh Milk, 1 L, ETB 45.00',
      'Add Fresh Milk to favourites',
      'Add Fresh Milk to cart',
    ]);
  });

  it.each([1, 1.5])(
    'keeps two lines for a compact name at font scale %p, one line at most in the regular card',
    async (fontScale) => {
      // CardFace takes the font scale from useWindowDimensions, so the module behind that hook is
      // stubbed to vary it.
      const dimensions = jest
        .spyOn(require('react-native/Libraries/Utilities/useWindowDimensions'), 'default')
        .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
      try {
        await renderInApp(
          <View>
            <ProductCard product={milk} onPress={() => {}} compact />
            <ProductCard product={{ ...milk, id: 'milk-2' }} onPress={() => {}} />
          </View>,
        );
        const [compact, regular] = screen.getAllByText('Fresh Milk');
        // Two lines of 17 make 34, and a scale of 1.5 raises that to 51.
        expect(StyleSheet.flatten(compact.props.style).height).toBe(34 * fontScale);
        expect(compact.props.numberOfLines).toBe(2);
        expect(regular.props.numberOfLines).toBe(1);
      } finally {
        // Restored even when an assertion fails, or the stubbed scale would leak into later tests.
        dimensions.mockRestore();
      }
    },
  );

  it('leaves out a price that came without a number from its name', async () => {
    // NaN passes a typeof check for numbers, so this covers the finiteness test in priceText. The
    // empty price must also leave no trailing comma in the name.
    const unpriced = { ...milk, price: Number.NaN };
    await renderInApp(<ProductCard product={unpriced} onPress={() => {}} compact />);
    expect(screen.getByRole('button', { name: 'Fresh Milk, 1 L' })).toBeTruthy();
  });

  it('offers its inner controls as actions of the card to a screen reader', async () => {
    await renderInApp(<ProductCard product={milk} onPress={() => {}} compact />);
    // Queried afresh each time, since the card's list of actions changes with the cart and the
    // favourites.
    const card = () => screen.getByRole('button', { name: 'Fresh Milk, 1 L, ETB 45.00' });
    const perform = async (actionName: string) => {
      // Fires the event a screen reader sends on choosing a custom action, without touching the
      // inner buttons.
      await fireEvent(card(), 'accessibilityAction', { nativeEvent: { actionName } });
      await act(async () => {});
    };
    expect(card().props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Add Fresh Milk to favourites',
      'Add Fresh Milk to cart',
    ]);
    // The action name stays "add" whether or not the product is in the cart; only its label
    // changes.
    await perform('add');
    await perform('add');
    expect(useCartStore.getState().items).toEqual([{ productId: 'milk', qty: 2 }]);
    await perform('remove');
    expect(useCartStore.getState().items).toEqual([{ productId: 'milk', qty: 1 }]);
    await perform('favorite');
    expect(useFavoritesStore.getState().byId).toEqual({ milk });
    expect(card().props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Remove Fresh Milk from favourites',
      'Add one Fresh Milk',
      'Remove one Fresh Milk',
    ]);
  });

  it('follows its cart line changed elsewhere, and the minus takes one from it', async () => {
    await renderInApp(<ProductCard product={milk} onPress={() => {}} compact />);
    // Three units enter through the store, not the card, so the card must pick them up by its
    // subscription; one minus then leaves 2.
    await act(() => useCartStore.getState().addItem(milk, 3));
    expect(within(screen.getByTestId('stepper-milk')).getByText('3')).toBeTruthy();
    await press('Remove one Fresh Milk');
    expect(useCartStore.getState().items).toEqual([{ productId: 'milk', qty: 2 }]);
    expect(within(screen.getByTestId('stepper-milk')).getByText('2')).toBeTruthy();
  });

  it('follows a favourite set elsewhere', async () => {
    await renderInApp(<ProductCard product={milk} onPress={() => {}} />);
    await act(() => useFavoritesStore.getState().toggle(milk));
    expect(screen.getByRole('button', { name: 'Remove Fresh Milk from favourites' })).toBeTruthy();
  });
});

describe('render discipline', () => {
  // Twelve products, p0 to p11, priced 10 to 21, so that every label on the rail is distinct.
  const rail = Array.from({ length: 12 }, (_, i) =>
    makeProduct(`p${i}`, { name: `Item ${i}`, price: 10 + i }),
  );
  const noop = () => {};
  let renders: string[] = [];
  // React calls this after a commit in which something inside that Profiler rendered, so an id in
  // the list means its subtree did work.
  const record: ProfilerOnRenderCallback = (id) => {
    renders.push(id);
  };

  async function renderRail() {
    for (const product of rail) mockCatalogue[product.id] = product;
    await renderInApp(
      <View>
        <Profiler id="badge" onRender={record}>
          <CartIconButton onPress={noop} />
        </Profiler>
        {rail.map((product) => (
          <Profiler key={product.id} id={product.id} onRender={record}>
            <ProductCard product={product} onPress={noop} compact />
          </Profiler>
        ))}
      </View>,
    );
    // Lets updates left over from mounting finish, so they are not blamed on the action under
    // test.
    await act(async () => {});
    // The baseline is one commit for each of the 12 cards plus the badge.
    expect(renders).toHaveLength(13);
    renders = [];
    // Cleared by length, as the picture mock keeps pushing to this same array.
    mockPictureDraws.length = 0;
  }

  beforeEach(() => {
    renders = [];
  });

  it('adding one product redraws that card and the badge only, and no picture', async () => {
    await renderRail();
    // Kept from before the press, to compare its identity with the plus button afterwards.
    const add = screen.getByRole('button', { name: 'Add Item 4 to cart' });
    await press('Add Item 4 to cart');
    // A Set drops repeats: what counts is which subtrees rendered, not how many times.
    expect(new Set(renders)).toEqual(new Set(['p4', 'badge']));
    expect(mockPictureDraws).toEqual([]);
    // The add button became the stepper's plus: the same element, not a new one in its place.
    expect(screen.getByRole('button', { name: 'Add one Item 4' })).toBe(add);
  });

  it('a second unit redraws that card only; the last one out, the card and the badge; no picture', async () => {
    await renderRail();
    await press('Add Item 4 to cart');
    // Drops the first add, which rightly redrew the badge; the second unit leaves the line count
    // at 1, so the badge must stay still.
    renders = [];
    await press('Add one Item 4');
    expect(new Set(renders)).toEqual(new Set(['p4']));
    await press('Remove one Item 4');
    await press('Remove one Item 4');
    // The list was not cleared since the second unit, so it covers 1 to 2, 2 to 1 and 1 to 0. Only
    // the last changes the number of lines and brings in the badge.
    expect(new Set(renders)).toEqual(new Set(['p4', 'badge']));
    expect(mockPictureDraws).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add Item 4 to cart' })).toBeTruthy();
  });

  it('a favourite redraws its own card only, and no picture', async () => {
    await renderRail();
    const heart = screen.getByRole('button', { name: 'Add Item 2 to favourites' });
    await fireEvent.press(heart);
    expect(useFavoritesStore.getState().byId).toHaveProperty('p2');
    expect(new Set(renders)).toEqual(new Set(['p2']));
    expect(mockPictureDraws).toEqual([]);
  });

  it('a change to another store, or to a product outside the rail, redraws no card', async () => {
    await renderRail();
    await act(() => useMenuStore.getState().show());
    await act(() =>
      useCheckoutStore.getState().setAddress({
        id: 'home',
        label: 'Home',
        line1: 'Bole Road',
        city: 'Addis Ababa',
        country: 'ET',
        isDefault: true,
        lat: 9,
        lng: 38.7,
      }),
    );
    // This product has no card on the rail, so the favourites store changes while each card's own
    // entry does not.
    await act(() => useFavoritesStore.getState().toggle(makeProduct('elsewhere')));
    // Compared as a plain empty list: not one commit is allowed, the badge's included.
    expect(renders).toEqual([]);
  });
});
