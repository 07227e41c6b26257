import {
  AxiosError,
  CanceledError,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_URL } from '../config/settings';
import { acceptLanguage } from '../i18n';
import { randomUuid as newIdempotencyKey } from '../platform/randomUuid';
import { ApiError, errorTextOf, type ApiErrorKind } from './errors';

export { ApiError, UNEXPECTED_ANSWER_MESSAGE, type ApiErrorKind } from './errors';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Attempts already retried for this call; carried from one attempt to the next. */
    retryCount?: number;
  }
}

export const REQUEST_TIMEOUT_MS = 20000;
/** Retries after the first attempt; the wait before retry n is n × RETRY_BASE_DELAY_MS. */
export const MAX_RETRIES = 2;
export const RETRY_BASE_DELAY_MS = 300;
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// Axios picks its transport from its default adapter list: XMLHttpRequest on the phone and in the
// browser, Node's http module where there is no XMLHttpRequest (Jest tests that declare the node
// environment talk real HTTP to a loopback server that way).
export const api: AxiosInstance = create({
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});
// A time-out gets its own code (ETIMEDOUT) instead of the ECONNABORTED of a request that the
// browser dropped; the other transitional settings stay axios's own.
api.defaults.transitional = { ...api.defaults.transitional, clarifyTimeoutError: true };

let bearerToken: string | undefined;
let mockUserValue: string | undefined;
let onUnauthorized: (() => Promise<void>) | undefined;
let unauthorizedRunning = false;

export function setApiAuthToken(token?: string | null): void {
  bearerToken = token ? token : undefined;
}

export function setMockUserHeader(value?: string | null): void {
  mockUserValue = value ? value : undefined;
}

export function setOnUnauthorized(handler?: (() => Promise<void>) | null): void {
  onUnauthorized = handler ?? undefined;
}

// Runs before every attempt, retries included, so that each one carries the credentials that are
// current when it leaves.
api.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const headers = config.headers;
  headers.set('Accept-Language', acceptLanguage());
  if (bearerToken) headers.set('Authorization', `Bearer ${bearerToken}`);
  else headers.delete('Authorization');
  if (mockUserValue) headers.set('X-Mock-User', mockUserValue);
  else headers.delete('X-Mock-User');
  // A POST that is re-sent after a lost answer must not place an order or start a payment twice:
  // the key is made on the first attempt and travels with the config to every retry, and the
  // back-end answers a repeated key with its stored answer.
  if ((config.method ?? 'get').toLowerCase() === 'post' && !headers.has(IDEMPOTENCY_HEADER)) {
    headers.set(IDEMPOTENCY_HEADER, newIdempotencyKey());
  }
  return config;
});

/** What kind of failure an attempt that axios rejected is. */
function kindOf(error: AxiosError): ApiErrorKind {
  if (isCancel(error)) return 'cancelled';
  const status = error.response?.status;
  if (status === undefined) return error.code === AxiosError.ETIMEDOUT ? 'timeout' : 'network';
  if (status >= 500) return 'server';
  if (status >= 400) return 'refused';
  return 'unexpected-answer';
}

/** The ApiError that a failed call rejects with: its kind, status, body and a plain message. */
function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error)) {
    const body = error.response?.data;
    return new ApiError(errorTextOf(body) ?? (error.message || 'Request failed'), {
      kind: kindOf(error),
      status: error.response?.status,
      body,
      code: error.code,
      cause: error,
    });
  }
  // Something failed on the way out (a request interceptor): no answer came.
  const message = error instanceof Error && error.message ? error.message : 'Request failed';
  return new ApiError(message, { kind: 'network', cause: error });
}

/** The error of a call given up by its caller's signal; the same kind axios rejects with. */
function canceledBy(config: InternalAxiosRequestConfig): ApiError {
  return toApiError(new CanceledError(undefined, config));
}

/** The back-off before a retry; it ends at once, rejecting, when the call's signal aborts. */
function backoff(ms: number, config: InternalAxiosRequestConfig): Promise<void> {
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) return Promise.reject(canceledBy(config));
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(canceledBy(config));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function isRetriable(status: number | undefined): boolean {
  return status === undefined || status < 400 || status > 499;
}

async function runUnauthorizedHandler(error: AxiosError): Promise<void> {
  // One handler run for a burst of 401 answers; the answers that arrive meanwhile fail at once.
  if (!onUnauthorized || unauthorizedRunning) return;
  unauthorizedRunning = true;
  try {
    await onUnauthorized();
  } catch (handlerError) {
    const message =
      handlerError instanceof Error && handlerError.message ? handlerError.message : error.message;
    throw new ApiError(message, {
      kind: 'refused',
      status: error.response?.status,
      body: error.response?.data,
      cause: handlerError,
    });
  } finally {
    unauthorizedRunning = false;
  }
}

api.interceptors.response.use(undefined, async (error: unknown) => {
  if (error instanceof ApiError) throw error;
  if (!isAxiosError(error) || isCancel(error)) throw toApiError(error);

  const status = error.response?.status;
  if (status === 401) await runUnauthorizedHandler(error);

  const config = error.config;
  const retries = config?.retryCount ?? 0;
  if (config && isRetriable(status) && retries < MAX_RETRIES) {
    // A call its caller has given up (the screen closed) is not sent again.
    if ((config.signal as AbortSignal | undefined)?.aborted) throw canceledBy(config);
    config.retryCount = retries + 1;
    await backoff(RETRY_BASE_DELAY_MS * config.retryCount, config);
    // The same request through the same client: decorated afresh by the request interceptor.
    return api.request(config);
  }
  throw toApiError(error);
});
