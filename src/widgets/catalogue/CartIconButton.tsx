import { Ionicons } from '../icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config/theme';
import { useT, type Translate } from '../../i18n';
import { selectLineCount, useCartStore } from '../../stores/useCartStore';

export interface CartIconButtonProps {
  /** Runs instead of opening the cart when given. */
  onPress?: () => void;
  color?: string;
  size?: number;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The badge text: the number of lines, capped so the badge never outgrows the icon. */
export function cartBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function cartButtonLabel(count: number, t: Translate): string {
  return count > 0 ? t('catalogue.cartWithLines', { count }) : t('catalogue.cart');
}

/** The cart icon with the number of distinct products in the cart; opens the cart. */
export const CartIconButton = memo(function CartIconButton({
  onPress,
  color = colors.text,
  size = 22,
}: CartIconButtonProps) {
  // The line count alone, so quantity changes of existing lines do not redraw the button.
  const count = useCartStore(selectLineCount);
  const navigation = useNavigation();
  const t = useT();

  const openCart = useCallback(() => {
    if (onPress) onPress();
    else navigation.navigate('Cart');
  }, [navigation, onPress]);

  return (
    <Pressable
      onPress={openCart}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={cartButtonLabel(count, t)}
      style={styles.square}
    >
      <Ionicons name="cart-outline" size={size} color={color} />
      {count > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.badgeText}>{cartBadgeText(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  square: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.primaryInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.surface,
    fontSize: 10,
    fontWeight: '700',
  },
});
