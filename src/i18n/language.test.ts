/*
 * Tests how the language is picked from the device's tags, kept once chosen, and used for
 * formatting. Storage is emptied before each start-up case, which then loads its own copy of the
 * i18n module. A second copy within a case plays the part of an app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { detectLanguage, LANGUAGE_KEY } from './language';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const tags = (list: string[]) =>
  (getLocales as jest.Mock).mockReturnValue(list.map((languageTag) => ({ languageTag })));

describe('detectLanguage', () => {
  // The first tag that is Amharic or English wins: "om-ET" is passed over for "en", "AM_et" shows
  // that case and separator do not matter, and a list with neither gives English.
  it.each([
    [['am-ET', 'en-US'], 'am'],
    [['en-GB', 'am-ET'], 'en'],
    [['fr-FR', 'am'], 'am'],
    [['om-ET', 'en'], 'en'],
    [['AM_et'], 'am'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('%j → %s', (list, expected) => {
    expect(detectLanguage(list)).toBe(expected);
  });
});

describe('the language at start and when chosen', () => {
  // Each case starts a fresh copy of the module: the language is the app's, set once per start.
  function freshI18n() {
    // The callback below runs synchronously, so the variable is set before it is returned.
    let i18n!: typeof import('./index');
    jest.isolateModules(() => {
      i18n = require('./index');
    });
    return i18n;
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('follows the device at every start until the user chooses, storing nothing', async () => {
    tags(['am-ET', 'en']);
    const first = freshI18n();
    await first.startLanguage();
    expect(first.getLanguage()).toBe('am');
    expect(first.acceptLanguage()).toBe('am, en;q=0.5');
    // Starting only reads the key; a stored guess would hide a later change of the device's
    // language.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBeNull();

    tags(['en-US', 'am-ET']);
    const second = freshI18n();
    await second.startLanguage();
    expect(second.getLanguage()).toBe('en');
    expect(second.acceptLanguage()).toBe('en');
  });

  it('keeps the user’s choice across restarts, over the device’s preference', async () => {
    tags(['en-US']);
    const first = freshI18n();
    await first.startLanguage();
    const heard: string[] = [];
    // Subscribed after the start, whose own notice would otherwise add a second entry to `heard`.
    first.subscribeLanguage(() => heard.push(first.getLanguage()));
    await first.chooseLanguage('am');
    expect(heard).toEqual(['am']);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('am');

    const second = freshI18n();
    await second.startLanguage();
    expect(second.getLanguage()).toBe('am');
  });

  it('formats with English where Intl lacks the language, never failing', async () => {
    tags(['am']);
    // Must come before the start, because the formatting locale is worked out when the language is
    // activated.
    const supported = jest.spyOn(Intl.NumberFormat, 'supportedLocalesOf').mockReturnValue([]);
    try {
      const i18n = freshI18n();
      await i18n.startLanguage();
      expect(i18n.getLanguage()).toBe('am');
      expect(i18n.formatNumber(1234.5)).toBe('1,234.5');
      expect(
        i18n.formatDate(new Date(Date.UTC(2026, 11, 25, 12)), { month: 'long', timeZone: 'UTC' }),
      ).toBe('December');
    } finally {
      // Restored even when an expectation fails, so that later cases see the real `Intl`.
      supported.mockRestore();
    }
  });
});
