/*
 * Shows one product in full: picture with favourite button, name, pack line, rating, price with
 * quantity buttons, description and features. The quantity belongs to the parent, arriving as a
 * prop and going back through onQuantity. The favourite mark is instead read from and toggled in
 * the shared favourites store, so it needs no prop. Optional product fields are checked before
 * drawing, and what is absent leaves no gap or stray text.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Image } from 'expo-image';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT, type Translate } from '../../../i18n';
import { formatMoney } from '../../../lib/money';
import { useFavoritesStore } from '../../../stores/useFavoritesStore';
import { QuantitySelector } from './QuantitySelector';
import { pictureAt } from '../../../widgets/catalogue/pictureAt';

/** The pack size and the category key as the server sends it. */
export function metaLine(product: Pick<Product, 'weight' | 'category'>): string {
  // A weight of "500 g" with category "dairy" gives "500 g • dairy"; a missing or empty category
  // gives "500 g" without a dangling dot.
  return product.category ? `${product.weight} • ${product.category}` : product.weight;
}

/** The rating as the server sends it (no rounding) and the number of reviews. */
export function ratingText(t: Translate, rating: number, reviewsCount?: number): string {
  // A missing review count becomes 0, so the translated text always has a number to fill in. A
  // rating of 4.25 is passed on as 4.25.
  return t('product.rating', { rating, count: reviewsCount ?? 0 });
}

interface Props {
  product: Product;
  /**
   * Controlled by the parent: the number on screen changes only when a new value comes back
   * through this prop.
   */
  quantity: number;
  onQuantity: (quantity: number) => void;
}

export function ProductDetails({ product, quantity, onQuantity }: Props) {
  const t = useT();
  // Tests for an own key, so an id that matches a built-in object member, such as "constructor",
  // does not count as a favourite. The selector returns a boolean, so changes to other products in
  // the store do not render this component again.
  const favorite = useFavoritesStore((state) =>
    Object.prototype.hasOwnProperty.call(state.byId, product.id),
  );
  const toggle = useFavoritesStore((state) => state.toggle);
  // Anything but an array becomes an empty list, because the map call below would throw on
  // undefined or null.
  const features = Array.isArray(product.features) ? product.features : [];

  // The picture address is built for the drawn height and the screen's pixel density. The rating
  // test asks for a number, not a truthy value, so a rating of 0 still shows its row; the
  // best-seller badge sits inside that row and appears only with it. The price is for one unit and
  // is not multiplied by the quantity. Feature keys join index and text, so two features with the
  // same wording keep distinct keys.
  return (
    <View>
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: pictureAt(product.imageUrl, PICTURE_HEIGHT, PixelRatio.get()) }}
          style={styles.picture}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel={product.name}
        />
        <Pressable
          onPress={() => toggle(product)}
          accessibilityRole="button"
          accessibilityLabel={t(
            favorite ? 'product.removeFromFavourites' : 'product.addToFavourites',
          )}
          accessibilityState={{ selected: favorite }}
          hitSlop={8}
          style={styles.heart}
        >
          <Ionicons
            name={favorite ? 'heart' : 'heart-outline'}
            size={22}
            color={favorite ? colors.danger : colors.primary}
          />
        </Pressable>
      </View>

      <Text style={styles.name}>{product.name}</Text>
      <Text style={styles.meta}>{metaLine(product)}</Text>

      {typeof product.rating === 'number' ? (
        <View style={styles.ratingRow}>
          <Ionicons name="star" size={16} color={colors.star} />
          <Text style={styles.rating}>{ratingText(t, product.rating, product.reviewsCount)}</Text>
          {product.isBestSeller ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{t('product.bestSeller')}</Text>
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={styles.priceRow}>
        <Text style={styles.price}>{formatMoney(product.price)}</Text>
        <QuantitySelector quantity={quantity} onChange={onQuantity} />
      </View>

      <Text style={styles.heading}>{t('product.details')}</Text>
      {product.description ? <Text style={styles.description}>{product.description}</Text> : null}

      <View style={styles.features}>
        {features.map((feature, index) => (
          <View key={`${index}-${feature}`} style={styles.featureRow} testID="feature-row">
            <Ionicons name="checkmark-circle" size={18} color={colors.primary} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The picture is shown whole, so its height is the side it is drawn at. */
const PICTURE_HEIGHT = 220;

/**
 * The 220 high picture is centred in a 260 high box, leaving 20 above and below. The heart is
 * positioned absolutely, so it does not push the picture off centre; its radius of 20 is half its
 * 40 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  pictureBox: {
    height: 260,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '80%', height: PICTURE_HEIGHT },
  heart: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  name: { ...typography.title, color: colors.text, marginTop: spacing.lg },
  meta: { ...typography.caption, color: colors.textSecondaryInk, marginTop: spacing.xs },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  rating: { ...typography.caption, color: colors.text },
  badge: {
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
  },
  badgeText: { ...typography.label, fontSize: 11, color: colors.primaryDark },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  price: { ...typography.price, color: colors.text },
  heading: { ...typography.subtitle, color: colors.text, marginTop: spacing.xl },
  description: {
    ...typography.body,
    color: colors.textSecondaryInk,
    marginTop: spacing.sm,
    lineHeight: 22,
  },
  features: { marginTop: spacing.md, gap: spacing.sm },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  featureText: { ...typography.body, color: colors.text, flex: 1 },
});
