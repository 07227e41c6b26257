/*
 * Checks the product grid as rendered inside the app's test wrapper, using generated products with
 * ids such as fruits-1. The cases cover how many cards are mounted before and after a scroll, how
 * pictures are fitted, and which id a tap reports. After rendering, an empty async act lets
 * pending updates settle before cards are looked up.
 */
import './flashList.testkit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../config/theme';

import { renderInApp } from '../../../widgets/catalogue/catalogue.testkit';
import { makeCatalogue } from './fakeCatalogue.testkit';
import { ProductGrid } from './ProductGrid';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('../../../platform/keyValueStore', () => require('../../../testing/memoryKeyValueStore'));

/**
 * Returns the test ids of the cards now in the tree, and an empty list when there are none, since
 * queryAll does not throw.
 */
const mountedCards = () => screen.queryAllByTestId(/^product-card-/).map((c) => c.props.testID);

describe('ProductGrid', () => {
  it.each([3, 2] as const)(
    'mounts a bounded number of a thousand cards, %i to a row, also after scrolling',
    async (columns) => {
      const products = makeCatalogue(1000, 'fruits');
      await renderInApp(
        <ProductGrid
          products={products}
          columns={columns}
          onOpenProduct={() => {}}
          testID="grid"
        />,
      );
      await act(async () => {});
      const first = mountedCards();
      expect(first).toContain('product-card-fruits-1');
      expect(first.length).toBeLessThanOrEqual(40);

      // Half-way down: the cards there are mounted, the first ones recycled.
      const rowHeight = 160;
      // With 2 columns this is 250 * 160 = 40000, the top of the row holding products 501 and 502.
      // With 3 columns it is about 26667, inside the row of 499 to 501, so 502 starts the next
      // row, well within the 900-point window.
      const y = (500 / columns) * rowHeight;
      await fireEvent.scroll(screen.getByTestId('grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: (1000 / columns) * rowHeight },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
      await act(async () => {});
      const later = mountedCards();
      expect(later).toContain('product-card-fruits-502');
      expect(later).not.toContain('product-card-fruits-1');
      expect(later.length).toBeLessThanOrEqual(40);
    },
  );

  // Three products in two columns leave the third alone in its row, which is the case
  // stretchLastRow is for.
  it('shows every picture whole on the card tint, the lone last card over its row too', async () => {
    await renderInApp(
      <ProductGrid
        products={makeCatalogue(3, 'fruits')}
        columns={2}
        stretchLastRow
        onOpenProduct={() => {}}
      />,
    );
    await act(async () => {});
    for (const id of ['fruits-1', 'fruits-2', 'fruits-3']) {
      const card = screen.getByTestId(`product-card-${id}`);
      // The picture is found by its contentFit prop, as it has no test id here; its parent is the
      // box that carries the tint.
      const [picture] = card.queryAll((node) => node.props.contentFit !== undefined);
      expect(picture.props.contentFit).toBe('contain');
      const box = StyleSheet.flatten(picture.parent?.props.style);
      expect(box.backgroundColor).toBe(colors.primarySoft);
    }
  });

  it('opens the product of the tapped card', async () => {
    const onOpen = jest.fn();
    await renderInApp(
      <ProductGrid products={makeCatalogue(3, 'dairy')} columns={2} onOpenProduct={onOpen} />,
    );
    // The pattern fixes just the start of the accessible name, up to the comma, so the text after
    // it may change. The handler must receive the id, dairy-2, not the name.
    await fireEvent.press(screen.getByRole('button', { name: /^dairy 2, / }));
    expect(onOpen).toHaveBeenCalledWith('dairy-2');
  });
});
