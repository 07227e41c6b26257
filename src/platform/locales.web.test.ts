/** @jest-environment node */
import { preferredLanguageTags } from './locales.web';

/**
 * Configurable, so that the next case can replace the property and afterEach can put the original
 * back.
 */
const setNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

describe('the browser’s preferred languages', () => {
  // Kept as a descriptor so that a getter is restored as a getter, not as the value it returned.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [
      'its list, in its order',
      { languages: ['am-ET', 'en-US'], language: 'am-ET' },
      ['am-ET', 'en-US'],
    ],
    ['its one language when the list is empty', { languages: [], language: 'am' }, ['am']],
    ['its one language when it has no list', { language: 'en-GB' }, ['en-GB']],
  ])('%s', (_case, navigator, tags) => {
    setNavigator(navigator);
    expect(preferredLanguageTags()).toEqual(tags);
  });

  it('falls back on the formatter’s locale, and on nothing when that fails too', () => {
    // With neither a list nor a single language, the function goes on to the formatter.
    setNavigator({});
    expect(preferredLanguageTags()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
    // The throw ends in the function's own catch, which gives an empty list. The spy is undone in
    // a finally block because Intl is global.
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no locale data');
    });
    try {
      expect(preferredLanguageTags()).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});
