import { useMemo, useState } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../config/theme';

/**
 * The focus of a text field, shown once and in the shape of its rounded box: the box (or the field,
 * when it is its own box) gets a brand-coloured outline, and on the web the browser's own
 * rectangle around the bare input is turned off.
 */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      focused,
      /** For the rounded box that holds the field. */
      boxStyle: focused ? styles.focused : null,
      /** For the field itself. */
      fieldStyle: Platform.OS === 'web' ? NO_BROWSER_OUTLINE : null,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [focused],
  );
}

// Not a style the phones know: the web's own outline property.
const NO_BROWSER_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  focused: {
    borderColor: colors.primary,
    outlineColor: colors.primary,
    outlineStyle: 'solid',
    outlineWidth: 1,
  },
});
