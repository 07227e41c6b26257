/*
 * Lists what is being ordered, joining each cart item to its product by id. The quantity comes
 * from the item; the name, weight, picture and price come from the product. Nothing can be changed
 * here: the only control calls `onEditCart`, which sits after the lines and stays even when no
 * line is drawn.
 */
import { Image } from 'expo-image';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem, Product } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { formatMoney } from '../../../lib/money';
import { Card } from '../../../widgets/Card';
import { pictureAt } from '../../../widgets/catalogue/pictureAt';

export interface OrderLinesProps {
  items: CartItem[];
  /**
   * Keyed by product id. The type promises a product for any key, but a lookup can still come back
   * undefined.
   */
  productsById: Record<string, Product>;
  onEditCart: () => void;
}

/** The lines of the order, read-only, with the way back to the cart. */
export function OrderLines({ items, productsById, onEditCart }: OrderLinesProps) {
  const t = useT();
  return (
    <Card padding="md" style={styles.card}>
      {items.map((line) => {
        const product = productsById[line.productId];
        // An item whose product is not in the map is left out, since there is no name or price to
        // show. The remaining lines are drawn as usual.
        if (!product) return null;
        // The product id is the key, so `items` must hold one entry per product. The amount is the
        // unit price times the quantity: 2 at 30 shows `formatMoney(60)`.
        return (
          <View key={line.productId} style={styles.row}>
            <Image
              source={{ uri: pictureAt(product.imageUrl, PICTURE, PixelRatio.get()) }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel=""
            />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {product.name}
              </Text>
              <Text style={styles.meta}>
                {t('checkout.lineMeta', { qty: line.qty, weight: product.weight })}
              </Text>
            </View>
            <Text style={styles.amount}>{formatMoney(product.price * line.qty)}</Text>
          </View>
        );
      })}
      <Pressable onPress={onEditCart} accessibilityRole="button" style={styles.edit}>
        <Text style={styles.editText}>{t('checkout.editCart')}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * In points; used for the style and, with the screen's pixel ratio, for the picture asked of
 * `pictureAt`. Keep it above `styles`, which needs it at load time.
 */
const PICTURE = 44;

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  name: { ...typography.body, color: colors.text },
  meta: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
  amount: { ...typography.body, fontWeight: '600', color: colors.text },
  edit: { alignSelf: 'flex-start', paddingTop: spacing.sm },
  editText: { ...typography.subtitle, color: colors.primaryInk },
});
