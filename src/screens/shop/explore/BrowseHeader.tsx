/*
 * Draws the banner, the category tiles and the horizontal product rails, holding no state of its
 * own. The rails arrive ready-made in one prop. Tiles and "see all" links report a category
 * through onSelectCategory, while a pressed card sends its product id up through RailCard and Rail
 * to onOpenProduct. Cards are memoised, so the caller should pass the same onOpenProduct function
 * from render to render.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { ProductCard } from '../../../widgets/catalogue/ProductCard';
import { categoryLabel } from '../shared/categoryLabels';
import { EXPLORE_CATEGORIES } from './exploreCatalogue';
import type { ExploreRails } from './useExploreScreen';

interface Props {
  rails: ExploreRails;
  /**
   * Receives either a tile's key or the category of a rail, so both must come from the same set of
   * keys.
   */
  onSelectCategory(key: string): void;
  onOpenProduct(productId: string): void;
}

/**
 * The "all" row gets no tile. The list is filtered once, when the module loads, and keeps the
 * catalogue's order.
 */
const TILES = EXPLORE_CATEGORIES.filter((row) => row.key !== 'all');

/** What heads the grid while nothing narrows it: banner, tiles, bestsellers and the rails. */
export function BrowseHeader({ rails, onSelectCategory, onOpenProduct }: Props) {
  const t = useT();
  // A tile marked as coming soon differs only in colours and an extra label; it can still be
  // pressed and reports its key. An empty rail is left out together with its heading, so no title
  // stands over a blank row. A rail's name serves for keys and test ids, while its title is a
  // translation key. Because taps are set to "handled", a tile or card responds to the first tap
  // even while the keyboard is open.
  return (
    <View>
      <View style={styles.banner}>
        <View style={styles.bannerTexts}>
          <Text style={styles.bannerKicker}>{t('explore.bannerKicker')}</Text>
          <Text style={styles.bannerTitle}>{t('explore.bannerTitle')}</Text>
          <Text style={styles.bannerLine}>{t('explore.bannerLine')}</Text>
        </View>
        <Ionicons name="basket-outline" size={44} color={colors.surface} />
      </View>

      <Text style={styles.heading}>{t('explore.shopCategories')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.tiles}
        testID="explore-tiles"
      >
        {TILES.map((row) => (
          <Pressable
            key={row.key}
            onPress={() => onSelectCategory(row.key)}
            accessibilityRole="button"
            accessibilityLabel={t(categoryLabel(row.key))}
            style={styles.tile}
          >
            <View style={[styles.tileIcon, row.comingSoon && styles.tileIconSoon]}>
              <Ionicons
                name={row.icon}
                size={24}
                color={row.comingSoon ? colors.textSecondary : colors.primaryDark}
              />
            </View>
            <Text style={styles.tileLabel} numberOfLines={1}>
              {t(categoryLabel(row.key))}
            </Text>
            {row.comingSoon ? <Text style={styles.soon}>{t('catalogue.soon')}</Text> : null}
          </Pressable>
        ))}
      </ScrollView>

      {rails.bestsellers.length > 0 ? (
        <View testID="rail-Bestsellers">
          <View style={styles.railHead}>
            <Text style={styles.heading}>{t('explore.bestsellers')}</Text>
            <Text style={styles.railCount}>
              {t('explore.items', { count: rails.bestsellers.length })}
            </Text>
          </View>
          <Rail products={rails.bestsellers} keyPrefix="best-" onOpenProduct={onOpenProduct} />
        </View>
      ) : null}

      {rails.rails
        .filter((rail) => rail.products.length > 0)
        .map((rail) => (
          <View key={rail.name} testID={`rail-${rail.name}`}>
            <View style={styles.railHead}>
              <Text style={styles.heading}>{t(rail.title)}</Text>
              <Pressable
                onPress={() => onSelectCategory(rail.category)}
                accessibilityRole="link"
                hitSlop={8}
              >
                <Text style={styles.seeAll}>{t('catalogue.seeAll')}</Text>
              </Pressable>
            </View>
            <Rail
              products={rail.products}
              keyPrefix={`${rail.name}-`}
              onOpenProduct={onOpenProduct}
            />
          </View>
        ))}
    </View>
  );
}

interface RailProps {
  products: Product[];
  /**
   * Put before the product id to form the card's key: "best-" and "p1" give "best-p1". Ids must
   * not repeat within one rail, but the same product may appear in several.
   */
  keyPrefix: string;
  onOpenProduct(productId: string): void;
}

// Rails hold at most twenty cards, so a plain horizontal row serves.
function Rail({ products, keyPrefix, onOpenProduct }: RailProps) {
  // Only the card at index 0 gets tabStop, so keyboard users pass a rail in one step instead of
  // going through each card.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.rail}
    >
      {/* One Tab stop per rail, at its first card; the arrow keys move along it. */}
      {products.map((product, index) => (
        <RailCard
          key={keyPrefix + product.id}
          product={product}
          tabStop={index === 0}
          onOpenProduct={onOpenProduct}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The memo compares product, tabStop and onOpenProduct by identity. A card skips rendering only
 * while all three are unchanged, so rebuilding the product objects or passing an inline handler
 * would render the whole rail again.
 */
const RailCard = memo(function RailCard({
  product,
  tabStop,
  onOpenProduct,
}: {
  product: Product;
  tabStop: boolean;
  onOpenProduct(productId: string): void;
}) {
  // Binds the id here, so Rail can give all its cards one shared handler instead of creating a
  // closure for each, which would defeat the memo.
  const onPress = useCallback(() => onOpenProduct(product.id), [onOpenProduct, product.id]);
  return (
    <View style={styles.railCard}>
      <ProductCard product={product} onPress={onPress} compact tabStop={tabStop} />
    </View>
  );
});

/**
 * Tiles (72) and rail cards (108) have fixed widths because a horizontal scroll view gives its
 * children no width to fill. In the tile's style list tileIconSoon comes after tileIcon, so its
 * background wins. The rail count and the "see all" link have their own top margin, as the heading
 * beside them does.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    marginHorizontal: spacing.xs,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryInk,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerKicker: { ...typography.label, color: colors.primarySoft },
  bannerTitle: { ...typography.title, color: colors.surface },
  bannerLine: { ...typography.caption, color: colors.primarySoft },
  heading: {
    ...typography.subtitle,
    color: colors.text,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    marginHorizontal: spacing.xs,
  },
  tiles: { gap: spacing.md, paddingHorizontal: spacing.xs },
  tile: { width: 72, alignItems: 'center', gap: spacing.xs },
  tileIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  tileIconSoon: { backgroundColor: colors.border },
  tileLabel: { ...typography.label, color: colors.text },
  soon: { ...typography.label, fontSize: 10, color: colors.warningInk },
  railHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.xs,
  },
  railCount: { ...typography.caption, color: colors.textSecondaryInk, marginTop: spacing.sm },
  seeAll: { ...typography.label, color: colors.primaryInk, marginTop: spacing.sm },
  rail: { gap: spacing.sm, paddingHorizontal: spacing.xs },
  railCard: { width: 108 },
});
