/*
 * Turns the grid's state into the line below it: gridFooter picks the kind and the text, and this
 * component picks the markup for that kind.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../config/theme';
import { gridFooter, type GridState } from './gridTexts';

interface Props {
  state: GridState;
  onLoadMore(): void;
}

/** Under the explore grid: loading more, the "Load more products" pill, or the end of the list. */
export function GridFooter({ state, onLoadMore }: Props) {
  const footer = gridFooter(state);
  // Reached when nothing is loading, no page is left and the count is 0, so an empty grid gets no
  // end-of-list text.
  if (footer.kind === 'none') return null;
  if (footer.kind === 'more') {
    return (
      <View style={styles.box}>
        <Pressable onPress={onLoadMore} accessibilityRole="button" style={styles.pill}>
          <Text style={styles.pillText}>{footer.text}</Text>
        </Pressable>
      </View>
    );
  }
  // Loading and end share this plain text. Loading is tested before hasMore, so the pill is gone
  // while a page is on its way.
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{footer.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.lg },
  pill: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  pillText: { ...typography.label, color: colors.primaryInk },
  text: { ...typography.caption, color: colors.textSecondaryInk },
});
