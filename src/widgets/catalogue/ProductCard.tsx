import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import {
  type AccessibilityActionEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Product } from '../../api/types';
import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import { formatMoney } from '../../lib/money';
import { useCartStore } from '../../stores/useCartStore';
import { useFavoritesStore } from '../../stores/useFavoritesStore';
import { Ionicons } from '../icons/Ionicons';
import { cardOpenerKeys, outOfTabOrder, type CardPlace } from './cardKeys';
import { pictureAt } from './pictureAt';

export interface ProductCardProps {
  product: Product;
  onPress: () => void;
  /** The smaller layout, used by every grid and rail of the app. */
  compact?: boolean;
  /**
   * Whether the card is a Tab stop in a browser (default true); a rail passes false for all but
   * its first card, and the arrow keys move between its cards.
   */
  tabStop?: boolean;
  /** The picture is among the first the screen shows: fetched at once, ahead of the others. */
  eagerPicture?: boolean;
  /** The card's place in a virtualised grid, which then moves the focus between its cards. */
  place?: CardPlace;
}

const SIZES = {
  compact: {
    image: 72,
    heart: 22,
    heartIcon: 14,
    add: 26,
    addIcon: 18,
    stepper: 26,
    stepperMin: 76,
  },
  regular: {
    image: 88,
    heart: 26,
    heartIcon: 16,
    add: 30,
    addIcon: 20,
    stepper: 30,
    stepperMin: 86,
  },
} as const;

const HEART_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const STEP_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** A price that came without a number shows as nothing rather than a made-up amount. */
function priceText(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) ? formatMoney(price) : '';
}

/**
 * The width of a rail card's picture box (its slot less the card's padding): the width the picture
 * is asked for at.
 */
const PICTURE_POINTS = 96;

