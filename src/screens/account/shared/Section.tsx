/*
 * Draws a titled card of pressable rows and defines the Row shape that the row builders fill in
 * and the quick tiles also read. Data goes one way: rows and a palette come in, and a press calls
 * the row's own onPress. Sizes and spacing live in the style sheet while the colours are laid over
 * them from the palette, which lets one component serve both the light and the dark look. No state
 * is kept here.
 */
import { Ionicons } from '../../../widgets/icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';

/**
 * Taken from the glyph map itself, so an icon name the set does not contain fails type checking.
 */
export type IconName = keyof typeof Ionicons.glyphMap;

export interface Row {
  /**
   * Serves as the React key and must be unique within one list; two rows with the same key would
   * confuse updates.
   */
  key: string;
  label: string;
  /**
   * Left undefined or empty, the second line is not drawn and is also left out of the spoken
   * label.
   */
  subtitle?: string;
  icon: IconName;
  /** A small pill beside the label. */
  badge?: string;
  /**
   * Called without arguments, so whatever the action needs must already be captured when the row
   * is built.
   */
  onPress(): void;
}

/** The colours a section is drawn in: the app's light look, or the side menu's dark one. */
export interface SectionPalette {
  /**
   * The title stands above the card, not on it, so this colour has to read against the screen
   * behind.
   */
  title: string;
  card: string;
  text: string;
  /**
   * Used for both the subtitle and the chevron at the row's end.
   */
  muted: string;
  /**
   * The small square behind the icon, not the row itself.
   */
  tile: string;
  icon: string;
  divider: string;
  badge: string;
  badgeText: string;
}

/**
 * The default when no palette is passed; the dark counterpart is menuSectionPalette.
 */
export const lightPalette: SectionPalette = {
  title: colors.textSecondaryInk,
  card: colors.surface,
  text: colors.text,
  muted: colors.textSecondaryInk,
  tile: colors.primarySoft,
  icon: colors.primary,
  divider: colors.border,
  badge: colors.primarySoft,
  badgeText: colors.primaryDark,
};

/** A titled card of rows, one under the other, each opening something. */
export function Section({
  title,
  rows,
  palette = lightPalette,
}: {
  title: string;
  rows: Row[];
  palette?: SectionPalette;
}) {
  // A divider goes before each row but the first, so three rows get two. The Fragment carries the
  // key because divider and row are siblings. The spoken label joins label, badge and subtitle and
  // drops the absent ones: label "Cart" and subtitle "Empty" without a badge give "Cart, Empty",
  // with no stray comma.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: palette.title }]}>{title.toUpperCase()}</Text>
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: palette.divider }]} />
            ) : null}
            <Pressable
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={[row.label, row.badge, row.subtitle].filter(Boolean).join(', ')}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={[styles.tile, { backgroundColor: palette.tile }]}>
                <Ionicons name={row.icon} size={18} color={palette.icon} />
              </View>
              <View style={styles.texts}>
                <View style={styles.labelLine}>
                  <Text style={[styles.label, { color: palette.text }]} numberOfLines={1}>
                    {row.label}{' '}
                  </Text>
                  {row.badge ? (
                    <View style={[styles.badge, { backgroundColor: palette.badge }]}>
                      <Text style={[styles.badgeText, { color: palette.badgeText }]}>
                        {row.badge}{' '}
                      </Text>
                    </View>
                  ) : null}
                </View>
                {row.subtitle ? (
                  <Text style={[styles.subtitle, { color: palette.muted }]} numberOfLines={1}>
                    {row.subtitle}
                  </Text>
                ) : null}
              </View>
              <Ionicons name="chevron-forward" size={18} color={palette.muted} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The card hides overflow so that its rows cannot paint over the rounded corners. The label may
 * shrink, so a long one is cut short and leaves room for its badge.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: { ...typography.label, letterSpacing: 0.8, marginLeft: spacing.xs },
  card: { borderRadius: radius.lg, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
  tile: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { ...typography.body, fontWeight: '600', flexShrink: 1 },
  subtitle: { ...typography.caption },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 1, borderRadius: radius.pill },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
