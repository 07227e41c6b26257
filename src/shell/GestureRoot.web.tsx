import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On web the browser recognises the gestures the app uses (scrolling, presses), and the gesture
 * library's root would only put about 200 KB on the first page load: a plain frame serves.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
