import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../api/types';
import { colors, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import type { ProductListParams } from '../../../shell/navigation/types';
import { ProductCard } from '../../../widgets/catalogue/ProductCard';
import { Skeleton } from '../../../widgets/catalogue/Skeleton';
import type { HomeSection } from './homeSections';

const SLOT_WIDTH = 112;
/** A rail's title line and a compact card, at the phone's default text size. */
const TITLE_HEIGHT = 18;
const CARD_HEIGHT = 168;

/** How many rails the placeholders stand for: what the screen's height shows of them. */
const PLACEHOLDER_RAILS = 2;

/**
 * Stands in for the rails not drawn yet, from the `from`th one on, each the size of a rail. They
 * go in the same box as the rails, after them and with no box of their own: a rail takes its
 * placeholder's place, and those after it stay where they are.
 */
export function RailPlaceholders({ from }: { from: number }) {
  const groups = Array.from({ length: PLACEHOLDER_RAILS }, (_, rail) => rail).slice(from);
  return (
    <>
      {groups.map((group) => (
        <View key={group} style={styles.rail}>
          <Skeleton height={TITLE_HEIGHT} width={120} style={styles.placeholderTitle} />
          <View style={styles.placeholderRow}>
            {[0, 1, 2].map((card) => (
              <Skeleton key={card} height={CARD_HEIGHT} width={SLOT_WIDTH} />
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

interface RailsProps {
  sections: HomeSection[];
  onSeeAll: (params: ProductListParams) => void;
  onOpenProduct: (productId: string) => void;
}

/** Binds the card's action to its product once, so the memoised card keeps its inputs. */
const RailCard = memo(function RailCard({
  product,
  tabStop,
  onOpenProduct,
  eagerPicture,
}: {
  product: Product;
  tabStop: boolean;
  onOpenProduct: (productId: string) => void;
  eagerPicture: boolean;
}) {
  const onPress = useCallback(() => onOpenProduct(product.id), [onOpenProduct, product.id]);
  return (
    <View style={styles.slot}>
      <ProductCard
        product={product}
        onPress={onPress}
        compact
        tabStop={tabStop}
        eagerPicture={eagerPicture}
      />
    </View>
  );
});

export function ProductRails({ sections, onSeeAll, onOpenProduct }: RailsProps) {
  const t = useT();
  return (
    <View>
      {sections.map((section, railIndex) => (
        <View key={section.name} style={styles.rail} testID={`rail-${section.name}`}>
          <View style={styles.railHeader}>
            <Text style={styles.railTitle} accessibilityRole="header">
              {t(section.title)}
            </Text>
            <Pressable
              onPress={() => onSeeAll({ title: t(section.title), ...section.seeAll })}
              accessibilityRole="link"
              accessibilityLabel={t('shop.seeAllOf', { title: t(section.title) })}
              hitSlop={8}
            >
              <Text style={styles.seeAll}>{t('catalogue.seeAll')}</Text>
            </Pressable>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
          >
            {/* One Tab stop per rail, at its first card; the arrow keys move along it. */}
            {section.products.map((product, index) => (
              <RailCard
                key={product.id}
                product={product}
                tabStop={index === 0}
                onOpenProduct={onOpenProduct}
                // The first rail is what the Shop opens on; the others load as they scroll in.
                eagerPicture={railIndex === 0}
              />
            ))}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { marginTop: spacing.xl },
  railHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  railTitle: { ...typography.subtitle, color: colors.text },
  seeAll: { ...typography.label, fontSize: 13, color: colors.primaryInk },
  cards: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  slot: { width: SLOT_WIDTH },
  placeholderTitle: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  placeholderRow: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg },
});
