/** Something, an at-sign, something, a dot, something — no blanks, no second at-sign. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** The e-mail error shared by the sign-in screens, for an already trimmed address. */
export function emailError(trimmed: string): string | undefined {
  if (!trimmed) return 'Email is required';
  if (!isValidEmail(trimmed)) return 'Enter a valid email';
  return undefined;
}

export const REMEMBER_EMAIL_KEY = 'zv_remember_email';
