/*
 * Holds the text, button and footer styles of the sign-in forms, built from the theme's colours,
 * spacing and typography. A typography preset is spread first, so keys written after it win, as
 * the heavier `fontWeight` of `link` does.
 */
import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '../../config/theme';

export const authStyles = StyleSheet.create({
  title: {
    ...typography.title,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xxl,
  },
  button: { borderRadius: 14, marginTop: spacing.sm },
  storeError: {
    ...typography.caption,
    color: colors.danger,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  link: { ...typography.body, fontWeight: '600', color: colors.authLinkInk },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xxl,
  },
  footerText: { ...typography.body, color: colors.textSecondaryInk },
  checkLabel: { ...typography.body, color: colors.text },
});
