/*
 * Draws three shop screens inside `AppSafeArea` on a phone with a notch and checks that the top
 * inset is kept free exactly once. `paddingAbove` walks from a screen's own view up to the root
 * and adds up the top paddings: 47 is right, 94 would mean that the screen and the wrapper both
 * keep it, and 0 that neither does. A fake catalogue answers the product reads.
 */
import '../screens/shop/list/flashList.testkit';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { ExploreScreen } from '../screens/shop/ExploreScreen';
import { FavoritesScreen } from '../screens/shop/FavoritesScreen';
import { ProductListScreen } from '../screens/shop/ProductListScreen';
import { createFakeCatalogue } from '../screens/shop/list/fakeCatalogue.testkit';
import { renderInApp } from '../widgets/catalogue/catalogue.testkit';
import { AppSafeArea } from './AppSafeArea';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));
jest.mock('../platform/appState', () => ({ isAppActive: () => true }));

/**
 * Read inside the arrow function below and not in the factory's body, which runs during the
 * imports, before this constant has its value.
 */
const mockCatalogue = createFakeCatalogue();
jest.mock('../api/endpoints', () => ({
  ...jest.requireActual('../api/endpoints'),
  fetchProducts: jest.fn((params: unknown) => mockCatalogue.fetchProducts(params as never)),
}));

/** A phone with a notch: 47 points at the top. */
const NOTCH = 47;
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: NOTCH, left: 0, right: 0, bottom: 34 },
};
const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const listRoute = { key: 'list', name: 'ProductList', params: { title: 'Fruits' } };

/** The top padding of every view from the screen up to the root, added up. */
function paddingAbove(node: TestInstance): number {
  let total = 0;
  for (let at: TestInstance | null = node; at; at = at.parent) {
    // Counts host views alone, as a component that hands its style on would add the same padding
    // twice.
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) ?? {};
    // The most specific padding wins, as in React Native's layout.
    total += Number(style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0);
  }
  return total;
}

describe('the top inset on phones', () => {
  it.each<[string, string, ReactElement]>([
    [
      'Explore',
      'explore-screen',
      <ExploreScreen key="e" navigation={navigation as never} route={{} as never} />,
    ],
    [
      'Favourites',
      'favorites-screen',
      <FavoritesScreen key="f" navigation={navigation as never} route={{} as never} />,
    ],
    [
      'the product list',
      'product-list-screen',
      <ProductListScreen key="l" navigation={navigation as never} route={listRoute as never} />,
    ],
  ])('is kept free once above %s', async (_name, testID, ui) => {
    await renderInApp(
      <SafeAreaProvider initialMetrics={phone}>
        <AppSafeArea>{ui}</AppSafeArea>
      </SafeAreaProvider>,
    );
    await act(async () => {
      // Lets the fake catalogue's answers arrive and be drawn before measuring.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(paddingAbove(screen.getByTestId(testID))).toBe(NOTCH);
  });
});
