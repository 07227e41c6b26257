import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../config/theme';
import { useOnline } from './onlineState';

export const OFFLINE_BANNER_TEXT = 'You’re offline — showing what you saw last';

/** A strip above the screens while the app has no connection. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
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
