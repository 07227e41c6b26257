/*
 * Checks that the number formatter for counts is built at an idle moment, so that forming a text
 * with a count builds none. Fake timers decide when that moment comes, and a spy on
 * `Intl.NumberFormat` shows what was built during a given step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { chooseLanguage, t } from '../i18n';
import { getFormatLocale } from '../i18n/language';
import { useCountFormatAhead } from './useCountFormatAhead';

jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

/** The locales of the number formatters built while `run` runs. */
function formattersBuiltBy(run: () => void): unknown[] {
  // The spy still calls the real constructor, so texts are formatted as usual while it counts.
  const built = jest.spyOn(Intl, 'NumberFormat');
  try {
    run();
    return built.mock.calls.map(([locales]) => locales);
  } finally {
    built.mockRestore();
  }
}

describe('useCountFormatAhead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    jest.useRealTimers();
    await chooseLanguage('en');
  });

  it('builds the count formatting when idle, so a text with a count builds none', async () => {
    await renderHook(() => useCountFormatAhead());
    const atIdle = formattersBuiltBy(() => jest.advanceTimersByTime(1000));
    // Exactly one formatter, given two locales in order of preference.
    expect(atIdle).toEqual([[getFormatLocale(), 'en']]);
    expect(formattersBuiltBy(() => t('cart.lineCount', { count: 3 }))).toEqual([]);
  });

  it('builds it again for a newly chosen language', async () => {
    const hook = await renderHook(() => useCountFormatAhead());
    // Lets the first language's build pass, so that only the rebuild is counted below.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(() => chooseLanguage('am'));
    expect(formattersBuiltBy(() => jest.advanceTimersByTime(1000))).toEqual([
      [getFormatLocale(), 'en'],
    ]);
    expect(formattersBuiltBy(() => t('cart.lineCount', { count: 3 }))).toEqual([]);
    await hook.unmount();
  });
});
