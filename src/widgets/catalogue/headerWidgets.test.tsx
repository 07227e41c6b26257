/*
 * Tests the cart button and the title bar through what a user meets: button names, badge text and
 * navigation. The cart is set by writing straight to the shared store, and each render goes
 * through the app's providers. Most tests run in English, and the last group repeats the labels in
 * Amharic.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CartItem } from '../../api/types';
import { EMPTY_CART_ITEMS, useCartStore } from '../../stores/useCartStore';
import { inAmharic } from '../../testing/language';
import { CartIconButton } from './CartIconButton';
import { ScreenHeader } from './ScreenHeader';
import { renderInApp } from './catalogue.testkit';

// Jest hoists this call above the imports, so modules that load the key-value store get the
// in-memory one. The factory uses require because it may not refer to imported names.
jest.mock('../../platform/keyValueStore', () => require('../../testing/memoryKeyValueStore'));

/**
 * Builds one cart line per argument with distinct product ids: lines(3, 4) gives p0 with quantity
 * 3 and p1 with quantity 4.
 */
const lines = (...qtys: number[]): CartItem[] =>
  qtys.map((qty, index) => ({ productId: `p${index}`, qty }));

// The store lives outside the rendered tree, so a cart left by one test would otherwise show in
// the next. setState merges, which keeps the store's actions.
beforeEach(() => {
  useCartStore.setState({ items: EMPTY_CART_ITEMS, productsById: {} });
});

describe('CartIconButton', () => {
  // Quantities 3 and 4 give 2, not 7, as lines are counted and not units. The 99 and 100 cases sit
  // on either side of the badge's limit; the label keeps the exact number.
  it.each([
    { case: 'an empty cart', items: [], badge: null, label: 'Cart' },
    { case: 'one line', items: lines(1), badge: '1', label: 'Cart, 1 unique items' },
    { case: 'lines of 3 and 4', items: lines(3, 4), badge: '2', label: 'Cart, 2 unique items' },
    {
      case: '99 lines',
      items: lines(...Array(99).fill(1)),
      badge: '99',
      label: 'Cart, 99 unique items',
    },
    {
      case: '100 lines',
      items: lines(...Array(100).fill(1)),
      badge: '99+',
      label: 'Cart, 100 unique items',
    },
  ])('counts distinct lines for $case', async ({ items, badge, label }) => {
    useCartStore.setState({ items });
    await renderInApp(<CartIconButton onPress={() => {}} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('follows the cart live', async () => {
    await renderInApp(<CartIconButton onPress={() => {}} />);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Changes the store after the render, so the badge can only appear if the mounted button is
    // subscribed to it. One line of quantity 2 still reads 1.
    await act(() => useCartStore.setState({ items: lines(2) }));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  });

  // Two routes are enough to see a navigation happen. The navigator's own header is off, so the
  // header passed in is the only one drawn.
  const Stack = createNativeStackNavigator();
  function Screens({ header }: { header: React.ReactElement }) {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => header}</Stack.Screen>
        <Stack.Screen name="Cart">{() => <Text>the cart screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    );
  }

  it('opens the Cart route when no action is given, both alone and in a header', async () => {
    await renderInApp(<Screens header={<CartIconButton />} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(screen.getByText('the cart screen')).toBeTruthy();

    // The first navigator now stands on Cart; unmounting it lets the second half start again from
    // Home.
    await screen.unmount();
    await renderInApp(<Screens header={<ScreenHeader title="Explore" />} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(screen.getByText('the cart screen')).toBeTruthy();
  });

  it('runs the given action instead of navigating', async () => {
    const onPress = jest.fn();
    await renderInApp(<Screens header={<CartIconButton onPress={onPress} />} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('the cart screen')).toBeNull();
  });
});

describe('ScreenHeader', () => {
  const widthOf = (testID: string) => {
    // A style may be one object or nested arrays, as in the right slot. Wrapping and flattening
    // handles both, and merging in order lets later entries win, as React Native does.
    const style = [screen.getByTestId(testID).props.style].flat(Infinity);
    return Object.assign({}, ...style).width;
  };

  it('runs onBack from the back arrow and shows the title', async () => {
    const onBack = jest.fn();
    await renderInApp(<ScreenHeader title="Product Details" showBack onBack={onBack} />);
    expect(screen.getByText('Product Details')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps both side slots the same width whatever they hold, so the title stays centred', async () => {
    // With neither button, both slots hold only spacers 36 wide, so the 40 measured here comes
    // from the slots themselves.
    await renderInApp(<ScreenHeader title="Favorites" showCart={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(widthOf('screen-header-left')).toBe(40);
    expect(widthOf('screen-header-right')).toBe(40);
  });

  it('puts the given slot contents in place of the arrow and the cart', async () => {
    // showBack is set and showCart keeps its default of true, so both buttons would be drawn if
    // the given nodes did not win.
    await renderInApp(
      <ScreenHeader showBack left={<Text>left thing</Text>} right={<Text>right thing</Text>} />,
    );
    expect(screen.getByText('left thing')).toBeTruthy();
    expect(screen.getByText('right thing')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
  });
});

describe('the title bar in Amharic', () => {
  // Unmounted before the language goes back to English, so that no update lands after the test.
  afterEach(cleanup);
  inAmharic();

  it('names the back arrow and the cart with its count of lines', async () => {
    useCartStore.setState({ items: lines(3, 4) });
    await renderInApp(<ScreenHeader title="ተወዳጆች" showBack onBack={() => {}} />);
    expect(screen.getByRole('button', { name: 'ተመለስ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ጋሪ፣ 2 ዓይነት ዕቃ' })).toBeTruthy();
  });
});
