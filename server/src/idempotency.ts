import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { badRequest, conflict, unprocessable } from './errors';
import { say } from './messages';

// A POST carrying "Idempotency-Key" is performed once per user and key: a repeat gets the first
// answer, a repeat with another body is refused, and one that arrives while the first is still
// being worked on is told so. Keys are kept for two days.

const KEEP_MS = 48 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: { uid: string; key: string };
  }
}

interface StoredRow {
  fingerprint: string;
  state: 'pending' | 'done';
  status_code: number | null;
  response: string | null;
}

// Over the body's text as it came, never over the parsed value: a walk of that would recurse as
// deep as the body nests. A retry re-sends the same text.
function fingerprint(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return createHash('sha256')
    .update(
      `${request.method} ${path}\n${request.rawJson ?? (typeof request.body === 'string' ? request.body : '')}`,
    )
    .digest('hex');
}

/** Runs after authentication: answers a repeat, or marks the key as taken. */
export function idempotent(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const raw = request.headers['idempotency-key'];
    if (raw === undefined || !request.user) return;
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!key || key.length > 200) throw badRequest(say('retryKeyUnreadable'));
    const uid = request.user.uid;
    const print = fingerprint(request);
    const now = ctx.clock.now();
    const { db } = ctx;

    const claimed = db.transaction(() => {
      db.prepare('DELETE FROM idempotency WHERE created_at < ?').run(now - KEEP_MS);
      const row = db
        .prepare(
          'SELECT fingerprint, state, status_code, response FROM idempotency WHERE uid = ? AND key = ?',
        )
        .get(uid, key) as StoredRow | undefined;
      if (row) return row;
      db.prepare(
        `INSERT INTO idempotency (uid, key, fingerprint, state, created_at) VALUES (?, ?, ?, 'pending', ?)`,
      ).run(uid, key, print, now);
      return undefined;
    })();

    if (!claimed) {
      request.idempotency = { uid, key };
      return;
    }
    if (claimed.fingerprint !== print) {
      throw unprocessable(say('retryKeyReused'));
    }
    if (claimed.state === 'pending') {
      throw conflict(say('stillProcessing'));
    }
    reply
      .code(claimed.status_code ?? 200)
      .header('content-type', 'application/json; charset=utf-8')
      .header('idempotent-replayed', 'true');
    return reply.send(claimed.response ?? '');
  };
}

/** Stores the answer of a claimed request; failures on our side release the key instead. */
export function registerIdempotencyStore(app: FastifyInstance, ctx: Context): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotency;
    if (!claim) return payload;
    request.idempotency = undefined;
    if (reply.statusCode >= 500) {
      ctx.db.prepare('DELETE FROM idempotency WHERE uid = ? AND key = ?').run(claim.uid, claim.key);
    } else {
      const body =
        typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload)
            ? payload.toString('utf8')
            : '';
      ctx.db
        .prepare(
          `UPDATE idempotency SET state = 'done', status_code = ?, response = ? WHERE uid = ? AND key = ?`,
        )
        .run(reply.statusCode, body, claim.uid, claim.key);
    }
    return payload;
  });
  // A request whose connection dropped before an answer was sent must not hold its key.
  app.addHook('onResponse', async (request) => {
    const claim = request.idempotency;
    if (claim)
      ctx.db
        .prepare(`DELETE FROM idempotency WHERE uid = ? AND key = ? AND state = 'pending'`)
        .run(claim.uid, claim.key);
  });
}
