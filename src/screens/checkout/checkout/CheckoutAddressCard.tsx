/*
 * Draws the delivery address of the checkout as one pressable card. With no address, the title,
 * the line below and the link all turn into a prompt to add one, and a press goes to the same
 * callback in both cases.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../../api/types';
import { colors, spacing, typography } from '../../../config/theme';
import { useT, type Translate } from '../../../i18n';
import { PressableCard } from '../../../widgets/Card';

/**
 * The translator is passed in because this is a plain function, where the `useT` hook may not be
 * called.
 */
function addressLine(t: Translate, address?: Address): string {
  if (!address) return t('checkout.addressNeeded');
  const line = `${address.line1}, ${address.city}`;
  // The type is tested, not the truth of the value, so a latitude of 0 counts as a pin. Only `lat`
  // is looked at; without a number there, the address is wrapped in a text that hints at the pin.
  return typeof address.lat === 'number' ? line : t('checkout.addressWithPinHint', { line });
}

export function CheckoutAddressCard({
  address,
  onPress,
}: {
  address?: Address;
  onPress: () => void;
}) {
  const t = useT();
  return (
    <PressableCard onPress={onPress} accessibilityRole="button" style={styles.card}>
      <Ionicons name="location-outline" size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {address ? address.label : t('checkout.addAddress')}
        </Text>
        <Text style={styles.line} numberOfLines={2}>
          {addressLine(t, address)}
        </Text>
      </View>
      <Text style={styles.link}>{address ? t('cart.change') : t('checkout.add')}</Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  title: { ...typography.subtitle, color: colors.text },
  line: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
  link: { ...typography.label, color: colors.primaryInk },
});
