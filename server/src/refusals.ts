import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { escapeHtml } from './checkoutPage';
import { answerLanguage, type Language } from './language';
import { say, translate } from './messages';

// Every refusal in one of two shapes: `{ "error": … }` for the API (and anything that is not a
// browser asking for a page), a small HTML page for a browser that navigated to an address.

export const refusal = (message: string) => ({ error: message });

export const UNREADABLE = say('unreadable');
export const SERVER_FAULT = say('serverFault');

const isApiPath = (url: string) => {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
};

/** A browser's navigation to a page (it accepts HTML), not a call of the API. */
export function wantsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    typeof accept === 'string' &&
    accept.includes('text/html') &&
    !isApiPath(request.url)
  );
}

/** A plain page that says what went wrong, with a way back to the shop; no script. */
export function errorPage(statusCode: number, message: string, language: Language = 'en'): string {
  const title = STATUS_CODES[statusCode] ?? 'Error';
  return (
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} · Zelvo</title>` +
    '<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#1b1b1b}' +
    'a{color:#0C8A43}</style></head>' +
    `<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>` +
    `<p><a href="/">${BACK_TO_SHOP[language]}</a></p></body></html>`
  );
}

const BACK_TO_SHOP: Record<Language, string> = { en: 'Back to Zelvo', am: 'ወደ Zelvo ይመለሱ' };

export const ERROR_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

/**
 * Answers a refusal in the shape the caller reads (a page for a browser's navigation, else JSON),
 * its English `message` told in the request's language.
 */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  statusCode: number,
  english: string,
): FastifyReply {
  reply.code(statusCode);
  const language = answerLanguage(request, reply);
  const message = translate(english, language);
  if (wantsPage(request)) {
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', ERROR_PAGE_CSP)
      .header('cache-control', 'no-store')
      .send(errorPage(statusCode, message, language));
  }
  return reply
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(refusal(message)));
}

/**
 * HTTP that Node's parser cannot read (a broken request line, a bad header, a request that
 * came too slowly): answered as `{ "error": … }`, then the connection is closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const statusCode =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const message =
      statusCode === 408 ? say('tooSlow') : statusCode === 431 ? say('tooLarge') : UNREADABLE;
    socket.write(rawAnswer(statusCode, message));
  }
  socket.destroy();
}

/** A whole HTTP answer carrying `{ "error": message }`, for writing straight to a socket. */
export function rawAnswer(statusCode: number, message: string): string {
  const body = JSON.stringify(refusal(message));
  return (
    `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}
