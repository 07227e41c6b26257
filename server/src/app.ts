import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { systemClock } from './clock';
import { SERVER_LIMITS, type Context, type ServerOptions, type Settings } from './context';
import { openDatabase } from './db';
import { capConnectionsPerClient } from './connections';
import { badRequest, HttpError } from './errors';
import { registerIdempotencyStore } from './idempotency';
import { identityKey } from './identities';
import { startAutopilot } from './autopilot';
import { SettlementWaiters } from './payments';
import { answerClientError, rawAnswer, refuse, SERVER_FAULT, UNREADABLE } from './refusals';
import { adminRoutes } from './routes/admin';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { driverRoutes } from './routes/driver';
import { mapRoutes } from './routes/maps';
import { orderRoutes } from './routes/orders';
import { payRoutes } from './routes/pay';
import { paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { DEFAULT_SERVICE_REACH_KM } from './serviceArea';
import { say } from './messages';

export type { ServerOptions } from './context';

export const DEFAULT_DB_FILE = 'server/data/zelvo.sqlite';
export const DEFAULT_WEB_DIR = 'dist/web';
const BODY_LIMIT = 64 * 1024;
/** Deepest nesting of objects and lists that a JSON body may have. */
const MAX_JSON_DEPTH = 16;

/** Whether the JSON text nests deeper than `max`, found by a scan (no recursion, no parse). */
export function nestingExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92 /* \\ */) i += 1;
      else if (c === 34 /* " */) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 /* { */ || c === 91 /* [ */) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 125 /* } */ || c === 93 /* ] */) depth -= 1;
  }
  return false;
}
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

declare module 'fastify' {
  interface FastifyInstance {
    zelvo: Context;
  }
  interface FastifyRequest {
    /** The JSON body as it came, for the retry key's fingerprint. */
    rawJson?: string;
  }
}

function settingsFrom(options: ServerOptions): Settings {
  const timeScale = options.timeScale ?? 1;
  if (!Number.isFinite(timeScale) || timeScale <= 0)
    throw new Error('The time scale must be a positive number.');
  const serviceReachKm = options.serviceReachKm ?? DEFAULT_SERVICE_REACH_KM;
  if (!Number.isFinite(serviceReachKm) || serviceReachKm <= 0)
    throw new Error('The service reach must be a positive number of kilometres.');
  return {
    authMode: options.authMode ?? 'mock',
    payments: options.payments ?? 'mock',
    autopilot: options.autopilot === true || options.autopilot === 'on',
    timeScale,
    publicUrl: options.publicUrl || null,
    firebaseProjectId: options.firebaseProjectId ?? 'demo-zelvo',
    paymentWaitMs: options.paymentWaitMs ?? 15000,
    serviceReachKm,
  };
}

/** Files whose name carries a hash of their content (bundles, fonts, pictures of the export). */
const HASHED_FILE = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** What the export's build adds to a file's name for its compressed copy. */
const PRECOMPRESSED = /\.(br|gz)$/;
/** A hashed file never changes under its name; anything else (index.html) is checked each time. */
export function cacheControlFor(path: string): string {
  return HASHED_FILE.test(path) ? IMMUTABLE : REVALIDATE;
}
/**
 * Sent with every answer: no page of another site may frame the app or the payment page (where
 * it could lay its own buttons over ours), and no answer is read as another type than it says.
 */
const FRAMING_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
} as const;

