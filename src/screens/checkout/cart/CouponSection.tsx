/*
 * Draws a fold-out row and, while it is open, the coupon field with its apply and remove buttons.
 * It keeps no state itself: the text, the open flag and the actions come in through `form`, so
 * what was typed survives closing the panel. The coupon in force comes separately as `promoCode`,
 * which words the row and decides whether remove is offered.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { Card } from '../../../widgets/Card';
import { DisclosureRow } from './Disclosure';
import type { useCouponForm } from './useCouponForm';

export interface CouponSectionProps {
  /**
   * The coupon already in force, which can differ from the text in the field while the user types
   * another.
   */
  promoCode?: string;
  /**
   * The parent calls the hook and passes its whole result; the type follows the hook, so a member
   * renamed there fails the type check here.
   */
  form: ReturnType<typeof useCouponForm>;
}

export function CouponSection({ promoCode, form }: CouponSectionProps) {
  const t = useT();
  // `apply` trims the text, ignores an empty code and turns a failure into a toast, so its promise
  // can be dropped with `void`. It also refuses a second run while one is under way, which matters
  // for the keyboard's submit: `disabled` stops only the button. After success it closes the
  // panel; `remove` empties the field and leaves the panel open.
  const { text, setText, panelOpen, togglePanel, applying, apply, remove } = form;
  return (
    <View>
      <DisclosureRow
        icon="ticket-outline"
        title={promoCode ? t('cart.couponInForce', { code: promoCode }) : t('cart.applyCoupon')}
        subtitle={promoCode ? t('cart.couponChangeHint') : t('cart.couponSuggestion')}
        open={panelOpen}
        onPress={togglePanel}
      />
      {panelOpen ? (
        <Card padding="md" flat style={styles.panel}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={t('cart.couponPlaceholder')}
            placeholderTextColor={colors.textSecondaryInk}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel={t('cart.couponLabel')}
            style={styles.field}
            onSubmitEditing={() => void apply()}
          />
          <View style={styles.actions}>
            {promoCode ? (
              <Pressable
                onPress={remove}
                accessibilityRole="button"
                accessibilityLabel={t('cart.remove')}
                style={styles.action}
              >
                <Text style={styles.remove}>{t('cart.remove')}</Text>
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => void apply()}
              disabled={applying}
              accessibilityRole="button"
              accessibilityLabel={t('cart.apply')}
              accessibilityState={{ disabled: applying, busy: applying }}
              style={[styles.action, styles.apply]}
            >
              <Text style={styles.applyText}>{applying ? '…' : t('cart.apply')}</Text>
            </Pressable>
          </View>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The minimum width of `apply` keeps the button from collapsing when its label gives way to the
 * short "…" while a code is being applied.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  field: {
    ...typography.body,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  action: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    marginLeft: spacing.sm,
  },
  remove: { ...typography.subtitle, color: colors.danger },
  apply: { backgroundColor: colors.primaryInk, minWidth: 80, alignItems: 'center' },
  applyText: { ...typography.subtitle, color: colors.surface },
});
