/** The message of a call whose answer does not have the shape of the record it should carry. */
export const UNEXPECTED_ANSWER_MESSAGE = 'Unexpected answer from the server';

/**
 * What went wrong with a call, as far as a screen cares:
 * - `network`: no answer came (no connection, a dropped connection);
 * - `timeout`: no answer came in time;
 * - `server`: the server answered with a fault of its own (5xx);
 * - `refused`: the server answered and refused the request (4xx);
 * - `unexpected-answer`: an answer came that is not what the call expects (its record does not
 *   fit, or a status that no call asks for);
 * - `cancelled`: the caller gave the call up (its signal aborted).
 */
export type ApiErrorKind =
  'network' | 'timeout' | 'server' | 'refused' | 'unexpected-answer' | 'cancelled';

export interface ApiErrorOptions {
  kind: ApiErrorKind;
  status?: number;
  body?: unknown;
  code?: string;
  cause?: unknown;
}

/** The one error that every failed API call rejects with. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status, when the server answered. */
  status?: number;
  /** Parsed body of the server's answer, when it answered. */
  body?: unknown;
  /** Transport code such as "ETIMEDOUT" or "ECONNRESET", when there was one. */
  code?: string;

  constructor(message: string, options: ApiErrorOptions) {
    super(message);
    this.name = 'ApiError';
    this.kind = options.kind;
    this.status = options.status;
    this.body = options.body;
    this.code = options.code;
    if (options.cause !== undefined) {
      (this as { cause?: unknown }).cause = options.cause;
    }
  }
}

/** The `error` text of a refusal's body, when it carries one that is not blank. */
export function errorTextOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'error' in body) {
    const text = (body as { error: unknown }).error;
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}
