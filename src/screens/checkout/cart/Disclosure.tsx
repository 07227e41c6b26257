/*
 * Draws a pressable heading for a panel that the caller renders itself. The row holds no state:
 * the caller passes `open`, flips it in `onPress` and shows or hides the panel to match.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../config/theme';
import { PressableCard } from '../../../widgets/Card';

export interface DisclosureRowProps {
  title: string;
  subtitle?: string;
  /**
   * Taken from the props of `Ionicons`, so an unknown icon name fails the type check. Without an
   * icon the texts start at the card's edge, as no space is kept for it.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * Drives both the chevron and `aria-expanded`, so what is seen and what a screen reader
   * announces cannot drift apart.
   */
  open: boolean;
  onPress: () => void;
}

/** A row that opens or closes what follows it; its chevron points up while open. */
export function DisclosureRow({ title, subtitle, icon, open, onPress }: DisclosureRowProps) {
  return (
    <PressableCard
      onPress={onPress}
      accessibilityRole="button"
      aria-expanded={open}
      style={styles.row}
    >
      {icon ? <Ionicons name={icon} size={22} color={colors.primary} style={styles.icon} /> : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Ionicons
        name={open ? 'chevron-up' : 'chevron-down'}
        size={20}
        color={colors.textSecondary}
      />
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  icon: { marginRight: spacing.md },
  texts: { flex: 1 },
  title: { ...typography.subtitle, color: colors.text },
  subtitle: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
});
