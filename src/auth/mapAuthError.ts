import { t, type MessageId } from '../i18n';

const MESSAGES: Record<string, MessageId> = {
  'auth/invalid-email': 'auth.errorInvalidEmail',
  'auth/user-disabled': 'auth.errorUserDisabled',
  'auth/user-not-found': 'auth.errorWrongCredentials',
  'auth/wrong-password': 'auth.errorWrongCredentials',
  'auth/invalid-credential': 'auth.errorWrongCredentials',
  'auth/invalid-login-credentials': 'auth.errorWrongCredentials',
  'auth/email-already-in-use': 'auth.errorEmailInUse',
  'auth/weak-password': 'auth.errorWeakPassword',
  'auth/too-many-requests': 'auth.errorTooManyAttempts',
  'auth/network-request-failed': 'auth.errorNetwork',
  'auth/operation-not-allowed': 'auth.errorSignInDisabled',
  'auth/user-token-expired': 'auth.errorSessionExpired',
  'auth/id-token-expired': 'auth.errorSessionExpired',
  'auth/invalid-user-token': 'auth.errorSessionExpired',
};

/** The `code` of a coded error (Firebase's "auth/…"), or the empty text. */
export function authErrorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : '';
  }
  return '';
}

/** The user-facing message for a failure of the identity provider, in the current language. */
export function mapAuthError(error: unknown): string {
  const code = authErrorCode(error);
  if (Object.prototype.hasOwnProperty.call(MESSAGES, code)) return t(MESSAGES[code]);
  if (error instanceof Error && error.message) return error.message;
  return t('auth.errorUnknown');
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
