/*
 * Lays out the home categories as rows of square tiles. Whether an entry has a category decides
 * everything about its tile: with one, a tap calls onOpen with the translated label and that
 * category; without one, the tile is faded, carries a badge and answers a tap with a toast.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { toastInfo } from '../../../stores/feedback';
import { categoryLabel, type CategoryKey } from '../shared/categoryLabels';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The key names the label and the test id, while category is the value handed to onOpen. They are
 * equal in the current list, but nothing ties them together.
 */
export interface HomeCategory {
  key: CategoryKey;
  icon: IconName;
  /** The category sent to the product list; absent for a category that is not on sale yet. */
  category?: string;
}

/**
 * The array order is the order on screen. Giving an entry a category is enough to make its tile
 * live; no other flag has to change.
 */
export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { key: 'fruits', icon: 'nutrition-outline', category: 'fruits' },
  { key: 'vegetables', icon: 'leaf-outline', category: 'vegetables' },
  { key: 'dairy', icon: 'water-outline', category: 'dairy' },
  { key: 'bakery', icon: 'cafe-outline', category: 'bakery' },
  { key: 'meat', icon: 'fish-outline', category: 'meat' },
  { key: 'drinks', icon: 'beer-outline' },
  { key: 'snacks', icon: 'fast-food-outline' },
];

/**
 * Sets both the slicing into rows and the tile width in the styles, so the two stay in step.
 */
const PER_ROW = 4;

export function CategoryGrid({ onOpen }: { onOpen: (label: string, category: string) => void }) {
  const t = useT();
  const rows: HomeCategory[][] = [];
  // Seven entries give slices 0 to 3 and 4 to 6: a full row and one of three. slice stops at the
  // end of the array, so the short row needs no padding.
  for (let i = 0; i < HOME_CATEGORIES.length; i += PER_ROW) {
    rows.push(HOME_CATEGORIES.slice(i, i + PER_ROW));
  }

  // The label is translated at the moment of the tap, so the text given to onOpen or the toast is
  // in the current language.
  const onTile = (tile: HomeCategory) => {
    const label = t(categoryLabel(tile.key));
    if (tile.category) onOpen(label, tile.category);
    else toastInfo(t('catalogue.comingSoon'), t('catalogue.comingSoonText', { name: label }));
  };

  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row} testID={`category-row-${index}`}>
          {row.map((tile) => {
            // A tile that is not live stays pressable, since its tap has to show the toast; just
            // its colours, badge and spoken label differ.
            const live = tile.category !== undefined;
            const label = t(categoryLabel(tile.key));
            return (
              <Pressable
                key={tile.key}
                onPress={() => onTile(tile)}
                accessibilityRole="button"
                accessibilityLabel={live ? label : t('shop.soonTile', { name: label })}
                style={styles.tile}
                testID={`category-${tile.key}`}
              >
                <Text style={[styles.label, !live && styles.labelSoon]} numberOfLines={1}>
                  {label}{' '}
                </Text>
                <View style={[styles.square, !live && styles.squareSoon]}>
                  <Ionicons
                    name={tile.icon}
                    size={24}
                    color={live ? colors.primaryDark : colors.textSecondary}
                  />
                  {!live ? (
                    <View style={styles.soonBadge}>
                      <Text style={styles.soonText}>{t('catalogue.soon')}</Text>
                    </View>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * A tile is 100 / 4 = 25% wide, so the three tiles of the last row keep the columns of the row
 * above and leave a quarter empty. With column-reverse, flex-end means the top edge, which keeps
 * the squares of a row level.
 */
const styles = StyleSheet.create({
  grid: { gap: spacing.md },
  row: { flexDirection: 'row' },
  // The label comes first for screen readers (then the "Soon" badge) but is drawn under the square.
  tile: {
    width: `${100 / PER_ROW}%`,
    flexDirection: 'column-reverse',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.xs,
  },
  square: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareSoon: { backgroundColor: colors.border },
  soonBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.warning,
  },
  soonText: { fontSize: 9, fontWeight: '700', color: colors.text },
  label: { ...typography.label, color: colors.text },
  labelSoon: { color: colors.textSecondaryInk },
});
