/*
 * Draws a pressable whose colours come from a table keyed by variant and whose content is either a
 * spinner or a row of one or two texts. Loading and disabled merge into one inactive state that
 * blocks the press, dims the button and is announced to assistive technology. The component is
 * memoised on shallow prop equality, so a caller passing a new `onPress` or `style` object on each
 * render still redraws it.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, typography } from '../config/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  /**
   * Applied after the base, variant and inactive styles, so it can override all of them, the
   * dimmed opacity included.
   */
  style?: StyleProp<ViewStyle>;
  /** A second text at the far end of the row, e.g. a price. */
  right?: string;
  /**
   * Replaces the default name, which is the title alone or, with a right-hand text, both:
   * "Checkout, ETB 120.00".
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Typed as a full record, so a new variant does not compile until it has a look. The text and
 * spinner colours stand apart from the container because they go to child elements.
 */
const LOOKS: Record<ButtonVariant, { container: ViewStyle; text: string; spinner: string }> = {
  primary: {
    container: { backgroundColor: colors.primaryInk },
    text: colors.onPrimary,
    spinner: colors.onPrimary,
  },
  secondary: {
    container: { backgroundColor: colors.primarySoft },
    text: colors.primaryDark,
    spinner: colors.primary,
  },
  ghost: {
    container: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
    text: colors.primaryDark,
    spinner: colors.primary,
  },
};

/** The app-wide button. While loading it shows only a spinner and takes no presses. */
export const Button = memo(function Button({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  style,
  right,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = LOOKS[variant];
  // Loading counts as disabled everywhere, but only loading sets the busy state.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (right === undefined ? title : `${title}, ${right}`)
      }
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={[styles.base, look.container, inactive && styles.inactive, style]}
    >
      {loading ? (
        <ActivityIndicator color={look.spinner} />
      ) : (
        <View style={[styles.row, right !== undefined && styles.spread]}>
          {/* With a right-hand text, a space keeps the two apart in the name the web reads. */}
          <Text style={[styles.title, { color: look.text }]} numberOfLines={1}>
            {right === undefined ? title : `${title} `}
          </Text>
          {right !== undefined ? (
            <Text style={[styles.title, { color: look.text }]} numberOfLines={1}>
              {right}
            </Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
});

/**
 * `base` centres its child, which would shrink the row to its content; `alignSelf: 'stretch'`
 * gives the row the full width, without which `spread` would have no room to push the two texts
 * apart.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 54,
    borderRadius: radius.lg,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.55 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  spread: { justifyContent: 'space-between' },
  title: { ...typography.subtitle },
});
