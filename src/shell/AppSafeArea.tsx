/*
 * Pads the app's outer frame by the system's insets over the theme's background. The bottom
 * padding comes from useBottomSafeArea, asked with a minimum of 0, and not from `insets.bottom`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useBottomSafeArea } from '../widgets/layout/useBottomSafeArea';

export interface AppSafeAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Keeps the system's insets free around the app; screens need not pad for them. */
export function AppSafeArea({ children, style }: AppSafeAreaProps) {
  const insets = useSafeAreaInsets();
  const bottom = useBottomSafeArea(0);
  // The caller's style comes last in the array, so a paddingTop given there replaces the inset's.
  return (
    <View
      style={[
        styles.frame,
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: bottom,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
});
