/*
 * Draws the bar at the top of a picker screen: a back button when there is somewhere to go back
 * to, then a title on one line.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';

interface PickerHeaderProps {
  /**
   * Drawn as given, so the caller passes text that is already translated.
   */
  title: string;
  /** Shows the back arrow; none when absent. */
  onBack?: () => void;
}

export function PickerHeader({ title, onBack }: PickerHeaderProps) {
  const t = useT();
  // Without `onBack` a narrow spacer stands where the arrow would be, and the title moves left.
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={t('address.back')}
          hitSlop={8}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title's `flex: 1` gives it the width left beside the arrow, so a long title is cut there
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { marginRight: spacing.md, padding: spacing.xs },
  gap: { width: spacing.xs },
  title: { ...typography.subtitle, fontSize: 18, color: colors.text, flex: 1 },
});
