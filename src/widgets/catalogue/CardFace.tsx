import { Image } from 'expo-image';
import { memo } from 'react';
import { PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Product } from '../../api/types';
import { colors, radius, spacing, typography } from '../../config/theme';
import { formatMoney } from '../../lib/money';
import { CARD_PICTURE_POINTS, pictureAt } from './pictureAt';

const NAME_LINE_HEIGHT = 17;

/** The height of a card's picture box. */
export const IMAGE_HEIGHT = { compact: 72, regular: 88 } as const;

/** A price that came without a number shows as nothing rather than a made-up amount. */
export function priceText(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) ? formatMoney(price) : '';
}

interface CardFaceProps {
  product: Product;
  compact: boolean;
  eagerPicture: boolean;
}

/**
 * What a product card shows of its product: the picture, name, pack size and price. Drawn again
 * only for another product or layout, not when the card's cart line or heart changes.
 */
export const CardFace = memo(function CardFace({ product, compact, eagerPicture }: CardFaceProps) {
  // A compact name always keeps two lines, so that cards side by side line up; texts follow the
  // phone's font scale, line heights too, and so do those two lines.
  const { fontScale } = useWindowDimensions();
  return (
    <>
      <View
        style={[styles.imageBox, { height: compact ? IMAGE_HEIGHT.compact : IMAGE_HEIGHT.regular }]}
      >
        <Image
          source={{ uri: pictureAt(product.imageUrl, CARD_PICTURE_POINTS, PixelRatio.get()) }}
          priority={eagerPicture ? 'high' : 'normal'}
          loading={eagerPicture ? 'eager' : 'lazy'}
          style={StyleSheet.absoluteFill}
          // The whole product on the box's tint, however wide the card: nothing is cropped.
          contentFit="contain"
          cachePolicy="memory-disk"
          recyclingKey={product.id}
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
        {product.name}{' '}
      </Text>
      <Text style={styles.meta} numberOfLines={1}>
        {product.weight}{' '}
      </Text>
      <Text style={styles.price}>{priceText(product.price)}</Text>
    </>
  );
});

const styles = StyleSheet.create({
  imageBox: {
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.primarySoft,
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
