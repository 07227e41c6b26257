import { Ionicons } from '../../../widgets/icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';

/** A sideways-scrolling row of chips; a tap on a chip works while the keyboard is up. */
export function ChipStrip({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <ScrollView
      horizontal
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
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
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
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  soon: { borderStyle: 'dashed', opacity: 0.85 },
  text: { ...typography.label, color: colors.text },
  selectedText: { color: colors.surface },
  soonText: { color: colors.textSecondary },
});
