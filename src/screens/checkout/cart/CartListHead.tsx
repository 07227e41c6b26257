/*
 * Draws what stands above the cart's lines, worked out from the props on each render. The address
 * card changes its wording with `address` but opens the same callback either way. The
 * free-delivery card switches between a progress bar and an unlocked message by comparing the
 * subtotal with the shared threshold. The savings card appears only for a discount above 0, and
 * the heading of the lines closes the block.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { formatMoney } from '../../../lib/money';
import { FREE_DELIVERY_ELIGIBILITY_AMOUNT } from '../../../pricing/pricing';
import { Card, PressableCard } from '../../../widgets/Card';

export interface CartListHeadProps {
  /**
   * Without it the address card asks for one in place of showing the label, street line and city.
   */
  address?: Address;
  subtotal: number;
  /**
   * Above 0 it brings up the savings card, with or without a `promoCode`.
   */
  discount: number;
  /**
   * Only picks the wording of the savings card. A code whose discount is 0 shows nothing here.
   */
  promoCode?: string;
  /**
   * Called by a press anywhere on the address card; the link text at its end has no press handler
   * of its own.
   */
  onOpenAddress: () => void;
}

/** Above the lines: delivery time, address, the way to free delivery and the coupon savings. */
export function CartListHead({
  address,
  subtotal,
  discount,
  promoCode,
  onOpenAddress,
}: CartListHeadProps) {
  const t = useT();
  // The free-delivery card follows the item total only, not the fee the server charged.
  const remaining = Math.max(0, FREE_DELIVERY_ELIGIBILITY_AMOUNT - subtotal);
  // If the threshold were 400, a subtotal of 100 would leave 300 to go and a progress of 0.25,
  // drawn as a bar 25% wide. At exactly 400 `remaining` is 0 and the unlocked message replaces the
  // bar. Past that, at 500, the two limits hold `remaining` at 0 and `progress` at 1, so neither a
  // negative amount nor a width above 100% can come out.
  const progress = Math.min(1, subtotal / FREE_DELIVERY_ELIGIBILITY_AMOUNT);

  return (
    <View style={styles.head}>
      <Card style={[styles.card, styles.rowCard]}>
        <Ionicons name="flash" size={22} color={colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.strong}>{t('cart.deliveryTime')}</Text>
          <Text style={styles.muted}>{t('cart.deliveryTimeNote')}</Text>
        </View>
      </Card>

      <PressableCard
        onPress={onOpenAddress}
        accessibilityRole="button"
        style={[styles.card, styles.rowCard]}
      >
        <Ionicons name="location-outline" size={22} color={colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.strong} numberOfLines={1}>
            {address ? t('cart.deliveringTo', { label: address.label }) : t('cart.setAddress')}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {address ? `${address.line1}, ${address.city}` : t('cart.setAddressHint')}
          </Text>
        </View>
        <Text style={styles.link}>{t('cart.change')}</Text>
      </PressableCard>

      <Card style={styles.card}>
        {remaining > 0 ? (
          <>
            <Text style={styles.strong}>
              {t('cart.freeDeliveryMore', { amount: formatMoney(remaining) })}
            </Text>
            <View style={styles.track}>
              <View
                testID="free-delivery-progress"
                style={[styles.fill, { width: `${progress * 100}%` }]}
              />
            </View>
          </>
        ) : (
          <View style={styles.rowInline}>
            <Ionicons name="checkmark-circle" size={20} color={colors.primary} />
            <Text style={[styles.strong, styles.unlocked]}>{t('cart.freeDeliveryUnlocked')}</Text>
          </View>
        )}
      </Card>

      {discount > 0 ? (
        <Card style={[styles.card, styles.rowCard, styles.savings]}>
          <Ionicons name="pricetag" size={20} color={colors.primaryDark} />
          <Text style={[styles.strong, styles.savingsText]}>
            {promoCode
              ? t('cart.savedWith', { amount: formatMoney(discount), code: promoCode })
              : t('cart.saved', { amount: formatMoney(discount) })}
          </Text>
        </Card>
      ) : null}

      <Text style={styles.section}>{t('cart.itemsInCart').toUpperCase()}</Text>
    </View>
  );
}

/**
 * The fill's percentage width is measured against `track`, which has no padding, so 100% would
 * fill it exactly. Both are 8 points high and have to change together. The track hides its
 * overflow to keep the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  head: { paddingTop: spacing.sm },
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  rowCard: { flexDirection: 'row', alignItems: 'center' },
  rowInline: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing.md },
  strong: { ...typography.subtitle, color: colors.text },
  muted: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
  link: { ...typography.label, color: colors.primaryInk, marginLeft: spacing.sm },
  track: {
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: radius.pill, backgroundColor: colors.primary },
  unlocked: { marginLeft: spacing.sm, color: colors.primaryDark },
  savings: { backgroundColor: colors.primarySoft },
  savingsText: { marginLeft: spacing.sm, color: colors.primaryDark, flex: 1 },
  section: {
    ...typography.label,
    color: colors.textSecondaryInk,
    letterSpacing: 0.8,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
});
