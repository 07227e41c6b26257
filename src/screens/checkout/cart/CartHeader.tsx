import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../config/theme';
import { GoBackButton } from '../../../widgets/catalogue/GoBackButton';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface CartHeaderProps {
  onBack: () => void;
  /** The number of lines; absent for the empty cart, which shows neither a count nor "Clear". */
  lineCount?: number;
  onClear?: () => void;
}

export function CartHeader({ onBack, lineCount, onClear }: CartHeaderProps) {
  return (
    <View style={styles.row}>
      <GoBackButton onPress={onBack} style={styles.back} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {lineCount === undefined ? 'Cart' : 'Cart '}
        {lineCount === undefined ? null : (
          // The word stays "items" for a single line too.
          <Text style={styles.count}>{`(${lineCount} items)`}</Text>
        )}
      </Text>
      {onClear ? (
        <Pressable
          onPress={onClear}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Clear"
        >
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.background,
  },
  back: { width: 40, justifyContent: 'center' },
  title: { ...typography.subtitle, flex: 1, color: colors.text },
  count: { ...typography.body, color: colors.textSecondaryInk },
  clear: { ...typography.subtitle, color: colors.danger },
});
