import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The phones' file holds the props (TypeScript reads it for both).
import type { CardButtonProps } from './CardButton';

interface ClickEvent {
  altKey: boolean;
  stopPropagation(): void;
}

/**
 * A small button over a product card in a browser: a `<button>` that answers its click (a mouse,
 * a finger, or Enter and Space on a focused button), out of the Tab order like every control on
 * the card. It keeps none of a Pressable's hover, focus and pressed states, which these buttons do
 * not draw: a press redraws nothing but what the press changes. The click is the card's alone, as
 * a Pressable's is; react-native-web's Pressable leaves Alt-clicks alone too.
 */
export function CardButton({
  onPress,
  accessibilityLabel,
  accessibilityState,
  style,
  children,
}: CardButtonProps) {
  // Web-only props that React Native's types do not list, hence the plain object.
  const web = useMemo(
    () => ({
      tabIndex: -1 as const,
      onClick: (event: ClickEvent) => {
        event.stopPropagation();
        if (!event.altKey) onPress();
      },
    }),
    [onPress],
  );
  return (
    <View
      {...web}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      style={[styles.button, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // What react-native-web's Pressable gives an enabled button.
  button: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
