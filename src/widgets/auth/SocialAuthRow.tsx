/*
 * Renders a caption and a row of round icon buttons from a fixed provider table. The mode picks
 * the caption alone, and a press on any of the buttons shows the same info toast, with no callback
 * to the parent.
 */
import { Ionicons } from '../icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandColors, colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import { toastInfo } from '../../stores/feedback';

/**
 * Taken from the icon set's own map, so a misspelt glyph name fails the type check.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * The buttons appear in this order. The key serves both as React's list key, so it must be unique,
 * and as the provider value handed to the translated label, so it is passed there in lower case as
 * written.
 */
const PROVIDERS: readonly { key: string; glyph: Glyph; color: string }[] = [
  { key: 'google', glyph: 'logo-google', color: brandColors.google },
  { key: 'facebook', glyph: 'logo-facebook', color: brandColors.facebook },
  { key: 'apple', glyph: 'logo-apple', color: brandColors.apple },
];

export interface SocialAuthRowProps {
  mode: 'sign-in' | 'sign-up';
}

/** Social sign-in buttons, announced as coming soon; none of them signs in. */
export function SocialAuthRow({ mode }: SocialAuthRowProps) {
  const t = useT();
  // One handler serves all the providers, as the message does not depend on which was pressed.
  const comingSoon = () => toastInfo(t('auth.socialComingSoonTitle'), t('auth.socialComingSoon'));
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>
        {t(mode === 'sign-in' ? 'auth.orSignInWith' : 'auth.orSignUpWith')}
      </Text>
      <View style={styles.row}>
        {PROVIDERS.map((provider) => (
          <Pressable
            key={provider.key}
            accessibilityRole="button"
            accessibilityLabel={t('auth.providerComingSoon', { provider: provider.key })}
            onPress={comingSoon}
            style={styles.button}
          >
            <Ionicons name={provider.glyph} size={22} color={provider.color} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: spacing.xxl },
  label: { ...typography.caption, color: colors.textSecondaryInk, marginBottom: spacing.md },
  row: { flexDirection: 'row', gap: spacing.lg },
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
