import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../../api/types';
import { spacing } from '../../../config/theme';
import type { CardPlace } from '../../../widgets/catalogue/cardKeys';
import { useGridKeys, useStopWatch } from '../../../widgets/catalogue/gridKeys';
import { ProductCard } from '../../../widgets/catalogue/ProductCard';
import { WebRefreshButton } from '../../../widgets/WebRefreshButton';

export interface ProductGridProps {
  products: readonly Product[];
  columns: 2 | 3;
  /**
   * A last row with fewer cards spreads them over the whole row (two-column grids); otherwise
   * every card keeps the width of one column.
   */
  stretchLastRow?: boolean;
  onOpenProduct(productId: string): void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  /** How near the end, in visible heights of the grid, `onEndReached` runs. */
  endReachedThreshold?: number;
  testID?: string;
}

interface CellProps {
  product: Product;
  index: number;
  tabStop: boolean;
  place: Omit<CardPlace, 'index'>;
  onOpenProduct(productId: string): void;
}

// A cell of its own keeps each card's `onPress` stable, so the memoised card redraws only for
// its own product.
const GridCell = memo(function GridCell({
  product,
  index,
  tabStop,
  place,
  onOpenProduct,
}: CellProps) {
  const onPress = useCallback(() => onOpenProduct(product.id), [onOpenProduct, product.id]);
  const cardPlace = useMemo(() => ({ ...place, index }), [place, index]);
  useStopWatch(tabStop, cardPlace);
  return (
    <View style={styles.cell}>
      <ProductCard
        product={product}
        onPress={onPress}
        compact
        tabStop={tabStop}
        place={cardPlace}
      />
    </View>
  );
});

const keyOf = (product: Product) => product.id;

/** A virtualised grid of compact product cards, identified by product id. */
export function ProductGrid({
  products,
  columns,
  stretchLastRow = false,
  onOpenProduct,
  header,
  footer,
  empty,
  refreshing,
  onRefresh,
  onEndReached,
  endReachedThreshold,
  testID,
}: ProductGridProps) {
  const count = products.length;
  // One Tab stop for the whole grid; the arrow keys move between its cards.
  const { listRef, tabStop, place } = useGridKeys<Product>(count, columns);
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <GridCell
        product={item}
        index={index}
        tabStop={index === tabStop}
        place={place}
        onOpenProduct={onOpenProduct}
      />
    ),
    [onOpenProduct, tabStop, place],
  );
  // A lone card in the last row spans the row: two-column grids only ever have one left over.
  const lonelyLast = stretchLastRow && count % columns === 1;
  const overrideItemLayout = useCallback(
    (layout: { span?: number }, _item: Product, index: number) => {
      layout.span = lonelyLast && index === count - 1 ? columns : 1;
    },
    [lonelyLast, count, columns],
  );
  // Cells redraw when the lone last card or the grid's Tab stop changes.
  const extraData = useMemo(() => ({ lonelyLast, tabStop }), [lonelyLast, tabStop]);

  return (
    <FlashList
      ref={listRef}
      testID={testID}
      data={products as Product[]}
      extraData={extraData}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      overrideItemLayout={stretchLastRow ? overrideItemLayout : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={
        onRefresh ? (
          <>
            {footer}
            <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} />
          </>
        ) : (
          footer
        )
      }
      ListEmptyComponent={empty}
      refreshing={refreshing ?? false}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={endReachedThreshold}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  cell: { flex: 1, padding: spacing.xs },
});
