/*
 * Renders the button and checks it through its role, texts and flattened style. Together the tests
 * cover when a press gets through, what loading hides, how the title and right-hand text are laid
 * out and named, and which style wins. Colours are mostly compared with the theme's own values, so
 * a change to the palette moves both sides.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { Button } from './Button';

describe('Button', () => {
  it('presses once when active', async () => {
    const onPress = jest.fn();
    await render(<Button title="Add to cart" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses and dims while %s', async (_name, props) => {
    const onPress = jest.fn();
    await render(<Button title="Pay" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The style is an array with later entries on top; flattening merges it into one object, in
    // which the dimming can be read.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.55);
  });

  it('shows only a spinner while loading', async () => {
    await render(<Button title="Pay" right="ETB 12.00" loading />);
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.queryByText('ETB 12.00')).toBeNull();
  });

  it('shows the title first and the right text last on one row', async () => {
    await render(<Button title="Checkout" right="ETB 120.00" />);
    // The pattern matches every non-empty text inside the button, in tree order, so the array also
    // proves which comes first.
    const texts = within(screen.getByRole('button')).getAllByText(/./);
    // Trimming is needed because the title is drawn with a trailing space when there is a
    // right-hand text: "Checkout " becomes "Checkout".
    expect(texts.map((t) => String(t.props.children).trim())).toEqual(['Checkout', 'ETB 120.00']);
    // Named by both, in that order.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Checkout, ETB 120.00');
    const row = texts[0].parent;
    expect(texts[1].parent).toBe(row);
    expect(StyleSheet.flatten(row?.props.style).flexDirection).toBe('row');
  });

  it.each([
    ['primary', colors.primaryInk, '#FFFFFF'],
    ['secondary', colors.primarySoft, colors.primaryDark],
    ['ghost', 'transparent', colors.primaryDark],
  ] as const)('%s look', async (variant, background, text) => {
    await render(<Button title="Go" variant={variant} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      background,
    );
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(text);
  });

  it('lets style override the corner radius', async () => {
    await render(<Button title="Sign in" style={{ borderRadius: 14 }} />);
    // The caller's style comes last in the array, so 14 replaces the theme's large radius.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).borderRadius).toBe(14);
  });
});
