import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useOnboardingStore } from '../../stores/useOnboardingStore';
import { secureStoreMock } from '../../testing/memorySecureStore';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock(
  '../../platform/secureStore',
  () => require('../../testing/memorySecureStore').secureStoreMock,
);

const width = Dimensions.get('window').width;

// The list lays out its rows on timers of its own; faked, they run only inside the waits below.
beforeEach(() => {
  jest.useFakeTimers();
  secureStoreMock.items.clear();
  useOnboardingStore.setState({ needsOnboarding: true, hydrated: true, initialAuthRoute: 'Login' });
});

afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  await render(
    <SafeAreaProvider>
      <OnboardingScreen />
    </SafeAreaProvider>,
  );
}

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
    await swipeTo(7); // past the end is ignored
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('"Next" scrolls but does not finish before the last slide', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(useOnboardingStore.getState().needsOnboarding).toBe(true);
  });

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
    await waitFor(() => expect(secureStoreMock.items.get('zv_onboarding_seen')).toBe('1'));
  });
});
