/*
 * Draws a one-line title between two slots of fixed width. What each slot holds is settled before
 * the JSX: a node passed by the caller wins, then the built-in button if its flag is on, and
 * otherwise an empty spacer. The cart button shows unless turned off, while the back arrow has to
 * be asked for.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../config/theme';
import { CartIconButton } from './CartIconButton';
import { GoBackButton } from './GoBackButton';

export interface ScreenHeaderProps {
  title?: string;
  showBack?: boolean;
  onBack?: () => void;
  showCart?: boolean;
  /** Takes the place of the back arrow. */
  left?: ReactNode;
  /** Takes the place of the cart button. */
  right?: ReactNode;
}

/** The title bar of most screens: both side slots share one width, so the title stays centred. */
export function ScreenHeader({
  title,
  showBack = false,
  onBack,
  showCart = true,
  left,
  right,
}: ScreenHeaderProps) {
  let leftContent: ReactNode = <View style={styles.spacer} />;
  // Compared with undefined rather than tested for truth, so passing null empties the slot even
  // when showBack is set.
  if (left !== undefined) leftContent = left;
  else if (showBack) {
    leftContent = <GoBackButton onPress={onBack} style={styles.backButton} />;
  }

  let rightContent: ReactNode = <View style={styles.spacer} />;
  if (right !== undefined) rightContent = right;
  else if (showCart) rightContent = <CartIconButton />;

  // A missing or empty title is drawn as a single space, so the title still has a line of text.
  return (
    <View style={styles.row}>
      <View style={styles.slot} testID="screen-header-left">
        {leftContent}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title || ' '}
      </Text>
      <View style={[styles.slot, styles.slotRight]} testID="screen-header-right">
        {rightContent}
      </View>
    </View>
  );
}

/**
 * Wide enough for the 36-wide spacer and back button.
 */
const SLOT_WIDTH = 40;

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.background,
  },
  slot: {
    width: SLOT_WIDTH,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  slotRight: {
    alignItems: 'flex-end',
  },
  spacer: {
    width: 36,
    height: 36,
  },
  backButton: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...typography.subtitle,
    flex: 1,
    textAlign: 'center',
    color: colors.text,
  },
});
