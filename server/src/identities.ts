import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from './db';
import type { Context } from './context';

// What outlives a deleted account: only that its identity (uid, e-mail) has had a first order,
// kept as keyed one-way digests, so that the first-order coupon cannot be had twice by deleting
// the account and signing up again. Nothing else of the account is kept.

/**
 * The key of the digests: the setting when given, else one made for this database and kept in
 * it. (Kept apart from the data, in the setting, a copy of the database alone cannot be matched
 * against a list of e-mail addresses.)
 */
export function identityKey(db: Db, setting: string | null | undefined): string {
  if (setting) return setting;
  db.prepare(
    `INSERT INTO server_secrets (name, value) VALUES ('identity_key', ?) ON CONFLICT (name) DO NOTHING`,
  ).run(randomBytes(32).toString('hex'));
  const row = db.prepare(`SELECT value FROM server_secrets WHERE name = 'identity_key'`).get() as {
    value: string;
  };
  return row.value;
}

const digest = (ctx: Context, what: string) =>
  createHmac('sha256', ctx.identityKey).update(what).digest('hex');

/** The digests that stand for a user: one of the uid and, when there is one, one of the e-mail. */
function digestsOf(ctx: Context, uid: string, email: string): string[] {
  const normalised = email.trim().toLowerCase();
  const digests = [digest(ctx, `uid:${uid}`)];
  if (normalised) digests.push(digest(ctx, `email:${normalised}`));
  return digests;
}

/** Remembers that this identity has had a first order (before its account is deleted). */
export function rememberFirstOrder(ctx: Context, uid: string, email: string): void {
  const insert = ctx.db.prepare(
    'INSERT INTO first_order_identities (digest, recorded_at) VALUES (?, ?) ON CONFLICT (digest) DO NOTHING',
  );
  for (const d of digestsOf(ctx, uid, email)) insert.run(d, ctx.clock.now());
}

/** Whether a deleted account of the same uid or e-mail had a first order. */
export function hadFirstOrderBefore(ctx: Context, uid: string, email: string): boolean {
  const find = ctx.db.prepare('SELECT 1 FROM first_order_identities WHERE digest = ?');
  return digestsOf(ctx, uid, email).some((d) => !!find.get(d));
}
