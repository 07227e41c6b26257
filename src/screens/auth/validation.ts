import { t, type MessageId, type Translate } from '../../i18n';

/** Something, an at-sign, something, a dot, something — no blanks, no second at-sign. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The shortest password a new account may choose. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * What is wrong with a field, kept as the catalogue's id so that a shown error follows a change
 * of language.
 */
export type Problem = MessageId;

/** A field's problem in words, in the current language. */
export function problemText(
  problem: Problem | undefined,
  translate: Translate = t,
): string | undefined {
  return problem && translate(problem, { min: MIN_PASSWORD_LENGTH });
}

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** The e-mail problem shared by the sign-in screens, for an already trimmed address. */
export function emailProblem(trimmed: string): Problem | undefined {
  if (!trimmed) return 'auth.emailRequired';
  if (!isValidEmail(trimmed)) return 'auth.emailInvalid';
  return undefined;
}

/** The e-mail error in words, for an already trimmed address. */
export function emailError(trimmed: string): string | undefined {
  return problemText(emailProblem(trimmed));
}

export const REMEMBER_EMAIL_KEY = 'zv_remember_email';
