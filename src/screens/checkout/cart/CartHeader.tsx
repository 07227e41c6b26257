/*
 * Draws the top row of the cart: the way back, the title and, when the caller asks for them, a
 * line count and a clear action. It holds no state and passes presses straight to the caller's
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { GoBackButton } from '../../../widgets/catalogue/GoBackButton';

/**
 * Widens the touch area of the clear text by 10 points a side without moving anything in the row.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface CartHeaderProps {
  onBack: () => void;
  /** The number of lines; absent for the empty cart, which shows neither a count nor "Clear". */
  lineCount?: number;
  /**
   * Its presence alone decides whether the clear action is drawn, whatever `lineCount` is, so an
   * empty cart has to leave out both. A press calls it at once; any confirmation is up to the
   * caller.
   */
  onClear?: () => void;
}

/**
 * The count is tested against undefined and not for truthiness, so a `lineCount` of 0 would still
 * be drawn as a count.
 */
export function CartHeader({ onBack, lineCount, onClear }: CartHeaderProps) {
  const t = useT();
  const title = t('cart.title');
  return (
    <View style={styles.row}>
      <GoBackButton onPress={onBack} style={styles.back} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {lineCount === undefined ? title : `${title} `}
        {lineCount === undefined ? null : (
          <Text style={styles.count}>{t('cart.lineCount', { count: lineCount })}</Text>
        )}
      </Text>
      {onClear ? (
        <Pressable
          onPress={onClear}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('cart.clear')}
        >
          <Text style={styles.clear}>{t('cart.clear')}</Text>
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
