/*
 * Draws one product of the cart with its picture, texts, quantity stepper, remove button and line
 * amount. The data comes in as props, while the presses go out to the cart store, so a change
 * comes back to the row as a new `qty` from its parent. The row keeps no quantity of its own, and
 * the product's name goes into the button labels so that a screen reader can tell the rows apart.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { formatMoney } from '../../../lib/money';
import { useCartStore } from '../../../stores/useCartStore';
import { Card } from '../../../widgets/Card';
import { pictureAt } from '../../../widgets/catalogue/pictureAt';

/**
 * Adds 8 points a side, so a 28-point stepper button asks for a touch area of 44. Minus and plus
 * grow 16 points towards each other in all, less than the 24-point minimum width of the quantity
 * between them, so their areas do not overlap.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface CartLineRowProps {
  /**
   * `memo` compares this by reference: a new object with the same fields draws the row again, so
   * the parent should pass on the object it holds.
   */
  product: Product;
  qty: number;
}

/** One cart line. Its changes go straight to the store, which updates the totals at once. */
export const CartLineRow = memo(function CartLineRow({ product, qty }: CartLineRowProps) {
  const t = useT();
  const { id, name, weight, price, imageUrl } = product;
  // The store is read at the moment of the press and not subscribed to, so a change to another
  // line does not redraw this row through the store. `void` drops the result: the row does not
  // wait for the action to finish.
  const remove = () => void useCartStore.getState().removeItem(id);
  // From 1, minus removes the line (the store drops lines whose quantity reaches 0).
  const less = () => void useCartStore.getState().setQty(id, qty - 1);
  // The store is given the new quantity itself, not a step, counted from the `qty` on screen: at 3
  // it is sent 4. No upper limit is applied here.
  const more = () => void useCartStore.getState().setQty(id, qty + 1);

  return (
    <Card padding="md" style={styles.row}>
      <Image
        source={{ uri: pictureAt(imageUrl, PICTURE, PixelRatio.get()) }}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.weight}>{weight}</Text>
          </View>
          <Pressable
            onPress={remove}
            hitSlop={HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={t('cart.removeLine', { name })}
          >
            <Ionicons name="trash-outline" size={20} color={colors.danger} />
          </Pressable>
        </View>
        <View style={styles.bottom}>
          <View style={styles.stepper}>
            <Pressable
              onPress={less}
              hitSlop={HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel={t('cart.decreaseLine', { name })}
              style={styles.step}
            >
              <Ionicons name="remove" size={16} color={colors.primaryDark} />
            </Pressable>
            <Text style={styles.qty}>{qty}</Text>
            <Pressable
              onPress={more}
              hitSlop={HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel={t('cart.increaseLine', { name })}
              style={styles.step}
            >
              <Ionicons name="add" size={16} color={colors.primaryDark} />
            </Pressable>
          </View>
          <Text style={styles.amount}>{formatMoney(price * qty)}</Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * The side of the square picture in points. It sizes both the style and the picture asked of
 * `pictureAt`, so one change keeps the two in step. It has to stay above `styles`, which reads it
 * while the module loads; the component reads it later, when it renders.
 */
const PICTURE = 72;

const styles = StyleSheet.create({
  // In a narrow (or zoomed) window the texts and the stepper go under the picture.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  body: { flex: 1, minWidth: 120, marginLeft: spacing.md, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  names: { flex: 1, marginRight: spacing.sm },
  name: { ...typography.subtitle, color: colors.text },
  weight: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs,
  },
  step: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  qty: {
    ...typography.subtitle,
    minWidth: 24,
    textAlign: 'center',
    color: colors.primaryDark,
  },
  amount: { ...typography.subtitle, color: colors.text },
});
