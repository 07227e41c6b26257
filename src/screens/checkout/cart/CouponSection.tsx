import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { Card } from '../../../widgets/Card';
import { DisclosureRow } from './Disclosure';
import type { useCouponForm } from './useCouponForm';

export interface CouponSectionProps {
  promoCode?: string;
  form: ReturnType<typeof useCouponForm>;
}

export function CouponSection({ promoCode, form }: CouponSectionProps) {
  const { text, setText, panelOpen, togglePanel, applying, apply, remove } = form;
  return (
    <View>
      <DisclosureRow
        icon="ticket-outline"
        title={promoCode ? `Applied: ${promoCode}` : 'Apply coupon'}
        subtitle={promoCode ? 'Tap to change or remove' : 'Save more with LNDYMJC81 / YKUFJQA25'}
        open={panelOpen}
        onPress={togglePanel}
      />
      {panelOpen ? (
        <Card padding="md" flat style={styles.panel}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Enter coupon code"
            placeholderTextColor={colors.textSecondaryInk}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Coupon code"
            style={styles.field}
            onSubmitEditing={() => void apply()}
          />
          <View style={styles.actions}>
            {promoCode ? (
              <Pressable
                onPress={remove}
                accessibilityRole="button"
                accessibilityLabel="Remove"
                style={styles.action}
              >
                <Text style={styles.remove}>Remove</Text>
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => void apply()}
              disabled={applying}
              accessibilityRole="button"
              accessibilityLabel="Apply"
              accessibilityState={{ disabled: applying, busy: applying }}
              style={[styles.action, styles.apply]}
            >
              <Text style={styles.applyText}>{applying ? '…' : 'Apply'}</Text>
            </Pressable>
          </View>
        </Card>
      ) : null}
    </View>
  );
}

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