/** The whole back-end as a Fastify instance (not listening); `app.inject` drives it in tests. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = settingsFrom(options);
  const db = openDatabase(options.db ?? DEFAULT_DB_FILE);
  const ctx: Context = {
    db,
    clock: options.clock ?? systemClock,
    settings,
    identityKey: identityKey(db, options.identitySecret),
  };
  const waiters = new SettlementWaiters();

  const limits = { ...SERVER_LIMITS, ...options.limits };
  if (limits.idleTimeoutMs <= settings.paymentWaitMs) {
    limits.idleTimeoutMs = settings.paymentWaitMs + limits.requestTimeoutMs;
  }
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past their time-outs.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      // Refused below in our own words (Node would answer 400 with no body).
      requireHostHeader: false,
    },
    // Fastify's own refusals (a malformed address, for one) in the shape of every other one,
    // without echoing what was sent.
    frameworkErrors: (error, request, frameworkReply) => {
      const bad = !!error.statusCode && error.statusCode < 500;
      const reply = frameworkReply as unknown as FastifyReply;
      void refuse(request, reply, bad ? 400 : 500, bad ? UNREADABLE : SERVER_FAULT);
    },
    clientErrorHandler: answerClientError,
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerClient(app.server, limits.maxConnectionsPerClient);
  // An "Expect" other than 100-continue: Node would answer 417 with no body.
  app.server.on('checkExpectation', (_request, response) => {
    response.socket?.end(rawAnswer(417, UNREADABLE));
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    const own = reply.getHeader('content-security-policy');
    reply.headers(FRAMING_HEADERS);
    // A page with a policy of its own (the payment page) keeps it, with the framing rule added.
    if (typeof own === 'string') {
      const rule = FRAMING_HEADERS['content-security-policy'];
      reply.header(
        'content-security-policy',
        own.includes('frame-ancestors') ? own : `${own}; ${rule}`,
      );
    }
    return payload;
  });
  app.decorate('zelvo', ctx);
  // JSON bodies, read by Fastify's own (poisoning-safe) parser; an empty one (a POST "with no
  // body" that still names JSON) counts as none.
  const readJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    // No body of the API nests more than a few levels; a deeper one would only cost every
    // recursive walk over it (and the stack) without being readable.
    if (nestingExceeds(text, MAX_JSON_DEPTH)) {
      return done(badRequest(say('unreadable')), undefined);
    }
    request.rawJson = text;
    return readJson(request, text, done);
  });

  app.addHook('onRequest', async (request, reply) => {
    const { raw } = request;
    if (raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1 && !raw.headers.host) {
      return refuse(request, reply, 400, UNREADABLE);
    }
    // A preflight that lacks what makes it one, in our own words (the CORS plugin would answer
    // it in plain text).
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      return refuse(request, reply, 400, say('notFromBrowser'));
    }
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'X-Mock-User',
      'Idempotency-Key',
      'Content-Type',
      'Accept-Language',
    ],
    maxAge: 600,
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) return refuse(request, reply, error.statusCode, error.message);
    const e = error as { statusCode?: number; code?: string; message?: string; stack?: string };
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return refuse(request, reply, 400, say('tooLarge'));
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return refuse(request, reply, 400, UNREADABLE);
    }
    console.error(`zelvo: request failed: ${e.stack ?? e.message ?? String(error)}`);
    return refuse(request, reply, 500, SERVER_FAULT);
  });

  registerIdempotencyStore(app, ctx);
  // Answers (the API's JSON, replays of stored ones too, and the web export) compressed for a
  // client that accepts it. Its hook runs after the retry-key store's, which keeps each answer as
  // the text it was; short answers, refusals among them, go as they are. Request bodies are read
  // only as they were sent.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });
  catalogueRoutes(app, ctx);
  profileRoutes(app, ctx);
  cartRoutes(app, ctx);
  paymentRoutes(app, ctx, waiters);
  orderRoutes(app, ctx);
  mapRoutes(app, ctx);
  driverRoutes(app, ctx);
  adminRoutes(app, ctx);
  payRoutes(app, ctx, waiters);
  app.get('/api/health', async () => ({ ok: true }));

  const webDir = options.webDir === null ? null : resolve(options.webDir ?? DEFAULT_WEB_DIR);
  const serveWeb =
    !!webDir &&
    existsSync(webDir) &&
    statSync(webDir).isDirectory() &&
    existsSync(resolve(webDir, 'index.html'));
  if (serveWeb) {
    // The export's build compresses its files once, beside them (name.br, name.gz); what it
    // left as it was is compressed on the way, like the API's answers, by the plugin above.
    await app.register(async (web) => {
      await web.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        wildcard: true,
        index: 'index.html',
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', cacheControlFor(path.replace(PRECOMPRESSED, '')));
        },
      });
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = path === '/api' || path.startsWith('/api/') || path.startsWith('/pay/');
    if (serveWeb && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', REVALIDATE).sendFile('index.html');
    }
    return refuse(request, reply, 404, say('nothingHere'));
  });

  const stopAutopilot = settings.autopilot ? startAutopilot(ctx) : undefined;

  app.addHook('onClose', async () => {
    stopAutopilot?.();
    waiters.wakeAll();
    db.close();
  });
  return app;
}

export interface RunningServer {
  /** Base address, e.g. "http://127.0.0.1:4000" (the API is under "/api"). */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Builds the back-end and listens; port 0 picks a free port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 4000, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { url, app, close: () => app.close() };
}
