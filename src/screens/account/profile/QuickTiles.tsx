/*
 * Lays the given rows out side by side as pressable tiles and hands each press straight to the
 * row's own onPress. Only key, label, icon and onPress are read, so a subtitle or badge set on a
 * Row does not show here.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../config/theme';
import { PressableCard } from '../../../widgets/Card';
import type { Row } from '../shared/Section';

/** Four shortcuts in one row, each an icon over its label. */
export function QuickTiles({ tiles }: { tiles: Row[] }) {
  // The number of tiles is whatever the caller passes, and each key must be unique among them
  // because React tells the tiles apart by it.
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <PressableCard
          key={tile.key}
          padding="none"
          corners="md"
          onPress={tile.onPress}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={styles.iconWrap}>
            <Ionicons name={tile.icon} size={22} color={colors.primary} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {tile.label}
          </Text>
        </PressableCard>
      ))}
    </View>
  );
}

/**
 * With flex: 1 on each tile the width is shared evenly, so a long label is cut to one line instead
 * of widening its tile.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md },
  pressed: { opacity: 0.7 },
  iconWrap: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...typography.label, color: colors.text },
});
