import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '../../config/theme';
import { lineQty, useCartStore } from '../../stores/useCartStore';
import { Ionicons } from '../icons/Ionicons';
import { CardButton } from './CardButton';

const STEP_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export interface CardCartControlProps {
  productId: string;
  compact: boolean;
  onAdd: () => void;
  onDecrement: () => void;
  addLabel: string;
  addOneLabel: string;
  removeOneLabel: string;
  /** Where the control lies over the card (it is placed absolutely). */
  style: ViewStyle;
}

const SIZES = {
  compact: { add: 26, addIcon: 18, step: 26, stepIcon: 14, stepperMin: 76 },
  regular: { add: 30, addIcon: 20, step: 30, stepIcon: 16, stepperMin: 86 },
} as const;

/**
 * A card's add button, or its stepper once the product is in the cart. The add button becomes the
 * stepper's plus, the same element: the first press only adds the minus and the number beside it,
 * and a focus on the button stays where it was.
 */
export const CardCartControl = memo(function CardCartControl({
  productId,
  compact,
  onAdd,
  onDecrement,
  addLabel,
  addOneLabel,
  removeOneLabel,
  style,
}: CardCartControlProps) {
  // The product's line alone, as a primitive: another product's line leaves the control alone.
  const qty = useCartStore(useCallback((state) => lineQty(state, productId), [productId]));
  const size = compact ? SIZES.compact : SIZES.regular;
  const inCart = qty > 0;
  return (
    <View
      style={[
        style,
        inCart && styles.stepper,
        inCart && { height: size.step, minWidth: size.stepperMin },
      ]}
      testID={inCart ? `stepper-${productId}` : undefined}
    >
      {inCart ? (
        <CardButton
          onPress={onDecrement}
          hitSlop={STEP_SLOP}
          accessibilityLabel={removeOneLabel}
          style={styles.stepButton}
        >
          <Ionicons
            name={qty === 1 ? 'trash-outline' : 'remove'}
            testID={qty === 1 ? 'stepper-trash' : 'stepper-minus'}
            size={size.stepIcon}
            color={colors.surface}
          />
        </CardButton>
      ) : null}
      {inCart ? <Text style={styles.qty}>{qty}</Text> : null}
      <CardButton
        onPress={onAdd}
        hitSlop={STEP_SLOP}
        accessibilityLabel={inCart ? addOneLabel : addLabel}
        style={
          inCart ? styles.stepButton : [styles.addButton, { width: size.add, height: size.add }]
        }
      >
        <Ionicons
          name="add"
          size={inCart ? size.stepIcon : size.addIcon}
          color={inCart ? colors.surface : colors.primary}
        />
      </CardButton>
    </View>
  );
});

/** The size of the add button, which the card lines up with its picture's lower edge. */
export const ADD_SIZE = { compact: SIZES.compact.add, regular: SIZES.regular.add } as const;

const styles = StyleSheet.create({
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
});
