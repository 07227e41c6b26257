import { t } from '../../i18n';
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
  it.each([
    [0, 'Use at least 0 characters'],
    [1, 'Use at least 1 character'],
    [6, 'Use at least 6 characters'],
  ])('in English, %i → %j', (min, text) => {
    expect(t('auth.passwordTooShort', { min })).toBe(text);
  });

  describe('in Amharic, where 0 counts as one', () => {
    inAmharic();

    it.each([
      [0, 'ቢያንስ 0 ፊደል ይጠቀሙ'],
      [1, 'ቢያንስ 1 ፊደል ይጠቀሙ'],
      [2, 'ቢያንስ 2 ፊደላት ይጠቀሙ'],
      [6, 'ቢያንስ 6 ፊደላት ይጠቀሙ'],
    ])('%i → %j', (min, text) => {
      expect(t('auth.passwordTooShort', { min })).toBe(text);
    });

    it('says the e-mail problems in Amharic', () => {
      expect([emailError(''), emailError('abebe@mail')]).toEqual([
        'ኢሜይል ያስፈልጋል',
        'ትክክለኛ ኢሜይል ያስገቡ',
      ]);
    });
  });
});
