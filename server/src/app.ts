import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { systemClock } from './clock';
import type { Context, ServerOptions, Settings } from './context';
import { openDatabase } from './db';
import { HttpError } from './errors';
import { registerIdempotencyStore } from './idempotency';
import { autopilotTick } from './orders';
import { SettlementWaiters } from './payments';
import { adminRoutes } from './routes/admin';
import { catalogueRoutes } from './routes/catalogue';
import { driverRoutes } from './routes/driver';
import { payRoutes } from './routes/pay';
import { shopperRoutes } from './routes/shopper';

export type { ServerOptions } from './context';

export const DEFAULT_DB_FILE = 'server/data/zelvo.sqlite';
export const DEFAULT_WEB_DIR = 'dist/web';
const BODY_LIMIT = 64 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

declare module 'fastify' {
  interface FastifyInstance {
    zelvo: Context;
  }
}

function settingsFrom(options: ServerOptions): Settings {
  const timeScale = options.timeScale ?? 1;
  if (!Number.isFinite(timeScale) || timeScale <= 0)
    throw new Error('The time scale must be a positive number.');
  return {
    authMode: options.authMode ?? 'mock',
    payments: options.payments ?? 'mock',
    autopilot: options.autopilot === true || options.autopilot === 'on',
    timeScale,
    publicUrl: options.publicUrl || null,
    firebaseProjectId: options.firebaseProjectId ?? 'demo-zelvo',
    paymentWaitMs: options.paymentWaitMs ?? 15000,
  };
}

const refusal = (message: string) => ({ error: message });

/** The whole back-end as a Fastify instance (not listening); `app.inject` drives it in tests. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = settingsFrom(options);
  const db = openDatabase(options.db ?? DEFAULT_DB_FILE);
  const ctx: Context = { db, clock: options.clock ?? systemClock, settings };
  const waiters = new SettlementWaiters();

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy: false });
  app.decorate('zelvo', ctx);
  // JSON bodies, read by Fastify's own (poisoning-safe) parser; an empty one (a POST "with no
  // body" that still names JSON) counts as none.
  const readJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    return readJson(request, body as string, done);
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-Mock-User', 'Idempotency-Key', 'Content-Type'],
    maxAge: 600,
  });

  app.setErrorHandler((error: unknown, _request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send(refusal(error.message));
    const e = error as { statusCode?: number; code?: string; message?: string; stack?: string };
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(400).send(refusal('That request is too large.'));
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(400).send(refusal('We couldn’t read that request.'));
    }
    console.error(`zelvo: request failed: ${e.stack ?? e.message ?? String(error)}`);
    return reply.code(500).send(refusal('Something went wrong on our side. Please try again.'));
  });

  registerIdempotencyStore(app, ctx);
  catalogueRoutes(app, ctx);
  shopperRoutes(app, ctx, waiters);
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
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = path === '/api' || path.startsWith('/api/') || path.startsWith('/pay/');
    if (serveWeb && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(refusal('We couldn’t find what you were looking for.'));
  });

  let ticker: NodeJS.Timeout | undefined;
  if (settings.autopilot) {
    const every = Math.min(1000, Math.max(10, Math.round(1000 / settings.timeScale)));
    ticker = setInterval(() => {
      try {
        autopilotTick(ctx);
      } catch (error) {
        console.error(`zelvo: autopilot step failed: ${(error as Error).message}`);
      }
    }, every);
    ticker.unref();
  }

  app.addHook('onClose', async () => {
    if (ticker) clearInterval(ticker);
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
