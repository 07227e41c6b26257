/*
 * Two presentational pieces of the tracking screen: a card with the arrival text, order id and
 * driver line, and a button that opens or closes the live map. Neither holds state or decides
 * anything about the order; texts and flags arrive ready-made, and the button only reports a
 * press.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { Card } from '../../../widgets/Card';

interface CardProps {
  arrivalText: string;
  orderId: string;
  /**
   * Left out, the line takes no space. Only undefined does this: an empty string would still draw
   * an empty line with its top margin.
   */
  sourceLine?: string;
}

export function TrackingStatusCard({ arrivalText, orderId, sourceLine }: CardProps) {
  const t = useT();
  return (
    <Card style={styles.card}>
      {/* Read out again whenever the order's state changes, without taking the focus. */}
      <View style={styles.texts} aria-live="polite" accessibilityLiveRegion="polite">
        <Text style={styles.arrival}>{arrivalText}</Text>
        <Text style={styles.orderId}>{t('tracking.orderId', { id: orderId })}</Text>
        {sourceLine !== undefined && <Text style={styles.source}>{sourceLine}</Text>}
      </View>
      <Ionicons name="bag-handle" size={48} color={colors.primary} />
    </Card>
  );
}

interface ToggleProps {
  /**
   * Goes before `mapShown` in the label and turns the icon into a house, whether or not the map is
   * open.
   */
  atDoorstep: boolean;
  mapShown: boolean;
  /**
   * When false, the press handler and the chevron both go, but the label and icon stay, so the row
   * can still tell that the driver is at the door.
   */
  enabled: boolean;
  onToggle(): void;
}

export function LiveTrackingToggle({ atDoorstep, mapShown, enabled, onToggle }: ToggleProps) {
  const t = useT();
  // Doorstep is asked first: with `atDoorstep` and `mapShown` both true the label is the doorstep
  // text, not "hide". The same string is drawn and read out, so the two can't drift apart.
  const label = t(
    atDoorstep ? 'tracking.doorstep' : mapShown ? 'tracking.hideLive' : 'tracking.showLive',
  );
  return (
    <Pressable
      style={styles.toggle}
      onPress={enabled ? onToggle : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-expanded={mapShown}
    >
      <Ionicons
        name={atDoorstep ? 'home-outline' : 'map-outline'}
        size={20}
        color={colors.primary}
      />
      <Text style={styles.toggleText}>{label}</Text>
      {enabled && (
        <Ionicons
          name={mapShown ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={colors.textSecondary}
        />
      )}
    </Pressable>
  );
}

/**
 * `texts` and `toggleText` stretch with flex 1, which pushes the bag icon and the chevron to the
 * far edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.lg },
  texts: { flex: 1, marginRight: spacing.md },
  arrival: { ...typography.title, color: colors.text },
  orderId: { ...typography.caption, color: colors.textSecondaryInk, marginTop: spacing.xs },
  source: { ...typography.label, color: colors.primaryInk, marginTop: spacing.sm },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  toggleText: {
    ...typography.subtitle,
    color: colors.primaryDark,
    flex: 1,
    marginLeft: spacing.sm,
  },
});
