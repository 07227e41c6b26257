/*
 * Drives the onboarding screen through simulated scroll events and presses, then checks the button
 * labels, the onboarding store and the in-memory secure storage. Layout doesn't run here, so
 * slides are changed by sending the pager an offset instead of a real swipe. Storage and store are
 * shared between the tests and are reset before each one. The Amharic and language-change groups
 * also unmount the screen before the language goes back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chooseLanguage } from '../../i18n';
import { useOnboardingStore } from '../../stores/useOnboardingStore';
import { inAmharic } from '../../testing/language';
import { secureStoreMock } from '../../testing/memorySecureStore';
import { OnboardingScreen } from './OnboardingScreen';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself rather
// than use the imported `secureStoreMock`.
jest.mock(
  '../../platform/secureStore',
  () => require('../../testing/memorySecureStore').secureStoreMock,
);

/**
 * The screen divides scroll offsets by the same window width, so `slide * width` comes back as
 * `slide`.
 */
const width = Dimensions.get('window').width;

beforeEach(() => {
  secureStoreMock.items.clear();
  useOnboardingStore.setState({ needsOnboarding: true, hydrated: true, initialAuthRoute: 'Login' });
});

/**
 * The screen reads safe-area insets, which need a provider above it.
 */
async function open() {
  await render(
    <SafeAreaProvider>
      <OnboardingScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Fractions are allowed and stand for a pager between two slides: 1.4 gives an offset of 1.4
 * widths.
 */
const swipeTo = (slide: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: slide * width, y: 0 },
      contentSize: { width: width * 3, height: 400 },
      layoutMeasurement: { width, height: 400 },
    },
  });

describe('OnboardingScreen', () => {
  it('follows the pager: the last slide offers "Get started", swiping back "Next"', async () => {
    await open();
    expect(screen.getByText('Fresh from Vavozi markets')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    await swipeTo(2);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    await swipeTo(1.4); // rounds to the middle slide
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // 7 is beyond the last index, 2, so the screen stays on slide 1 and still offers "Next".
    await swipeTo(7); // past the end is ignored
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('"Next" scrolls but does not finish before the last slide', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(useOnboardingStore.getState().needsOnboarding).toBe(true);
  });

  // "Get started" exists only on the last slide, so that row swipes there first; "Skip" is pressed
  // from the first slide.
  it.each([
    ['Skip', 'Login', false],
    ['Get started', 'SignUp', true],
  ] as const)('"%s" finishes towards %s and remembers it', async (label, route, onLast) => {
    await open();
    if (onLast) await swipeTo(2);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(useOnboardingStore.getState()).toMatchObject({
      needsOnboarding: false,
      initialAuthRoute: route,
    });
    // The storage write may settle after the store has changed, hence the wait.
    await waitFor(() => expect(secureStoreMock.items.get('zv_onboarding_seen')).toBe('1'));
  });
});

describe('OnboardingScreen in Amharic', () => {
  // The screen goes before the language changes back, so that it draws nothing after the test.
  afterEach(() => cleanup());
  inAmharic();

  it('shows the slides, the page count and the buttons in Amharic', async () => {
    await open();
    expect(screen.getByText('ትኩስ ምርት ከVavozi ገበያዎች')).toBeTruthy();
    expect(screen.getByLabelText('ገጽ 1 ከ3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ቀጣይ' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'ዝለል' }));
    expect(useOnboardingStore.getState()).toMatchObject({ initialAuthRoute: 'Login' });
  });
});

describe('OnboardingScreen when the language changes', () => {
  afterEach(async () => {
    // Unmounting comes first, so that switching back to English has no mounted screen to redraw.
    cleanup();
    await chooseLanguage('en');
  });

  it('redraws the slide it is on in the new language', async () => {
    await open();
    await swipeTo(2);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();

    // `act` lets the redraws caused by the language change finish before the checks below.
    await act(() => chooseLanguage('am'));

    expect(screen.getByText('ቀላልና አስተማማኝ ክፍያ')).toBeTruthy();
    expect(screen.queryByText('Simple, secure checkout')).toBeNull();
    // Still on the last slide: the pager was not started again.
    expect(screen.getByLabelText('ገጽ 3 ከ3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'እንጀምር' })).toBeTruthy();
  });
});
