/*
 * Draws six translucent Views tinted from the theme, with no props, state or hooks behind them. An
 * outer View fills its parent and clips, and each shape adds its own size, offset and colour to a
 * shared absolute position. Three sit at the top left and three at the bottom right.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';

/** The flat shapes behind the sign-in screens; they take no touches. */
export function AuthDecor() {
  // Later siblings paint over earlier ones, so the order counts: before its rotation the leaf
  // (left 56 to 92) lies within topSoft's box (left 28 to 138) and must follow it.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <View style={[styles.shape, styles.topBlob]} />
      <View style={[styles.shape, styles.topSoft]} />
      <View style={[styles.shape, styles.leaf]} />
      <View style={[styles.shape, styles.bottomBlob]} />
      <View style={[styles.shape, styles.bottomPeach]} />
      <View style={[styles.shape, styles.circle]} />
    </View>
  );
}

/**
 * Negative offsets push the large blobs past their corners: topBlob keeps 220 - 60 = 160 by 180 -
 * 40 = 140 points in view.
 */
const styles = StyleSheet.create({
  // Shapes that reach past the edges are cut there: a narrow window does not scroll to them.
  clip: { overflow: 'hidden' },
  shape: { position: 'absolute' },
  topBlob: {
    width: 220,
    height: 180,
    top: -40,
    left: -60,
    borderBottomRightRadius: 140,
    backgroundColor: colors.authCreamDeep,
    opacity: 0.85,
  },
  topSoft: {
    width: 110,
    height: 90,
    top: 48,
    left: 28,
    borderRadius: 60,
    backgroundColor: colors.primarySoft,
    opacity: 0.55,
  },
  leaf: {
    width: 36,
    height: 52,
    top: 72,
    left: 56,
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 28,
    backgroundColor: colors.primary,
    opacity: 0.22,
    transform: [{ rotate: '-25deg' }],
  },
  bottomBlob: {
    width: 240,
    height: 200,
    bottom: -50,
    right: -70,
    borderTopLeftRadius: 160,
    backgroundColor: colors.authCreamDeep,
    opacity: 0.85,
  },
  bottomPeach: {
    width: 100,
    height: 80,
    bottom: 56,
    right: 36,
    borderRadius: 50,
    backgroundColor: colors.authPeach,
    opacity: 0.45,
  },
  circle: {
    width: 44,
    height: 44,
    bottom: 88,
    right: 72,
    borderRadius: 22,
    backgroundColor: colors.authLink,
    opacity: 0.28,
  },
});
