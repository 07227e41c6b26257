import { Ionicons } from '../../../widgets/icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';

/**
 * A sideways-scrolling row of chips, one choice among them (a radio group); a tap on a chip works
 * while the keyboard is up.
 */
export function ChipStrip({
  testID,
  label,
  children,
}: {
  testID: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.scroller}
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** Not open yet: dashed and faded. */
  soon?: boolean;
  accessibilityLabel?: string;
}

/** One choice of a filter row; the chosen one is filled. */
export function FilterChip({
  label,
  selected,
  onPress,
  icon,
  soon = false,
  accessibilityLabel,
}: FilterChipProps) {
  const tint = selected ? colors.surface : soon ? colors.textSecondary : colors.primaryDark;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      style={[styles.chip, selected && styles.selected, soon && styles.soon]}
    >
      {icon ? <Ionicons name={icon} size={16} color={tint} /> : null}
      <Text
        numberOfLines={1}
        style={[styles.text, selected && styles.selectedText, soon && !selected && styles.soonText]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.primaryInk, borderColor: colors.primaryInk },
  // Faded by its dashed border and grey text alone: a chip-wide opacity would take its text below
  // 4.5:1.
  soon: { borderStyle: 'dashed' },
  text: { ...typography.label, color: colors.text },
  selectedText: { color: colors.surface },
  soonText: { color: colors.textSecondaryInk },
});
