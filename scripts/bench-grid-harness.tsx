// The explore grid alone in a page, for the grid benchmark: a thousand products either in the
// app's virtualised grid or, for comparison, every card in a plain ScrollView.
import { createRoot } from 'react-dom/client';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '../src/api/types';
import { ProductGrid } from '../src/screens/shop/list/ProductGrid';
import { ProductCard } from '../src/widgets/catalogue/ProductCard';

const COLUMNS = 3;
/**
 * Only `scroll` picks the plain list; a missing or other value falls through to the virtualised
 * grid.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'flash';
/**
 * Ids are unique because they serve as React keys; prices cycle from 10 to 99, so p90 costs 99 and
 * p91 costs 10 again.
 */
const products: Product[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `p${i + 1}`,
  name: `Product ${i + 1}`,
  weight: '1 kg',
  price: 10 + (i % 90),
  imageUrl: '/picture.png',
}));
const open = () => {};

/**
 * Carries the same testID as the virtualised grid, since the benchmark finds and scrolls either
 * one by it.
 */
function PlainGrid() {
  const rows: Product[][] = [];
  // 1000 products make 334 rows, the last holding p1000 alone; no row is empty, so `row[0]` is
  // safe to read.
  for (let i = 0; i < products.length; i += COLUMNS) rows.push(products.slice(i, i + COLUMNS));
  return (
    <ScrollView testID="bench-grid" contentContainerStyle={styles.content}>
      {rows.map((row) => (
        <View key={row[0].id} style={styles.row}>
          {row.map((product) => (
            <View key={product.id} style={styles.cell}>
              <ProductCard product={product} onPress={open} compact />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function Harness() {
  return (
    <View style={styles.screen}>
      {mode === 'scroll' ? (
        <PlainGrid />
      ) : (
        <ProductGrid
          testID="bench-grid"
          products={products}
          columns={COLUMNS}
          onOpenProduct={open}
        />
      )}
    </View>
  );
}

/**
 * `maxWidth` stops that lone last card from stretching across the row under `flex: 1`.
 */
const styles = StyleSheet.create({
  screen: { height: '100%' },
  content: { paddingHorizontal: 12 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, maxWidth: `${100 / COLUMNS}%`, padding: 4 },
});

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
