import type { ReactNode } from 'react';
import {
  type AccessibilityState,
  type Insets,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CardButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityState?: AccessibilityState;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A small button over a product card (its heart, its add button and stepper): a plain Pressable. */
export function CardButton(props: CardButtonProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}
