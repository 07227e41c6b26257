import { inAmharic } from '../testing/language';
import { ApiError } from './errors';
import {
  NETWORK_FAILURE_TEXT,
  SERVER_FAILURE_TEXT,
  TIMEOUT_FAILURE_TEXT,
  UNREADABLE_ANSWER_TEXT,
  userMessage,
} from './userMessage';

const FALLBACK = 'Try again';

describe('userMessage', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal with the back-end’s reason',
      new ApiError('This coupon has expired', {
        kind: 'refused',
        status: 422,
        body: { error: 'This coupon has expired' },
      }),
      'This coupon has expired',
    ],
    [
      'the refusal of a 10 KB coupon code',
      new ApiError('Enter a coupon code.', {
        kind: 'refused',
        status: 400,
        body: { error: 'Enter a coupon code.' },
      }),
      'Enter a coupon code.',
    ],
    [
      'a refusal without a reason (a proxy’s page)',
      new ApiError('Request failed with status code 413', {
        kind: 'refused',
        status: 413,
        body: '<html>Request Entity Too Large</html>',
      }),
      FALLBACK,
    ],
    [
      'a refusal with a blank reason',
      new ApiError('', { kind: 'refused', status: 409, body: { error: '  ' } }),
      FALLBACK,
    ],
    [
      'a 503 without a body',
      new ApiError('Request failed with status code 503', { kind: 'server', status: 503 }),
      SERVER_FAILURE_TEXT,
    ],
    [
      'a server fault with the back-end’s reason',
      new ApiError('The payment provider did not answer.', {
        kind: 'server',
        status: 502,
        body: { error: 'The payment provider did not answer.' },
      }),
      'The payment provider did not answer.',
    ],
    [
      'no connection',
      new ApiError('Network Error', { kind: 'network', code: 'ERR_NETWORK' }),
      NETWORK_FAILURE_TEXT,
    ],
    [
      'a time-out',
      new ApiError('timeout of 20000ms exceeded', { kind: 'timeout', code: 'ETIMEDOUT' }),
      TIMEOUT_FAILURE_TEXT,
    ],
    [
      'an answer of the wrong shape, even one that carries an `error`',
      new ApiError('Unexpected answer from the server', {
        kind: 'unexpected-answer',
        status: 200,
        body: { error: 'ok' },
      }),
      UNREADABLE_ANSWER_TEXT,
    ],
    [
      'a cancelled request',
      new ApiError('canceled', { kind: 'cancelled', code: 'ERR_CANCELED' }),
      FALLBACK,
    ],
    [
      'an error of the app’s own',
      new Error('Checkout incomplete — set a delivery address first'),
      'Checkout incomplete — set a delivery address first',
    ],
    ['an error without a message', new Error('  '), FALLBACK],
    ['something that is not an error', 'boom', FALLBACK],
    ['nothing at all', undefined, FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(userMessage(error, FALLBACK)).toBe(expected);
  });
});

describe('userMessage in Amharic', () => {
  inAmharic();

  it.each<[string, ApiError, string]>([
    [
      'no connection',
      new ApiError('Network Error', { kind: 'network' }),
      'መገናኘት አልተቻለም። የኢንተርኔት ግንኙነትዎን አረጋግጠው እንደገና ይሞክሩ።',
    ],
    [
      'a time-out',
      new ApiError('timeout', { kind: 'timeout' }),
      'ሰርቨሩ ለመመለስ ብዙ ጊዜ ወሰደ። እባክዎ እንደገና ይሞክሩ።',
    ],
    [
      'a server fault without a reason',
      new ApiError('Request failed with status code 500', { kind: 'server', status: 500 }),
      'በእኛ በኩል ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።',
    ],
    [
      'an answer of the wrong shape',
      new ApiError('Unexpected answer from the server', { kind: 'unexpected-answer' }),
      'ልናነበው ያልቻልነው መልስ ደረሰን። እባክዎ እንደገና ይሞክሩ።',
    ],
    [
      'a refusal with the back-end’s reason, already in the request’s language',
      new ApiError('', { kind: 'refused', status: 422, body: { error: 'ኩፖኑ ጊዜው አልፎበታል' } }),
      'ኩፖኑ ጊዜው አልፎበታል',
    ],
  ])('%s', (_name, error, expected) => {
    expect(userMessage(error, FALLBACK)).toBe(expected);
  });
});
