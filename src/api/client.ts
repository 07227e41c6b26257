import { API_URL } from '../config/settings';
import { acceptLanguage } from '../i18n';
import { randomUuid as newIdempotencyKey } from '../platform/randomUuid';
import { ApiError, errorTextOf, type ApiErrorKind } from './errors';

export { ApiError, UNEXPECTED_ANSWER_MESSAGE, type ApiErrorKind } from './errors';

export const REQUEST_TIMEOUT_MS = 20000;
/** Retries after the first attempt; the wait before retry n is n × RETRY_BASE_DELAY_MS. */
export const MAX_RETRIES = 2;
export const RETRY_BASE_DELAY_MS = 300;
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export type QueryParams = Record<string, string | number | boolean>;

export interface CallOptions {
  params?: QueryParams;
  /** Gives the call up: the attempt on the wire is closed and no retry follows. */
  signal?: AbortSignal;
  /** How long one attempt may wait for its whole answer; 0 waits as long as it takes. */
  timeout?: number;
  /** Attempts already retried for this call; one at MAX_RETRIES is tried only once. */
  retryCount?: number;
}

export interface RequestConfig extends CallOptions {
  method?: 'get' | 'post' | 'put' | 'delete';
  url: string;
  /** Sent as JSON; a call without it sends no body. */
  data?: unknown;
}

/** An answer in the 2xx range: its status and its body (parsed JSON, else the text as it came). */
export interface ApiResponse {
  status: number;
  data: unknown;
}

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

