/*
 * Draws the catalogue browser from the one object that useExploreScreen returns. The search field,
 * the chips and the header's rails send what the user does back to that object's handlers, and the
 * count line, grid and footer are redrawn from the grid state it then holds. The screen keeps no
 * products or search text itself. Opening a product is the one action it handles on its own,
 * through navigation.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import type { TabScreenProps } from '../../shell/navigation/types';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { useFieldFocus } from '../../widgets/useFieldFocus';
import { BrowseHeader } from './explore/BrowseHeader';
import { CategoryChips } from './explore/CategoryChips';
import { categoryLabel } from './shared/categoryLabels';
import { exploreCategory } from './explore/exploreCatalogue';
import { GridFooter } from './explore/GridFooter';
import { gridCountText, type GridState } from './explore/gridTexts';
import { useExploreScreen } from './explore/useExploreScreen';
import { ProductGrid } from './list/ProductGrid';

/** The next page starts loading when the end of the grid is this many visible heights away. */
const END_REACHED_THRESHOLD = 0.4;

/** The catalogue browser: search, category chips and one paged grid, three cards to a row. */
export function ExploreScreen({ navigation }: TabScreenProps<'Explore'>) {
  // Data and handlers come from the same call, so a category chosen on a chip and one chosen in
  // the browse header both go through the same selectCategory.
  const screen = useExploreScreen();
  const { grid, browsing, selectedKey } = screen;
  const searchFocus = useFieldFocus();
  const t = useT();

  // Typing in the search field re-renders this screen, so the callback is memoised: the browse
  // header and the grid receive the same function until navigation changes.
  const openProduct = useCallback(
    (productId: string) => navigation.navigate('ProductDetail', { productId }),
    [navigation],
  );

  // The count line and the footer both read this one summary, so they cannot disagree. Only an
  // undefined cursor means the last page: 24 loaded products with no cursor give count 24 and
  // hasMore false, while a null cursor would count as more to load.
  const state: GridState = {
    count: grid.products.length,
    hasMore: grid.nextCursor !== undefined,
    loadingFirst: grid.loadingFirst,
    loadingMore: grid.loadingMore,
  };

  // Outside browsing, the title is the label of the entry that exploreCategory finds for the
  // selected key, not of the raw key.
  const countLine = (
    <View style={styles.countLine}>
      <Text style={styles.countTitle}>
        {t(browsing ? 'catalogue.allProducts' : categoryLabel(exploreCategory(selectedKey).key))}
      </Text>
      <Text style={styles.count}>{gridCountText(state, browsing)}</Text>
    </View>
  );

  // The clear button appears for any text at all, even a single space. While the first page loads,
  // the empty view is null, so "no products" is not claimed before an answer has come; the same
  // flag drives the refresh spinner. With the threshold of 0.4, a grid 800 high asks for more when
  // 320 remain below.
  return (
    <View style={styles.screen} testID="explore-screen">
      <ScreenHeader title={t('explore.title')} />
      <View style={[styles.search, searchFocus.boxStyle]}>
        <Ionicons name="search" size={18} color={colors.textSecondary} />
        <TextInput
          onFocus={searchFocus.onFocus}
          onBlur={searchFocus.onBlur}
          value={screen.searchText}
          onChangeText={screen.setSearchText}
          onSubmitEditing={screen.submitSearch}
          placeholder={t('explore.searchPlaceholder')}
          placeholderTextColor={colors.textSecondaryInk}
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, searchFocus.fieldStyle]}
        />
        {screen.searchText !== '' ? (
          <Pressable
            onPress={screen.clearSearch}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('explore.clearSearch')}
          >
            <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <CategoryChips selectedKey={selectedKey} onSelect={screen.selectCategory} />
      <ProductGrid
        testID="explore-grid"
        products={grid.products}
        columns={3}
        onOpenProduct={openProduct}
        header={
          <View>
            {browsing ? (
              <BrowseHeader
                rails={screen.rails}
                onSelectCategory={screen.selectCategory}
                onOpenProduct={openProduct}
              />
            ) : null}
            {countLine}
          </View>
        }
        footer={<GridFooter state={state} onLoadMore={screen.loadMore} />}
        empty={grid.loadingFirst ? null : <EmptyGrid />}
        refreshing={grid.loadingFirst}
        onRefresh={screen.refresh}
        onEndReached={screen.onEndReached}
        endReachedThreshold={END_REACHED_THRESHOLD}
      />
    </View>
  );
}

/**
 * Stands in for the cards once a first load has ended without products. It takes no props and
 * looks the same for an empty category and a search without matches.
 */
function EmptyGrid() {
  const t = useT();
  return (
    <View style={styles.empty}>
      <Ionicons name="compass-outline" size={48} color={colors.primaryMuted} />
      <Text style={styles.emptyTitle}>{t('catalogue.noProducts')}</Text>
      <Text style={styles.emptyText}>{t('explore.emptyText')}</Text>
    </View>
  );
}

/**
 * The search box has a fixed height, so the input drops its own vertical padding to keep the text
 * from being cut. With minWidth 0 the input can shrink, which leaves room for the clear button
 * beside long text. Colours follow the typography spreads so that they win over any colour set
 * there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, minWidth: 0, ...typography.body, color: colors.text, paddingVertical: 0 },
  countLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    marginHorizontal: spacing.xs,
  },
  countTitle: { ...typography.subtitle, color: colors.text },
  count: { ...typography.caption, color: colors.textSecondaryInk },
  empty: { alignItems: 'center', paddingVertical: spacing.xxxl, gap: spacing.sm },
  emptyTitle: { ...typography.subtitle, color: colors.text },
  emptyText: { ...typography.caption, color: colors.textSecondaryInk },
});
