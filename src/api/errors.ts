import { isAxiosError } from 'axios';

/** The message of a call whose answer does not have the shape of the record it should carry. */
export const UNEXPECTED_ANSWER_MESSAGE = 'Unexpected answer from the server';

/** The one error that every failed API call rejects with. */
export class ApiError extends Error {
  /** HTTP status, when the server answered. */
  status?: number;
  /** Parsed body of the server's answer, when it answered. */
  body?: unknown;
  /** Transport code such as "ECONNABORTED" or "ECONNRESET", when there was one. */
  code?: string;

  constructor(
    message: string,
    options: { status?: number; body?: unknown; code?: string; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = options.status;
    this.body = options.body;
    this.code = options.code;
    if (options.cause !== undefined) {
      (this as { cause?: unknown }).cause = options.cause;
    }
  }

  static from(error: unknown): ApiError {
    if (error instanceof ApiError) return error;
    if (isAxiosError(error)) {
      const body = error.response?.data;
      const message = errorTextOf(body) ?? (error.message || 'Request failed');
      return new ApiError(message, {
        status: error.response?.status,
        body,
        code: error.code,
        cause: error,
      });
    }
    const message = error instanceof Error && error.message ? error.message : 'Request failed';
    return new ApiError(message, { cause: error });
  }
}

function errorTextOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'error' in body) {
    const text = (body as { error: unknown }).error;
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/** The back-end's own reason (`error` of a refusal's body), when a failed call carries one. */
export function serverErrorText(error: unknown): string | undefined {
  if (error instanceof ApiError) return errorTextOf(error.body);
  if (isAxiosError(error)) return errorTextOf(error.response?.data);
  return undefined;
}
