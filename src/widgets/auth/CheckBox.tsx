import { Ionicons } from '../icons/Ionicons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../config/theme';

export interface CheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** What is read out; defaults to the visible label's text when it is plain. */
  accessibilityLabel: string;
  children: ReactNode;
}

/**
 * Space ticks a box in a browser, as it does a native check box; the web press handling answers
 * only Enter for elements that are not buttons. (The key prop is web-only, hence untyped.)
 */
function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onToggle();
    },
  };
}

/** A tick box with its label; the whole row toggles it. */
export function CheckBox({ checked, onToggle, accessibilityLabel, children }: CheckBoxProps) {
  return (
    <Pressable
      {...spaceToggles(onToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
      hitSlop={6}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Ionicons name="checkmark" size={14} color={colors.onPrimary} /> : null}
      </View>
      <View style={styles.label}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  boxChecked: { backgroundColor: colors.primary },
  label: { flexShrink: 1 },
});
