/*
 * Lays out the title bar, search field, filter button, category chips and product grid, and leaves
 * the changing state to useProductList. The route params go into that hook, and its values and
 * callbacks are spread over the controls. Submitting the field, pressing the filter button and
 * pulling the grid down all run the same reload, while a chip goes through selectCategory. The
 * title alone is read straight from the route, so choosing a chip does not change it.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import type { RootScreenProps } from '../../shell/navigation/types';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { useFieldFocus } from '../../widgets/useFieldFocus';
import { leaveToShop } from '../../widgets/layout/leaveToShop';
import { LIST_CATEGORIES } from './list/listCategories';
import { categoryLabel } from './shared/categoryLabels';
import { ChipStrip, FilterChip } from './shared/FilterChips';
import { ProductGrid } from './list/ProductGrid';
import { useProductList } from './list/useProductList';

/** The next page starts loading when the end of the grid is half a visible height away. */
const END_REACHED_THRESHOLD = 0.5;

/** A paged grid of products, two to a row, for a search, a category or the best sellers. */
export function ProductListScreen({ navigation, route }: RootScreenProps<'ProductList'>) {
  // Gets the params on every render, so a new category in the route reaches the hook without the
  // screen being mounted again.
  const list = useProductList(route.params);
  const searchFocus = useFieldFocus();
  const t = useT();

  // Keeps the same function while navigation stays the same, so typing in the field, which renders
  // the screen again, does not hand the grid a new handler.
  const openProduct = useCallback(
    (productId: string) => navigation.navigate('ProductDetail', { productId }),
    [navigation],
  );

  // The grid has no products both during a first load and after it fails, so the "no products"
  // text is held back while refreshing is true and shows only once loading has ended. The same
  // flag is true during a next-page load. With stretchLastRow, seven products give three rows of
  // two and a last card across both columns.
  return (
    <View style={styles.screen} testID="product-list-screen">
      <ScreenHeader title={route.params.title} showBack onBack={() => leaveToShop(navigation)} />
      <View style={styles.searchRow}>
        <TextInput
          onFocus={searchFocus.onFocus}
          onBlur={searchFocus.onBlur}
          value={list.searchText}
          onChangeText={list.setSearchText}
          onSubmitEditing={list.reload}
          placeholder={t('productList.searchPlaceholder')}
          placeholderTextColor={colors.textSecondaryInk}
          returnKeyType="search"
          style={[styles.input, searchFocus.fieldStyle, searchFocus.boxStyle]}
        />
        <Pressable
          onPress={list.reload}
          accessibilityRole="button"
          accessibilityLabel={t('productList.applyFilters')}
          style={styles.filter}
        >
          <Ionicons name="options-outline" size={20} color={colors.surface} />
        </Pressable>
      </View>
      <ChipStrip testID="list-chips" label={t('catalogue.categories')}>
        {LIST_CATEGORIES.map((row) => (
          <FilterChip
            key={row.key}
            label={t(categoryLabel(row.key))}
            selected={row.key === list.selectedKey}
            onPress={() => list.selectCategory(row.key)}
          />
        ))}
      </ChipStrip>
      <ProductGrid
        testID="product-list-grid"
        products={list.products}
        columns={2}
        stretchLastRow
        onOpenProduct={openProduct}
        empty={
          list.refreshing ? null : <Text style={styles.empty}>{t('catalogue.noProducts')}</Text>
        }
        refreshing={list.refreshing}
        onRefresh={list.reload}
        onEndReached={list.onEndReached}
        endReachedThreshold={END_REACHED_THRESHOLD}
      />
    </View>
  );
}

/**
 * The field and the filter button are both 44 high so they line up; the button keeps its 44 width
 * and the field takes the rest of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
  },
  input: {
    flex: 1,
    // No width of its own (a browser's field is 20 characters wide): the row fits narrow screens.
    minWidth: 0,
    height: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...typography.body,
    color: colors.text,
  },
  filter: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  empty: {
    ...typography.body,
    color: colors.textSecondaryInk,
    textAlign: 'center',
    paddingVertical: spacing.xxxl,
  },
});
