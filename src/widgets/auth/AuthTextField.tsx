/*
 * Wraps a TextInput in a row with a leading icon and shows an error under it. Most props pass
 * straight through to the input; the component keeps for itself only whether a password is
 * currently readable, and derives the masking from that.
 */
import { Ionicons } from '../icons/Ionicons';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';

type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * The masking prop is left out because it is computed from isPassword and the reveal state, so a
 * caller cannot set the two at odds.
 */
export interface AuthTextFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  icon: Glyph;
  /**
   * An empty string counts as no error, just as null does: neither the red border nor the line
   * appears.
   */
  error?: string | null;
  isPassword?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A rounded sign-in field with its icon, error line and, for passwords, a reveal button. */
export function AuthTextField({
  icon,
  error,
  isPassword = false,
  style,
  ...input
}: AuthTextFieldProps) {
  const t = useT();
  // Each field holds its own flag, so two password fields on a screen reveal separately, and a
  // newly mounted one starts masked.
  const [revealed, setRevealed] = useState(false);
  const hasError = !!error;
  // The position of the spread matters: callers can override the placeholder colour and the label
  // set before it, but not the masking set after it.
  return (
    <View style={styles.wrap}>
      <View style={[styles.field, hasError && styles.fieldError]}>
        <Ionicons name={icon} size={20} color={colors.textSecondary} />
        <TextInput
          placeholderTextColor={colors.textSecondaryInk}
          // Named by the text it shows, its placeholder, unless told otherwise.
          accessibilityLabel={input.placeholder}
          {...input}
          secureTextEntry={isPassword && !revealed}
          style={[styles.input, style]}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(revealed ? 'auth.hidePassword' : 'auth.showPassword')}
            onPress={() => setRevealed((value) => !value)}
            hitSlop={8}
          >
            <Ionicons
              name={revealed ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.textSecondary}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The border is 1 wide even when transparent, so an error changes its colour without shifting the
 * row's contents.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.lg },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 54,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.authField,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fieldError: { borderColor: colors.danger },
  // No width of its own (a browser's field is 20 characters wide): the field fits narrow screens.
  input: {
    flex: 1,
    minWidth: 0,
    ...typography.body,
    color: colors.text,
    paddingVertical: spacing.md,
  },
  error: {
    ...typography.caption,
    color: colors.danger,
    marginTop: spacing.xs,
    marginLeft: spacing.xs,
  },
});
