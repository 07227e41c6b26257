import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { EXPLORE_CATEGORIES } from './exploreCatalogue';

interface Props {
  selectedKey: string;
  onSelect(key: string): void;
}

/** One chip per explore category, "All" included; coming-soon ones are dashed and faded. */
export function CategoryChips({ selectedKey, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
      style={styles.scroller}
      testID="explore-chips"
    >
      {EXPLORE_CATEGORIES.map((row) => {
        const selected = row.key === selectedKey;
        const text = row.comingSoon ? `${row.label} · Soon` : row.label;
        const tint = selected
          ? colors.surface
          : row.comingSoon
            ? colors.textSecondary
            : colors.primaryDark;
        return (
          <Pressable
            key={row.key}
            onPress={() => onSelect(row.key)}
            accessibilityRole="button"
            accessibilityLabel={text}
            aria-selected={selected}
            style={[styles.chip, selected && styles.selected, row.comingSoon && styles.soon]}
          >
            <Ionicons name={row.icon} size={16} color={tint} />
            <Text
              numberOfLines={1}
              style={[
                styles.text,
                selected && styles.selectedText,
                row.comingSoon && !selected && styles.soonText,
              ]}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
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
