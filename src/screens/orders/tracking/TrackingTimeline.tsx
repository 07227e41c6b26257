/*
 * Draws the delivery steps as a vertical rail of dots joined by connectors, with a label beside
 * each dot. Everything follows from comparing a step's index with the current one, so the order of
 * TRACKING_STEPS is the order on screen and decides what counts as reached.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../config/theme';
import { useT } from '../../../i18n';
import { statusLabel } from '../../../lib/statusLabel';
import { TRACKING_STEPS } from './trackingRules';

interface Props {
  /** Position of the order's status among the steps; none reached when undefined. */
  currentStep?: number;
}

/** The four delivery steps, reached ones filled, with coloured connectors between reached steps. */
export function TrackingTimeline({ currentStep }: Props) {
  const t = useT();
  // -1 lies below every index, so an undefined step leaves all dots pending. Falling back to 0
  // would wrongly fill the first one.
  const reachedUpTo = currentStep ?? -1;
  return (
    <View style={styles.timeline}>
      {TRACKING_STEPS.map((step, index) => {
        // Dots use <= while connectors use <, because a connector leads on to the next step. With
        // `currentStep` 2, dots 0, 1 and 2 are filled, the connectors after 0 and 1 are coloured,
        // and the one after 2 is still pending.
        const reached = index <= reachedUpTo;
        // The last dot has nothing below it to join, so four steps get three connectors.
        const last = index === TRACKING_STEPS.length - 1;
        const label = statusLabel(step, t);
        return (
          <View key={step} style={styles.step}>
            <View style={styles.rail}>
              <View
                style={[styles.dot, reached ? styles.dotReached : styles.dotPending]}
                accessibilityLabel={t(reached ? 'tracking.stepReached' : 'tracking.stepPending', {
                  step: label,
                })}
              >
                <Ionicons
                  name={reached ? 'checkmark' : 'ellipse-outline'}
                  size={14}
                  color={reached ? colors.surface : colors.textSecondary}
                />
              </View>
              {!last && (
                <View
                  style={[
                    styles.connector,
                    index < reachedUpTo ? styles.connectorDone : styles.connectorPending,
                  ]}
                />
              )}
            </View>
            <Text style={[styles.label, reached ? styles.labelReached : styles.labelPending]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by the dot, the rail's width and the label's line height. Keeping them equal puts the
 * first line of a label level with the middle of its dot.
 */
const DOT = 24;

const styles = StyleSheet.create({
  timeline: { paddingVertical: spacing.sm },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  rail: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotReached: { backgroundColor: colors.primary },
  dotPending: { backgroundColor: colors.border },
  connector: { width: 2, height: 28 },
  connectorDone: { backgroundColor: colors.primary },
  connectorPending: { backgroundColor: colors.border },
  label: { ...typography.body, marginLeft: spacing.md, lineHeight: DOT },
  labelReached: { color: colors.text, fontWeight: '700' },
  labelPending: { color: colors.textSecondaryInk },
});
