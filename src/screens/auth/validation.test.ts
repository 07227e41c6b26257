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
