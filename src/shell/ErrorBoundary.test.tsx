import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { bottomSafeArea } from '../widgets/layout/useBottomSafeArea';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './navigation/lazyScreen';

beforeEach(() => {
  // React reports caught render failures on the console; they are expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the failure, and "Try again" draws the subtree afresh', async () => {
    function Counter({ broken }: { broken: boolean }) {
      const [taps, setTaps] = useState(0);
      if (broken) throw new Error('Cannot read the basket');
      return (
        <Pressable onPress={() => setTaps(taps + 1)}>
          <Text>{`Taps: ${taps}`}</Text>
        </Pressable>
      );
    }
    const tree = (broken: boolean) => (
      <ErrorBoundary>
        <Counter broken={broken} />
      </ErrorBoundary>
    );
    const view = await render(tree(false));
    await fireEvent.press(screen.getByText('Taps: 0'));
    expect(screen.getByText('Taps: 1')).toBeTruthy();

    await view.rerender(tree(true));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cannot read the basket')).toBeTruthy();

    await view.rerender(tree(false)); // the page stays until the user asks
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Taps: 0')).toBeTruthy();
  });

  it('a screen whose code failed to arrive is fetched again after "Try again"', async () => {
    function Basket() {
      return <Text>Basket screen</Text>;
    }
    const load = jest
      .fn<Promise<{ Basket: typeof Basket }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue({ Basket });
    const Screen = lazyScreen(load, 'Basket');
    await render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Loading chunk 7 failed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Basket screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('bottomSafeArea', () => {
  it.each([
    [0, 0, 48],
    [34, 0, 34],
    [0, 60, 60],
    [20, 12, 20],
    [8, 12, 12],
  ])('inset %d, minimum %d → %d', (inset, minimum, expected) => {
    expect(bottomSafeArea(inset, minimum)).toBe(expected);
  });
});
