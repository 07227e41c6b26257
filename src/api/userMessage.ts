import { t } from '../i18n';
import { ApiError, errorTextOf } from './errors';

// The English of what a screen says for the failures that carry no reason a shopper can read;
// the app says them in the user's language (the catalogue's `errors` texts).
export const NETWORK_FAILURE_TEXT =
  'We couldn’t connect. Check your internet connection and try again.';
export const TIMEOUT_FAILURE_TEXT = 'The server took too long to answer. Please try again.';
export const SERVER_FAILURE_TEXT = 'Something went wrong on our side. Please try again.';
export const UNREADABLE_ANSWER_TEXT = 'We got an answer we couldn’t read. Please try again.';

/**
 * The text that a screen shows for a failure, `fallback` when the failure has nothing to say.
 * A refusal or a server fault says the back-end's own reason (written for shoppers); without one
 * a server fault, like a lost connection, a time-out or an unreadable answer, gets a fixed
 * sentence. A call given up by its caller has no reason of its own. Any other error says its
 * message: the app's own failures (sign-in, location, checkout) are written for the user.
 */
export function userMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    switch (error.kind) {
      case 'refused':
        return errorTextOf(error.body) ?? fallback;
      case 'server':
        return errorTextOf(error.body) ?? t('errors.server');
      case 'network':
        return t('errors.network');
      case 'timeout':
        return t('errors.timeout');
      case 'unexpected-answer':
        return t('errors.unreadable');
      case 'cancelled':
        return fallback;
    }
  }
  const message = error instanceof Error ? error.message.trim() : '';
  return message || fallback;
}
