/*
 * Draws the bar at the top of the home screen: a menu button, the delivery address and the cart
 * button. The address is read from the checkout store and shaped by deliveryLine, and the menu is
 * opened through its own store. Picking an address is left to the caller through onPickAddress.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../../api/types';
import { colors, spacing, typography } from '../../../config/theme';
import { t as translate, useT } from '../../../i18n';
import { useCheckoutStore } from '../../../stores/useCheckoutStore';
import { useMenuStore } from '../../../stores/useMenuStore';
import { CartIconButton } from '../../../widgets/catalogue/CartIconButton';

/**
 * Widens the 36-point menu button by 10 on each side, to a touch area of 56 by 56, without
 * changing the layout.
 */
const MENU_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The street line of the delivery address, with the city after it when there is one. */
export function deliveryLine(address?: Pick<Address, 'line1' | 'city'> | null): string {
  // A null or missing address and an empty line1 all give the prompt to set one, even if a city is
  // present. The plain translate function is used because this is not a component and cannot call
  // a hook.
  if (!address || !address.line1) return translate('shop.setDeliveryAddress');
  return address.city
    ? translate('shop.streetAndCity', { street: address.line1, city: address.city })
    : address.line1;
}

export function HomeHeader({ onPickAddress }: { onPickAddress: () => void }) {
  const t = useT();
  const show = useMenuStore((state) => state.show);
  // The selector returns the finished string, so two address objects with the same street and city
  // give equal values.
  const line = useCheckoutStore((state) => deliveryLine(state.address));

  return (
    <View style={styles.bar}>
      <Pressable
        onPress={show}
        hitSlop={MENU_SLOP}
        accessibilityRole="button"
        accessibilityLabel={t('shop.openMenu')}
        style={styles.menuButton}
      >
        <Ionicons name="menu" size={24} color={colors.text} />
      </Pressable>
      <Pressable onPress={onPickAddress} accessibilityRole="button" style={styles.location}>
        <Text style={styles.caption}>{t('shop.deliverTo')}</Text>
        <View style={styles.lineRow}>
          <Text style={styles.line} numberOfLines={1} testID="delivery-line">
            {line}
          </Text>
          <Ionicons name="chevron-down" size={16} color={colors.text} />
        </View>
      </Pressable>
      <CartIconButton />
    </View>
  );
}

/**
 * The location takes the free width, which pushes the cart button to the far edge. Because the
 * line may shrink, a long street is cut to one line and the chevron beside it stays visible.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  menuButton: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  location: { flex: 1 },
  caption: { ...typography.caption, fontSize: 12, color: colors.textSecondaryInk },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  line: { ...typography.subtitle, fontSize: 15, color: colors.text, flexShrink: 1 },
});
