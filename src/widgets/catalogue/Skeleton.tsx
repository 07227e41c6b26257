import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '../../config/theme';

export interface SkeletonProps {
  height?: number;
  /** Full width of the container when left out. */
  width?: DimensionValue;
  /** Applied after the defaults, so a caller may size the block here instead. */
  style?: StyleProp<ViewStyle>;
}

/** A static placeholder block where content is still on its way. */
export function Skeleton({ height = 16, width = '100%', style }: SkeletonProps) {
  return <View testID="skeleton" style={[styles.block, { height, width }, style]} />;
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.sm,
    opacity: 0.7,
  },
});
