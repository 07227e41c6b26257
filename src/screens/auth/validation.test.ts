/*
 * Checks the e-mail rules and the wording of form problems by calling functions directly, with no
 * screen rendered. Tables feed in one input per row, and the later blocks compare the wording in
 * different languages. The chosen language is shared state, so the block that switches it by hand
 * sets it back to English after each row.
 */
import { chooseLanguage, t, type Language } from '../../i18n';
import { inAmharic } from '../../testing/language';
import { emailError, isValidEmail } from './validation';

describe('isValidEmail', () => {
  it.each([
    ['abebe@mail.et', true],
    ['  abebe@mail.et  ', true],
    ['a@b.c', true],
    ['first.last@sub.mail.et', true],
    ['a@b.c.', true], // the first dot after the at-sign leaves a character on each side
    ['abebe@mail', false],
    ['abebe@.et', false],
    ['abebe@mail.', false],
    ['@mail.et', false],
    ['abebe@@mail.et', false],
    ['abe be@mail.et', false],
    ['abebe@ma il.et', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it.each([
    ['', 'Email is required'],
    ['abebe@mail', 'Enter a valid email'],
    ['abebe@mail.et', undefined],
  ])('emailError(%j) is %j', (text, message) => {
    expect(emailError(text)).toBe(message);
  });
});

describe('the password length problem, counted', () => {
  afterEach(async () => {
    await chooseLanguage('en');
  });

  // Amharic counts 0 with 1 ("one"); English counts it with the rest.
  it.each<[Language, number, string]>([
    ['en', 0, 'Use at least 0 characters'],
    ['en', 1, 'Use at least 1 character'],
    ['en', 6, 'Use at least 6 characters'],
    ['am', 0, 'ቢያንስ 0 ፊደል ይጠቀሙ'],
    ['am', 1, 'ቢያንስ 1 ፊደል ይጠቀሙ'],
    ['am', 2, 'ቢያንስ 2 ፊደላት ይጠቀሙ'],
    ['am', 6, 'ቢያንስ 6 ፊደላት ይጠቀሙ'],
  ])('in %s, %i → %j', async (language, min, text) => {
    await chooseLanguage(language);
    // The count goes straight to `t`, because `problemText` passes `MIN_PASSWORD_LENGTH` as `min`
    // and would word the 6 alone.
    expect(t('auth.passwordTooShort', { min })).toBe(text);
  });
});

describe('the e-mail problems in Amharic', () => {
  inAmharic();

  it('are worded in Amharic', () => {
    expect([emailError(''), emailError('abebe@mail')]).toEqual(['ኢሜይል ያስፈልጋል', 'ትክክለኛ ኢሜይል ያስገቡ']);
  });
});
