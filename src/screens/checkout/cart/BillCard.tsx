/*
 * Draws the bill from amounts its caller has already worked out. Nothing is added up here, so the
 * rows agree only as far as the given numbers do. Each amount goes through `formatMoney`, and
 * `isFreeDelivery` decides whether the fee is worded as free. The discount row comes and goes with
 * its amount, while the other rows are drawn in every case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { formatMoney } from '../../../lib/money';
import { Card } from '../../../widgets/Card';
import { isFreeDelivery } from './money';

export interface BillCardProps {
  subtotal: number;
  deliveryFee: number;
  /**
   * A positive amount: the minus sign is put in front when the row is drawn, so 20 is passed for a
   * saving of 20. At 0 the row is left out.
   */
  discount: number;
  total: number;
  /** The label of the discount row, shown only when `discount` is above 0. */
  discountLabel: string;
}

/** The bill: item total, fee, discount and what is to pay. Shared by the cart and checkout. */
export function BillCard({ subtotal, deliveryFee, discount, total, discountLabel }: BillCardProps) {
  const t = useT();
  // With a fee of 0, a subtotal of 250 gives the free wording in the accent colour, while a
  // subtotal of 0 still shows the fee as `formatMoney(0)`.
  const free = isFreeDelivery(subtotal, deliveryFee);
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.label}>{t('cart.itemTotal')}</Text>
        <Text style={styles.value}>{formatMoney(subtotal)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{t('cart.deliveryFee')}</Text>
        <Text style={[styles.value, free ? styles.primary : null]}>
          {free ? t('cart.free') : formatMoney(deliveryFee)}
        </Text>
      </View>
      {discount > 0 ? (
        <View style={styles.row}>
          <Text style={styles.label}>{discountLabel}</Text>
          <Text style={[styles.value, styles.primary]}>{`-${formatMoney(discount)}`}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.label, styles.bold]}>{t('cart.toPay')}</Text>
        <Text style={[styles.value, styles.bold]}>{formatMoney(total)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  label: { ...typography.body, color: colors.text },
  value: { ...typography.body, color: colors.text },
  primary: { color: colors.primaryInk, fontWeight: '600' },
  bold: { fontWeight: '700' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
});
