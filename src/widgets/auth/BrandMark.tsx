/*
 * Places a bundled image beside APP_NAME in a row exposed as a header, with one prop scaling both.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../../config/settings';
import { colors, typography } from '../../config/theme';

/**
 * Metro resolves the picture while bundling, so the path has to stay a literal string.
 */
const MARK = require('../../../assets/brand-mark.png');

export interface BrandMarkProps {
  size?: 'sm' | 'lg';
}

/** The logo and the product's name, side by side. */
export function BrandMark({ size = 'sm' }: BrandMarkProps) {
  // Only 'lg' gives the 48-point picture; a size left out falls back to 32.
  const side = size === 'lg' ? 48 : 32;
  return (
    <View style={styles.row} accessibilityRole="header">
      <Image source={MARK} style={{ width: side, height: side }} accessibilityIgnoresInvertColors />
      <Text style={size === 'lg' ? styles.nameLarge : styles.name}>{APP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { fontSize: 20, fontWeight: '700', letterSpacing: -0.3, color: colors.primaryDark },
  nameLarge: { ...typography.hero, color: colors.primaryDark },
});
