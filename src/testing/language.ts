import { act } from '@testing-library/react-native';

import { chooseLanguage } from '../i18n';

/**
 * Runs each test of the enclosing block with the app in Amharic, and English again after. The
 * switch back happens inside act(): a screen that is still drawn renders again in English.
 */
export function inAmharic(): void {
  beforeEach(async () => {
    await act(() => chooseLanguage('am'));
  });
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });
}