/** A query text: `:`, `$`, `,` stay as they are and a space is a `+`. */
function encodeQueryText(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The address of a call: a path joins the base address, a full address is used as it is. */
function urlOf(config: RequestConfig): string {
  const base = api.defaults.baseURL;
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(config.url);
  let url =
    absolute || !base
      ? config.url
      : `${base.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  const query = Object.entries(config.params ?? {})
    .map(([key, value]) => `${encodeQueryText(key)}=${encodeQueryText(String(value))}`)
    .join('&');
  if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
  return url;
}

/** What an attempt sends, made afresh for each one so that it carries the current credentials. */
function outgoing(config: RequestConfig, idempotencyKey: string | undefined): RequestInit {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': acceptLanguage(),
  };
  if (bearerToken) headers.Authorization = `Bearer ${bearerToken}`;
  if (mockUserValue) headers['X-Mock-User'] = mockUserValue;
  if (idempotencyKey) headers[IDEMPOTENCY_HEADER] = idempotencyKey;
  const method = (config.method ?? 'get').toUpperCase();
  if (config.data === undefined) return { method, headers };
  headers['Content-Type'] = 'application/json';
  return { method, headers, body: JSON.stringify(config.data) };
}

const cancelled = (cause?: unknown) =>
  new ApiError('canceled', { kind: 'cancelled', code: 'ERR_CANCELED', cause });

/**
 * No answer came. Node's fetch names the transport's fault in its cause (ECONNREFUSED…); a
 * browser's or a phone's names none, and the failure says "Network Error".
 */
function networkFailure(error: unknown): ApiError {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : 'ERR_NETWORK';
  const message = typeof cause?.message === 'string' && cause.message ? cause.message : undefined;
  return new ApiError(message ?? 'Network Error', { kind: 'network', code, cause: error });
}

/** A body as JSON when it parses, else its text (an empty answer is the empty text). */
function parsedBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** One attempt on the wire: the answer of any status, or the error of why none came. */
async function send(config: RequestConfig, init: RequestInit): Promise<ApiResponse> {
  const callerSignal = config.signal;
  if (callerSignal?.aborted) throw cancelled();
  const controller = new AbortController();
  const giveUp = () => controller.abort();
  callerSignal?.addEventListener('abort', giveUp);
  const timeout = config.timeout ?? REQUEST_TIMEOUT_MS;
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  try {
    const response = await fetch(urlOf(config), { ...init, signal: controller.signal });
    return { status: response.status, data: parsedBody(await response.text()) };
  } catch (error) {
    if (callerSignal?.aborted) throw cancelled(error);
    if (timedOut) {
      const message = `timeout of ${timeout}ms exceeded`;
      throw new ApiError(message, { kind: 'timeout', code: 'ETIMEDOUT', cause: error });
    }
    throw networkFailure(error);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', giveUp);
  }
}

/** The error of an answer outside the 2xx range, with its status and body. */
function failedAnswer({ status, data }: ApiResponse): ApiError {
  const kind: ApiErrorKind =
    status >= 500 ? 'server' : status >= 400 ? 'refused' : 'unexpected-answer';
  const code = status >= 500 ? 'ERR_BAD_RESPONSE' : status >= 400 ? 'ERR_BAD_REQUEST' : undefined;
  const message = errorTextOf(data) ?? `Request failed with status code ${status}`;
  return new ApiError(message, { kind, status, body: data, code });
}

/** The back-off before a retry; it ends at once, rejecting, when the call's signal aborts. */
function backoff(ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (signal?.aborted) return Promise.reject(cancelled());
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(cancelled());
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

async function runUnauthorizedHandler(error: ApiError): Promise<void> {
  // One handler run for a burst of 401 answers; the answers that arrive meanwhile fail at once.
  if (!onUnauthorized || unauthorizedRunning) return;
  unauthorizedRunning = true;
  try {
    await onUnauthorized();
  } catch (handlerError) {
    const message =
      handlerError instanceof Error && handlerError.message
        ? handlerError.message
        : `Request failed with status code ${error.status}`;
    throw new ApiError(message, {
      kind: 'refused',
      status: error.status,
      body: error.body,
      cause: handlerError,
    });
  } finally {
    unauthorizedRunning = false;
  }
}

/** Something failed before an attempt could leave (its headers or body): no answer came. */
function failedOnTheWayOut(error: unknown): ApiError {
  const message = error instanceof Error && error.message ? error.message : 'Request failed';
  return new ApiError(message, { kind: 'network', cause: error });
}

async function request(config: RequestConfig): Promise<ApiResponse> {
  let idempotencyKey: string | undefined;
  for (let retries = config.retryCount ?? 0; ; retries += 1) {
    let init: RequestInit;
    try {
      // A POST that is re-sent after a lost answer must not place an order or start a payment
      // twice: the key is made on the first attempt and sent with every retry, and the back-end
      // answers a repeated key with its stored answer.
      if (config.method === 'post') idempotencyKey ??= newIdempotencyKey();
      init = outgoing(config, idempotencyKey);
    } catch (error) {
      throw failedOnTheWayOut(error);
    }
    const answer = await send(config, init).catch((error: ApiError) => error);
    if (!(answer instanceof ApiError) && answer.status >= 200 && answer.status < 300) {
      return answer;
    }
    const error = answer instanceof ApiError ? answer : failedAnswer(answer);
    if (error.kind === 'cancelled') throw error;
    if (error.status === 401) await runUnauthorizedHandler(error);
    if (!isRetriable(error.status) || retries >= MAX_RETRIES) throw error;
    // A call its caller has given up (the screen closed) is not sent again.
    await backoff(RETRY_BASE_DELAY_MS * (retries + 1), config.signal);
  }
}

/**
 * The app's HTTP client, on the platform's own fetch (the phone's, the browser's, Node's in the
 * tests that talk to a loopback server). A call resolves with an answer in the 2xx range and
 * rejects with an ApiError; the base address is the settings' API_URL.
 */
export const api = {
  defaults: { baseURL: API_URL },
  request: (config: RequestConfig) => request(config),
  get: (url: string, options?: CallOptions) => api.request({ ...options, url }),
  delete: (url: string, options?: CallOptions) =>
    api.request({ ...options, url, method: 'delete' }),
  post: (url: string, data?: unknown, options?: CallOptions) =>
    api.request({ ...options, url, data, method: 'post' }),
  put: (url: string, data?: unknown, options?: CallOptions) =>
    api.request({ ...options, url, data, method: 'put' }),
};
