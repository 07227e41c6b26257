import { StyleSheet } from 'react-native';

import { spacing } from '../config/theme';
import { useT } from '../i18n';
import { Button } from './Button';
// The phones' file holds the props (TypeScript reads it for both).
import type { WebRefreshButtonProps } from './WebRefreshButton';

/**
 * A browser has no pull-to-refresh (react-native-web draws the control as a plain box): there, the
 * end of a list that refreshes by pulling offers the same refresh as a button.
 */
export function WebRefreshButton({ refreshing = false, onRefresh }: WebRefreshButtonProps) {
  const t = useT();
  return (
    <Button
      title={t('common.refresh')}
      variant="ghost"
      loading={refreshing}
      onPress={onRefresh}
      style={styles.button}
      testID="web-refresh"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginVertical: spacing.lg, minWidth: 160 },
});
