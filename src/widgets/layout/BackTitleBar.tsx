/*
 * Lays out a page's top bar as a row of three: a back button, the title, and either the page's
 * action or an empty slot. It keeps no state; taps go straight to the callbacks passed in.
 */
import { Ionicons } from '../icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';

/**
 * Shared by both buttons and the empty slot. Their equal widths are what keeps the title in the
 * middle of a space-between row.
 */
const BUTTON = 40;

export interface BarAction {
  /**
   * Taken from the icon component's own props, so a name outside the shipped glyphs does not
   * compile.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Read out by screen readers as the button's name; the bar draws just the icon.
   */
  label: string;
  onPress: () => void;
}

export interface BackTitleBarProps {
  title: string;
  onBack: () => void;
  /** The button on the right; without one an empty slot of the same width keeps the title centred. */
  action?: BarAction;
}

/** A full-screen page's top bar: "Back", the title and one action of the page. */
export function BackTitleBar({ title, onBack, action }: BackTitleBarProps) {
  const t = useT();
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.button}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
      >
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      {action ? (
        <Pressable
          style={styles.button}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
        >
          <Ionicons name={action.icon} size={22} color={colors.primary} />
        </Pressable>
      ) : (
        <View style={styles.button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  button: {
    width: BUTTON,
    height: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.subtitle, color: colors.text },
});