function ProductCardView({
  product,
  onPress,
  compact = false,
  tabStop = true,
  eagerPicture = false,
  place,
}: ProductCardProps) {
  const { id, name } = product;
  // Each subscription yields a primitive: another product's line or heart leaves this card alone.
  const qty = useCartStore(
    useCallback((state) => state.items.find((line) => line.productId === id)?.qty ?? 0, [id]),
  );
  const favorite = useFavoritesStore(
    useCallback((state) => Object.prototype.hasOwnProperty.call(state.byId, id), [id]),
  );
  const addItem = useCartStore((state) => state.addItem);
  const setQty = useCartStore((state) => state.setQty);
  const toggle = useFavoritesStore((state) => state.toggle);
  const t = useT();

  const size = compact ? SIZES.compact : SIZES.regular;
  // A compact name always keeps two lines, so that cards side by side line up; texts follow the
  // phone's font scale, line heights too, and so do those two lines.
  const { fontScale } = useWindowDimensions();

  // The card shows what the stores hold; it neither waits for nor reports their exchanges.
  const onToggleFavorite = () => toggle(product);
  const onAdd = () => void addItem(product, 1);
  const onDecrement = () => void setQty(id, qty - 1);

  // The card's own button opens the product; the heart and the cart controls lie beside it, not
  // inside it, and are offered as the card's actions too for screen readers that read the card as
  // one element.
  const heartLabel = t(favorite ? 'catalogue.removeFromFavourites' : 'catalogue.addToFavourites', {
    name,
  });
  const addLabel = t('catalogue.addToCart', { name });
  const addOneLabel = t('catalogue.addOne', { name });
  const removeOneLabel = t('catalogue.removeOne', { name });
  const actions =
    qty === 0
      ? [
          { name: 'favorite', label: heartLabel },
          { name: 'add', label: addLabel },
        ]
      : [
          { name: 'favorite', label: heartLabel },
          { name: 'add', label: addOneLabel },
          { name: 'remove', label: removeOneLabel },
        ];
  const onAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'favorite') onToggleFavorite();
    else if (action === 'add') onAdd();
    else if (action === 'remove') onDecrement();
  };
  const price = priceText(product.price);
  const cardLabel = [name, product.weight, price].filter((part) => part !== '').join(', ');
  // The controls lie over the picture, which starts below the card's padding.
  const controlTop = spacing.sm + size.image - spacing.xs - size.add;

  return (
    <View testID={`product-card-${id}`} style={styles.card}>
      <Pressable
        {...cardOpenerKeys(tabStop, place)}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={cardLabel}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={[styles.imageBox, { height: size.image }]}>
          <Image
            source={{ uri: pictureAt(product.imageUrl, PICTURE_POINTS, PixelRatio.get()) }}
            priority={eagerPicture ? 'high' : 'normal'}
            loading={eagerPicture ? 'eager' : 'lazy'}
            style={StyleSheet.absoluteFill}
            // The whole product on the box's tint, however wide the card: nothing is cropped.
            contentFit="contain"
            cachePolicy="memory-disk"
            recyclingKey={id}
            accessible={false}
            accessibilityLabel=""
          />
        </View>
        {/* A space closes each line's text so that its words stay apart from the next line's where
            the web reads them together (the button's name must hold the words it shows). */}
        <Text
          style={[styles.name, compact && { height: NAME_LINE_HEIGHT * 2 * fontScale }]}
          numberOfLines={compact ? 2 : 1}
        >
          {name}{' '}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {product.weight}{' '}
        </Text>
        <Text style={styles.price}>{price}</Text>
      </Pressable>
      <Pressable
        {...outOfTabOrder()}
        onPress={onToggleFavorite}
        hitSlop={HEART_SLOP}
        accessibilityRole="button"
        accessibilityLabel={heartLabel}
        accessibilityState={{ selected: favorite }}
        style={[
          styles.heart,
          { width: size.heart, height: size.heart, borderRadius: size.heart / 2 },
        ]}
      >
        <Ionicons
          name={favorite ? 'heart' : 'heart-outline'}
          size={size.heartIcon}
          color={favorite ? colors.danger : colors.primaryDark}
        />
      </Pressable>
      <View style={[styles.cartControl, { top: controlTop }]}>
        {qty === 0 ? (
          <Pressable
            {...outOfTabOrder()}
            onPress={onAdd}
            hitSlop={STEP_SLOP}
            accessibilityRole="button"
            accessibilityLabel={addLabel}
            style={[styles.addButton, { width: size.add, height: size.add }]}
          >
            <Ionicons name="add" size={size.addIcon} color={colors.primary} />
          </Pressable>
        ) : (
          <View
            style={[styles.stepper, { height: size.stepper, minWidth: size.stepperMin }]}
            testID={`stepper-${id}`}
          >
            <Pressable
              {...outOfTabOrder()}
              onPress={onDecrement}
              hitSlop={STEP_SLOP}
              accessibilityRole="button"
              accessibilityLabel={removeOneLabel}
              style={styles.stepButton}
            >
              <Ionicons
                name={qty === 1 ? 'trash-outline' : 'remove'}
                testID={qty === 1 ? 'stepper-trash' : 'stepper-minus'}
                size={size.heartIcon}
                color={colors.surface}
              />
            </Pressable>
            <Text style={styles.qty}>{qty}</Text>
            <Pressable
              {...outOfTabOrder()}
              onPress={onAdd}
              hitSlop={STEP_SLOP}
              accessibilityRole="button"
              accessibilityLabel={addOneLabel}
              style={styles.stepButton}
            >
              <Ionicons name="add" size={size.heartIcon} color={colors.surface} />
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/** The tile of one product in every grid and rail; redrawn only for its own inputs and values. */
export const ProductCard = memo(ProductCardView);

const NAME_LINE_HEIGHT = 17;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.9 },
  imageBox: {
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.primarySoft,
  },
  heart: {
    position: 'absolute',
    top: spacing.sm + spacing.xs,
    left: spacing.sm + spacing.xs,
    backgroundColor: colors.veilStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartControl: {
    position: 'absolute',
    right: spacing.sm + spacing.xs,
  },
  addButton: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primaryInk,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
  },
  stepButton: {
    paddingHorizontal: spacing.xs,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: {
    color: colors.surface,
    fontWeight: '700',
    fontSize: 13,
  },
  name: {
    ...typography.label,
    fontSize: 13,
    lineHeight: NAME_LINE_HEIGHT,
    color: colors.text,
    marginTop: spacing.sm,
  },
  meta: {
    ...typography.caption,
    fontSize: 12,
    color: colors.textSecondaryInk,
    marginTop: 2,
  },
  price: {
    ...typography.subtitle,
    fontSize: 14,
    color: colors.text,
    marginTop: spacing.xs,
  },
});
