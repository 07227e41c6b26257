/*
 * Shows the stores from the pricing module as a row of chips that scrolls sideways, with a label
 * and an address line in each. It takes no props and keeps no state.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { VAVOZI_STORES } from '../../../pricing/pricing';

/** The stores that fulfil orders; information only, not buttons. */
export function StoreChips() {
  // The chips are plain views without a press handler, so a touch on one can just scroll the row.
  return (
    <ScrollView
      horizontal
      // A keyboard stop of its own, so that the arrow keys can scroll the row.
      focusable
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {VAVOZI_STORES.map((store) => (
        <View key={store.id} style={styles.chip} testID={`store-${store.id}`}>
          <Ionicons name="storefront-outline" size={18} color={colors.primaryDark} />
          <View style={styles.texts}>
            <Text style={styles.label} numberOfLines={1}>
              {store.label}
            </Text>
            <Text style={styles.line} numberOfLines={1}>
              {store.line1}
            </Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A chip grows with its text up to 240 points. The text column may shrink inside that limit, so
 * long lines are cut at one line instead of pushing past the chip's edge.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    maxWidth: 240,
  },
  texts: { flexShrink: 1 },
  label: { ...typography.label, color: colors.text },
  line: { ...typography.caption, fontSize: 11, color: colors.textSecondaryInk },
});
