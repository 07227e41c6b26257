/*
 * Shows the favourites store's products in a two-column grid, or an invitation to Explore when
 * there are none. The screen holds no state of its own: removing a heart or clearing the list
 * changes the store, which re-renders the screen with a new list, and that list's length decides
 * which of the two views is drawn.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import type { TabScreenProps } from '../../shell/navigation/types';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { Button } from '../../widgets/Button';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { ProductGrid } from './list/ProductGrid';

/** The products marked with a heart, kept on the phone, sorted by name. */
export function FavoritesScreen({ navigation }: TabScreenProps<'Favorite'>) {
  // The store hands out the same sorted list until the favourites change.
  const products = useFavoritesStore((state) => state.list());
  // Goes straight to onPress and empties the list without a confirmation. It is therefore called
  // with the press event, which any parameter added to it later would receive.
  const clear = useFavoritesStore((state) => state.clear);
  const t = useT();

  // Stays the same function while navigation does, so a change of favourites does not also hand
  // the grid a new callback.
  const openProduct = useCallback(
    (productId: string) => navigation.navigate('ProductDetail', { productId }),
    [navigation],
  );

  // Also chooses the plural form of the count text: 1 gives "1 saved item", 3 gives "3 saved
  // items".
  const count = products.length;
  // At zero neither the count line nor the grid is mounted, so "Clear all" is offered only when
  // there is something to clear.
  return (
    <View style={styles.screen} testID="favorites-screen">
      <ScreenHeader title={t('favourites.title')} />
      {count === 0 ? (
        <View style={styles.empty}>
          <View style={styles.emptyIcon}>
            <Ionicons name="heart-outline" size={40} color={colors.primary} />
          </View>
          <Text style={styles.emptyTitle}>{t('favourites.emptyTitle')}</Text>
          <Text style={styles.emptyText}>{t('favourites.emptyText')}</Text>
          <Button title={t('favourites.explore')} onPress={() => navigation.navigate('Explore')} />
        </View>
      ) : (
        <>
          <View style={styles.countLine}>
            <Text style={styles.count}>{t('favourites.saved', { count })}</Text>
            <Pressable onPress={clear} hitSlop={8} accessibilityRole="button">
              <Text style={styles.clear}>{t('favourites.clearAll')}</Text>
            </Pressable>
          </View>
          <ProductGrid
            testID="favorites-grid"
            products={products}
            columns={2}
            stretchLastRow
            onOpenProduct={openProduct}
          />
        </>
      )}
    </View>
  );
}

/**
 * The empty view takes up the space below the header so that its content sits in the middle. The
 * icon's radius of 44 is half its side of 88, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    gap: spacing.md,
  },
  emptyIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  emptyTitle: { ...typography.title, color: colors.text },
  emptyText: { ...typography.body, color: colors.textSecondaryInk, textAlign: 'center' },
  countLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
  count: { ...typography.caption, color: colors.textSecondaryInk },
  clear: { ...typography.label, color: colors.danger },
});
