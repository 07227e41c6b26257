/*
 * Draws minus and plus buttons around a number that the caller owns. A press only reports the next
 * value through onChange, and the display follows once the caller passes that value back.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';

/**
 * Widens the touch area of the 34 by 34 buttons to 46 by 46 without changing the layout.
 */
const SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/** Minus, the quantity and plus; the quantity never goes below 1 and has no upper bound. */
export function QuantitySelector({
  quantity,
  onChange,
}: {
  quantity: number;
  onChange: (quantity: number) => void;
}) {
  const t = useT();
  // At 3, minus reports 2. At 1 it computes max(1, 0) and still calls onChange with 1, so the
  // caller must accept a value that has not changed.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(Math.max(1, quantity - 1))}
        hitSlop={SLOP}
        accessibilityRole="button"
        accessibilityLabel={t('product.decreaseQuantity')}
        style={styles.button}
      >
        <Ionicons name="remove" size={18} color={colors.primaryDark} />
      </Pressable>
      <Text style={styles.quantity} testID="detail-quantity">
        {quantity}
      </Text>
      <Pressable
        onPress={() => onChange(quantity + 1)}
        hitSlop={SLOP}
        accessibilityRole="button"
        accessibilityLabel={t('product.increaseQuantity')}
        style={styles.button}
      >
        <Ionicons name="add" size={18} color={colors.primaryDark} />
      </Pressable>
    </View>
  );
}

/**
 * The minimum width of 24 keeps the buttons from shifting between narrow numbers, say from 9 to
 * 10, as long as the digits fit in it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  button: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { ...typography.subtitle, minWidth: 24, textAlign: 'center', color: colors.text },
});
