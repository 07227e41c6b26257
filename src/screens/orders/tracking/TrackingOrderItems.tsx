/*
 * Draws the ordered lines of one order under a heading with their count, followed by a card that
 * hands over to support. It keeps no state: the lines come in through the props, and a press on
 * the card goes straight back out through the callback. An empty list still gives the heading,
 * with a count of 0, and the support card.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Image } from 'expo-image';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { formatMoney } from '../../../lib/money';
import { PressableCard } from '../../../widgets/Card';
import { pictureAt } from '../../../widgets/catalogue/pictureAt';

interface Props {
  /**
   * The count in the heading is the number of lines, not of pieces: two lines with quantities 3
   * and 1 count as 2. The same product may stand on two lines, so a row's key joins the product id
   * with its position; the id alone could repeat.
   */
  items: OrderItem[];
  /**
   * Called on a press without arguments; what contacting support means is left to the parent.
   */
  onContactSupport(): void;
}

/** "Order Details": one row per ordered line, then the way to reach support. */
export function TrackingOrderItems({ items, onContactSupport }: Props) {
  const t = useT();
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.title}>{t('tracking.orderDetails')}</Text>
        <Text style={styles.count}>{t('tracking.itemCount', { count: items.length })}</Text>
      </View>
      {items.map((item, index) => (
        <View key={`${item.productId}-${index}`} style={styles.row}>
          <Image
            source={{ uri: pictureAt(item.imageUrl, PICTURE, PixelRatio.get()) }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel=""
          />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.weight}>{item.weight}</Text>
          </View>
          <View style={styles.amounts}>
            <Text style={styles.price}>{formatMoney(item.unitPrice)}</Text>
            <Text style={styles.qty}>{t('tracking.quantity', { qty: item.qty })}</Text>
          </View>
        </View>
      ))}
      <PressableCard
        corners="md"
        flat
        style={styles.support}
        onPress={onContactSupport}
        accessibilityRole="button"
        accessibilityLabel={t('tracking.contactSupport')}
      >
        <Ionicons name="headset-outline" size={20} color={colors.primary} />
        <Text style={styles.supportText}>{t('tracking.contactSupport')}</Text>
      </PressableCard>
    </View>
  );
}

/**
 * Sizes the picture's box and is also passed to `pictureAt` with the screen's pixel ratio, so a
 * change here keeps the two in step. The component above reads it only while rendering, when the
 * module has long been evaluated.
 */
const PICTURE = 48;

/**
 * In a row, `texts` takes the width that the fixed picture and the amounts leave over, so a long
 * name is cut to its one line instead of pushing the price off the edge.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  title: { ...typography.subtitle, color: colors.text },
  count: { ...typography.caption, color: colors.textSecondaryInk },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  name: { ...typography.body, color: colors.text },
  weight: { ...typography.caption, color: colors.textSecondaryInk },
  amounts: { alignItems: 'flex-end' },
  price: { ...typography.label, color: colors.text },
  qty: { ...typography.caption, color: colors.textSecondaryInk },
  support: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xl },
  supportText: { ...typography.body, color: colors.text, marginLeft: spacing.sm },
});
