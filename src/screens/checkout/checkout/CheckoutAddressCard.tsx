import { Ionicons } from '../../../widgets/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../../api/types';
import { colors, spacing, typography } from '../../../config/theme';
import { PressableCard } from '../../../widgets/Card';

function addressLine(address?: Address): string {
  if (!address) return 'Required before you can pay';
  const pinHint = typeof address.lat === 'number' ? '' : ' · tap to pin on map';
  return `${address.line1}, ${address.city}${pinHint}`;
}

export function CheckoutAddressCard({
  address,
  onPress,
}: {
  address?: Address;
  onPress: () => void;
}) {
  return (
    <PressableCard onPress={onPress} accessibilityRole="button" style={styles.card}>
      <Ionicons name="location-outline" size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {address ? address.label : 'Add delivery address'}
        </Text>
        <Text style={styles.line} numberOfLines={2}>
          {addressLine(address)}
        </Text>
      </View>
      <Text style={styles.link}>{address ? 'Change' : 'Add'}</Text>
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
