const MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'That email address looks invalid.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/user-not-found': 'Incorrect email or password.',
  'auth/wrong-password': 'Incorrect email or password.',
  'auth/invalid-credential': 'Incorrect email or password.',
  'auth/invalid-login-credentials': 'Incorrect email or password.',
  'auth/email-already-in-use': 'An account already exists with this email.',
  'auth/weak-password': 'Password is too weak. Use at least 6 characters.',
  'auth/too-many-requests': 'Too many attempts. Please try again later.',
  'auth/network-request-failed': 'Network error. Check your connection and try again.',
  'auth/operation-not-allowed': 'Email/password sign-in is not enabled in Firebase.',
  'auth/user-token-expired': 'Your session expired. Please sign in again.',
  'auth/id-token-expired': 'Your session expired. Please sign in again.',
  'auth/invalid-user-token': 'Your session expired. Please sign in again.',
};

export const GENERIC_AUTH_MESSAGE = 'Something went wrong. Please try again.';

/** The `code` of a coded error (Firebase's "auth/…"), or the empty text. */
export function authErrorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : '';
  }
  return '';
}

/** The user-facing message for a failure of the identity provider. */
export function mapAuthError(error: unknown): string {
  const code = authErrorCode(error);
  if (Object.prototype.hasOwnProperty.call(MESSAGES, code)) return MESSAGES[code];
  if (error instanceof Error && error.message) return error.message;
  return GENERIC_AUTH_MESSAGE;
}

/** A failure whose message is already user-facing; the original stays reachable as `cause`. */
export class AuthFailure extends Error {
  code?: string;

  constructor(original: unknown) {
    super(mapAuthError(original));
    this.name = 'AuthFailure';
    this.code = authErrorCode(original) || undefined;
    (this as { cause?: unknown }).cause = original;
  }
}
