/*
 * Turns the online state into either an alert strip or nothing; null takes up no room, so the
 * strip uses space only while offline.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../config/theme';
import { useT } from '../i18n';
import { useOnline } from './onlineState';

/** A strip above the screens while the app has no connection. */
export function OfflineBanner() {
  const t = useT();
  const online = useOnline();
  // Returns after both hooks, which React needs called in the same order at each render.
  if (online) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t('shell.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.amberSoft,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { ...typography.caption, color: colors.text, textAlign: 'center' },
});
