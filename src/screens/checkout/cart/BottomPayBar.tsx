import { Ionicons } from '../../../widgets/icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { formatMoney } from '../../../lib/money';

export interface BottomPayBarProps {
  total: number;
  title: string;
  onPress: () => void;
  /** Shows a spinner in place of the title, dims the button and ignores presses. */
  busy?: boolean;
}

/** The bar fixed at the bottom of the cart and checkout: what is to pay and the next step. */
export function BottomPayBar({ total, title, onPress, busy = false }: BottomPayBarProps) {
  const t = useT();
  return (
    <View style={styles.bar}>
      <View>
        <Text style={styles.caption}>{t('cart.toPay')}</Text>
        <Text style={styles.total}>{formatMoney(total)}</Text>
      </View>
      <Pressable
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.button, busy ? styles.dimmed : null]}
      >
        {busy ? (
          <ActivityIndicator color={colors.surface} />
        ) : (
          <>
            <Text style={styles.buttonText} numberOfLines={1}>
              {title}
            </Text>
            <Ionicons name="arrow-forward" size={18} color={colors.surface} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    // The button goes under the total when both do not fit (a narrow or zoomed window).
    flexWrap: 'wrap',
    rowGap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  caption: { ...typography.caption, color: colors.textSecondaryInk },
  total: { ...typography.price, color: colors.text },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    // Half the bar (180 points on a phone), so that the bar still fits a narrow or zoomed window.
    minWidth: '50%',
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: colors.primaryInk,
    marginLeft: spacing.lg,
    flexShrink: 1,
  },
  dimmed: { opacity: 0.7 },
  buttonText: { ...typography.subtitle, color: colors.surface },
});
