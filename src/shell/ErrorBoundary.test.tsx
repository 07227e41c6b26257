/*
 * Tests the error boundary, the wording of its page and the bottom safe area's arithmetic. The
 * boundary is driven through rendered trees that throw, while shownMessage and bottomSafeArea are
 * checked as plain functions against tables. The console.error spy set up before each test does
 * two jobs: it keeps expected failures quiet, and its recorded calls show that the full message
 * was still logged.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { chooseLanguage } from '../i18n';
import { bottomSafeArea } from '../widgets/layout/useBottomSafeArea';
import { ErrorBoundary, shownMessage } from './ErrorBoundary';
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
      // Thrown while rendering, since a boundary does not catch what an event handler throws.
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
    // Moves the count off its starting value, so that "Taps: 0" at the end can only come from a
    // newly mounted Counter.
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
    // The first call rejects and later ones resolve, so the screen can only appear if the retry
    // calls `load` again.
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
    // One call for the failure and one for the retry: the rejected promise must not be kept and
    // reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the error page message', () => {
  const script = `http://127.0.0.1:4000/_expo/static/js/web/OrderTrackingScreen-${'0a1b2c3d'.repeat(4)}.js`;

  // In the second row both addresses go first, the one in brackets stopping short of its ")",
  // which leaves "(error: )"; that label goes next, then the line break and spare spaces.
  // "(address)" shrinks to nothing with a letter or digit and gets the fallback. "1/2" stays
  // because its slash follows a digit, not a space.
  it.each([
    [`Loading module ${script} failed.`, 'Loading module failed.'],
    [`Loading module ${script} failed.\n(error: ${script})`, 'Loading module failed.'],
    [
      `Failed to fetch dynamically imported module: ${script}`,
      'Failed to fetch dynamically imported module:',
    ],
    [
      'ENOENT: no such file or directory, open /data/user/0/et.zelvo/files/cart.json',
      'ENOENT: no such file or directory, open',
    ],
    [`(${script})`, 'Something went wrong. Please try again.'],
    ['Cannot read the basket', 'Cannot read the basket'],
    ['Delivery 1/2 is late', 'Delivery 1/2 is late'],
  ])('%s → %s', (raw, shown) => {
    expect(shownMessage(raw)).toBe(shown);
  });

  it('keeps the script address out of the page, wraps inside it, and leaves it in the development log', async () => {
    function Tracking(): never {
      throw new Error(`Loading module ${script} failed.`);
    }
    await render(
      <ErrorBoundary>
        <Tracking />
      </ErrorBoundary>,
    );
    const message = screen.getByText('Loading module failed.');
    expect(screen.queryByText(/127\.0\.0\.1/)).toBeNull();
    // Centred pages size a text to its content: the message takes the page's width instead.
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ alignSelf: 'stretch' });
    // shownMessage changes only what is drawn. The Error object that React passes to console.error
    // still holds the address, so every argument of every recorded call is searched for it.
    const logged = (console.error as jest.Mock).mock.calls.some((call) =>
      call.some((part: unknown) => part instanceof Error && part.message.includes(script)),
    );
    expect(logged).toBe(true);
  });
});

describe('the error page when the language changes', () => {
  afterEach(async () => {
    cleanup();
    // The chosen language outlives the rendered tree, so it is set back to English for the tests
    // that follow.
    await chooseLanguage('en');
  });

  it('words the page, and a message with nothing to say, in the language shown', async () => {
    function Tracking(): never {
      // With the address removed only empty brackets remain, so the page must use its translated
      // fallback.
      throw new Error('(http://127.0.0.1:4000/OrderTrackingScreen.js)');
    }
    await render(
      <ErrorBoundary>
        <Tracking />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

    // The boundary's state keeps the raw message and the page words it at each render, so a change
    // of language rewords the fallback without a new failure.
    await act(() => chooseLanguage('am'));

    expect(screen.getByRole('header', { name: 'የሆነ ችግር ተፈጥሯል' })).toBeTruthy();
    expect(screen.getByText('የሆነ ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'እንደገና ይሞክሩ' })).toBeTruthy();
  });
});

// The larger of inset and minimum is expected, so 8 and 12 give 12, except that two zeros give 48.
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
