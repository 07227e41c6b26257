/*
 * Draws the payment providers as a group of selectable cards and reports a press to the parent.
 * The choice itself lives outside: the parent passes in the selected provider and receives the
 * pressed one through a callback, so nothing changes on screen until it renders again with the new
 * value. The cards come from a fixed list whose order is the order shown. A separate helper turns
 * a provider id into its display name without needing the list.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentProvider } from '../../../api/types';
import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT, type MessageId } from '../../../i18n';
import { PressableCard } from '../../../widgets/Card';

interface PaymentOption {
  /**
   * Serves three purposes: the React key, the value handed to onSelect and the value compared with
   * the current selection, so it must be unique in the list.
   */
  id: PaymentProvider;
  title: string;
  /**
   * A message id, not text: it is translated at render and so follows the language, while title is
   * shown as written.
   */
  subtitle: MessageId;
  badge: MessageId;
  icon: ComponentProps<typeof Ionicons>['name'];
}

export const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  {
    id: 'chapa',
    title: 'Chapa',
    subtitle: 'checkout.chapaSubtitle',
    badge: 'checkout.chapaBadge',
    icon: 'wallet-outline',
  },
  {
    id: 'telebirr',
    title: 'Telebirr',
    subtitle: 'checkout.telebirrSubtitle',
    badge: 'checkout.telebirrBadge',
    icon: 'phone-portrait-outline',
  },
];

/**
 * A two-way choice: any value other than 'chapa' gets the second name. These names repeat the
 * titles in PAYMENT_OPTIONS, so a changed title or an added provider has to be carried over here
 * as well.
 */
export function providerName(provider: PaymentProvider): string {
  return provider === 'chapa' ? 'Chapa' : 'Telebirr';
}

export function PaymentOptions({
  selected,
  onSelect,
}: {
  selected: PaymentProvider;
  onSelect: (provider: PaymentProvider) => void;
}) {
  const t = useT();
  return (
    <View>
      {PAYMENT_OPTIONS.map((option) => {
        // Drives the checked state, the card's colours and the radio dot together. With selected
        // 'telebirr', the first card gets false and a bare ring, the second true and a filled one.
        const chosen = option.id === selected;
        return (
          <PressableCard
            key={option.id}
            onPress={() => onSelect(option.id)}
            accessibilityRole="radio"
            aria-checked={chosen}
            style={[styles.card, chosen ? styles.chosen : null]}
          >
            <View style={styles.icon}>
              <Ionicons name={option.icon} size={22} color={colors.primary} />
            </View>
            <View style={styles.texts}>
              <View style={styles.titleRow}>
                {/* Spaces keep the words apart in the name the web reads from these texts. */}
                <Text style={styles.title}>{`${option.title} `}</Text>
                <Text style={styles.badge}>{`${t(option.badge)} `}</Text>
              </View>
              <Text style={styles.subtitle}>{t(option.subtitle)}</Text>
            </View>
            <View style={[styles.radio, chosen ? styles.radioOn : null]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
          </PressableCard>
        );
      })}
    </View>
  );
}

/**
 * The card has a transparent border of full width from the start, so choosing it only recolours
 * the border and the content does not shift. chosen and radioOn come second in their style arrays
 * because later entries win.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: 'transparent',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...typography.subtitle, color: colors.text },
  // The theme's text green: brand dark green on the muted green reads at 3.98:1 only.
  badge: {
    ...typography.label,
    color: colors.text,
    backgroundColor: colors.primaryMuted,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginLeft: spacing.sm,
    overflow: 'hidden',
  },
  subtitle: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: radius.pill, backgroundColor: colors.primary },
});
