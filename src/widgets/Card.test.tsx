/*
 * Checks the surface styles that the plain and the pressable card build from the same look
 * options, and how the caller's style lands on top. Each test renders a card, finds it by test id
 * or role, and flattens its style array into the final values. The pressable card is also checked
 * as a control: its press handler, role and label must reach the element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, radius, shadow, spacing } from '../config/theme';
import { Card, PressableCard, type CardLook } from './Card';

/**
 * Renders a card with the given look and returns its merged style; the child only gives the card
 * some content.
 */
const looksOf = async (look: CardLook) => {
  await render(
    <Card testID="card" {...look}>
      <Text>Bill</Text>
    </Card>,
  );
  return StyleSheet.flatten(screen.getByTestId('card').props.style);
};

describe('Card', () => {
  // Each row gives a name, the look, the style values that must be present and the keys that must
  // be missing.
  it.each<[string, CardLook, object, string[]]>([
    [
      'the default card',
      {},
      {
        backgroundColor: colors.surface,
        borderRadius: radius.lg,
        padding: spacing.lg,
        ...shadow.card,
      },
      [],
    ],
    ['a card with smaller padding', { padding: 'md' }, { padding: spacing.md }, []],
    [
      'a flat tile that pads itself',
      { padding: 'none', corners: 'md', flat: true },
      { backgroundColor: colors.surface, borderRadius: radius.md },
      ['padding', 'shadowOpacity', 'elevation'],
    ],
  ])('draws %s', async (_name, look, present, absent) => {
    const style = await looksOf(look);
    expect(style).toMatchObject(present);
    // `toMatchObject` ignores extra keys, so leftover padding or shadow would go unnoticed without
    // this check.
    for (const key of absent) expect(style).not.toHaveProperty(key);
  });

  it('lets the caller’s style win over the surface', async () => {
    await render(
      <Card testID="card" style={{ backgroundColor: colors.primarySoft, elevation: 6 }}>
        <Text>Delivering soon</Text>
      </Card>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ backgroundColor: colors.primarySoft, elevation: 6 });
    // Overrides work key by key: the caller gave no radius, so the surface's default one remains.
    expect(style.borderRadius).toBe(radius.lg);
  });
});

describe('PressableCard', () => {
  it('is the control: it presses and keeps its role and label', async () => {
    const onPress = jest.fn();
    await render(
      <PressableCard
        accessibilityRole="button"
        accessibilityLabel="Change address"
        onPress={onPress}
      >
        <Text>Home</Text>
      </PressableCard>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Change address' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('puts the result of a style function on top of the surface', async () => {
    // The two opacities differ so that the result shows which press state was passed: 0.9 at rest,
    // 0.7 while pressed.
    const styleFor = jest.fn(({ pressed }: { pressed: boolean }) => ({
      opacity: pressed ? 0.7 : 0.9,
    }));
    await render(
      <PressableCard accessibilityRole="button" corners="md" style={styleFor}>
        <Text>Orders</Text>
      </PressableCard>,
    );
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(styleFor).toHaveBeenCalledWith(expect.objectContaining({ pressed: false }));
    // The opacity comes from the function and the other two from the surface, so the function's
    // result adds to the card's look instead of replacing it.
    expect(style).toMatchObject({
      opacity: 0.9,
      backgroundColor: colors.surface,
      borderRadius: radius.md,
    });
  });
});
