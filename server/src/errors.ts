/*
 * Each helper builds, but does not throw, an `HttpError` that pairs one fixed status with a
 * message; callers write `throw badRequest(...)`.
 */
import { say } from './messages';

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 422;

/** A refusal with a reason a shopper can read; answered as `{ "error": message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: RefusalStatus,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
/**
 * The default is evaluated on each call that omits the message, not once at load.
 */
export const unauthorized = (message = say('signInAgain')) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);
