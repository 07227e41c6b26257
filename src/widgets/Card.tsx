import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors, radius, shadow, spacing } from '../config/theme';

/** The few ways cards differ; everything else (margins, rows, borders) is the caller's style. */
export interface CardLook {
  /** Inner spacing; `none` for a card whose rows or caller pad it. Defaults to `lg`. */
  padding?: 'none' | 'md' | 'lg';
  /** Corner size; `md` for small tiles and notices. Defaults to `lg`. */
  corners?: 'md' | 'lg';
  /** Without the shadow, for a panel that lies flat on the screen. */
  flat?: boolean;
}

export interface CardProps extends ViewProps, CardLook {}

export interface PressableCardProps extends PressableProps, CardLook {}

function surfaceOf({
  padding = 'lg',
  corners = 'lg',
  flat = false,
}: CardLook): StyleProp<ViewStyle> {
  return [
    styles.surface,
    corners === 'md' ? styles.cornersMd : styles.cornersLg,
    padding === 'lg' ? styles.paddingLg : padding === 'md' ? styles.paddingMd : null,
    flat ? null : shadow.card,
  ];
}

/** The card surface of the app: white, rounded, lifted by the theme's shadow. */
export function Card({ padding, corners, flat, style, ...rest }: CardProps) {
  return <View {...rest} style={[surfaceOf({ padding, corners, flat }), style]} />;
}

/** A card that is itself the control; the caller's style (or style function) comes on top. */
export function PressableCard({ padding, corners, flat, style, ...rest }: PressableCardProps) {
  const surface = surfaceOf({ padding, corners, flat });
  return (
    <Pressable
      {...rest}
      style={typeof style === 'function' ? (state) => [surface, style(state)] : [surface, style]}
    />
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: colors.surface },
  cornersLg: { borderRadius: radius.lg },
  cornersMd: { borderRadius: radius.md },
  paddingLg: { padding: spacing.lg },
  paddingMd: { padding: spacing.md },
});
