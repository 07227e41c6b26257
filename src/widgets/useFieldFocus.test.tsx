/*
 * Mounts a search box wired to the hook, then focuses and blurs it under each platform name to
 * check that the outline appears on the box and goes away again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../config/theme';
import { useFieldFocus } from './useFieldFocus';

// Also undoes the replaced Platform.OS, so one case's platform doesn't leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('a search field in its rounded box', () => {
  it.each(['web', 'ios'] as const)('shows its focus once, on the box (%s)', async (os) => {
    // Must precede the render: the hook reads Platform.OS inside a memo that is recomputed only
    // when focus changes.
    jest.replaceProperty(Platform, 'OS', os);
    function SearchBox() {
      const focus = useFieldFocus();
      return (
        <View testID="box" style={[{ borderRadius: 12 }, focus.boxStyle]}>
          <TextInput
            accessibilityLabel="Search"
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={focus.fieldStyle}
          />
        </View>
      );
    }
    await render(<SearchBox />);
    // A function, not a value, so each check reads the style from the latest render.
    const box = () => StyleSheet.flatten(screen.getByTestId('box').props.style);
    // Off the web the hook's field style is null, which flatten turns into undefined; the fallback
    // keeps the property read below from throwing.
    const field = () => StyleSheet.flatten(screen.getByLabelText('Search').props.style) ?? {};
    expect(box().outlineStyle).toBeUndefined();

    await fireEvent(screen.getByLabelText('Search'), 'focus');
    expect(box()).toMatchObject({ outlineStyle: 'solid', outlineColor: colors.primary });
    // The browser's own square outline around the bare input is off; phones draw none.
    expect((field() as { outlineStyle?: string }).outlineStyle).toBe(
      os === 'web' ? 'none' : undefined,
    );

    await fireEvent(screen.getByLabelText('Search'), 'blur');
    expect(box().outlineStyle).toBeUndefined();
  });
});
