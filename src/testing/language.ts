import { chooseLanguage } from '../i18n';

/** Runs each test of the enclosing block with the app in Amharic, and English again after. */
export function inAmharic(): void {
  beforeEach(async () => {
    await chooseLanguage('am');
  });
  afterEach(async () => {
    await chooseLanguage('en');
  });
}
