import type { z } from 'zod/mini';

import type { addressRequestSchema } from '../../src/api/schemas';
import type { Address, Role } from '../../src/api/types';
import type { Context } from './context';
import { CITY } from './maps';
import { rememberFirstOrder } from './identities';
import { refundAllUnused } from './payments';

export const ROLES: readonly Role[] = ['customer', 'driver', 'admin'];

export interface User {
  uid: string;
  email: string;
  name: string;
  role: Role;
  expoPushToken: string | null;
  addresses: Address[];
}

interface UserRow {
  uid: string;
  email: string;
  name: string;
  role: string;
  expo_push_token: string | null;
  addresses: string;
}

function toUser(row: UserRow): User {
  return {
    uid: row.uid,
    email: row.email,
    name: row.name,
    role: (ROLES as readonly string[]).includes(row.role) ? (row.role as Role) : 'customer',
    expoPushToken: row.expo_push_token,
    addresses: JSON.parse(row.addresses) as Address[],
  };
}

export function getUser(ctx: Context, uid: string): User | undefined {
  const row = ctx.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
  return row ? toUser(row) : undefined;
}

/** Stores a user seen for the first time; an existing user keeps its stored role. */
export function ensureUser(
  ctx: Context,
  seen: { uid: string; email: string; name: string; role: Role },
): User {
  const now = ctx.clock.now();
  ctx.db
    .prepare(
      `INSERT INTO users (uid, email, name, role, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET email = CASE WHEN excluded.email <> '' THEN excluded.email ELSE users.email END`,
    )
    .run(seen.uid, seen.email, seen.name, seen.role, now, now);
  return getUser(ctx, seen.uid)!;
}

export function updateProfile(
  ctx: Context,
  uid: string,
  change: { name?: string; expoPushToken?: string; addresses?: Address[] },
): User {
  const user = getUser(ctx, uid)!;
  ctx.db
    .prepare(
      'UPDATE users SET name = ?, expo_push_token = ?, addresses = ?, updated_at = ? WHERE uid = ?',
    )
    .run(
      change.name ?? user.name,
      change.expoPushToken ?? user.expoPushToken,
      JSON.stringify(change.addresses ?? user.addresses),
      ctx.clock.now(),
      uid,
    );
  return getUser(ctx, uid)!;
}

/** The outcome of a role change: the changed user, or why no one was changed. */
export type RoleChange = { user: User } | { refused: 'unknown' | 'ambiguous' };

/**
 * Changes a user's role, found by uid or else by e-mail. An e-mail that two or more users share
 * names no one in particular: the change is refused, and the uid has to be given instead.
 */
export function setRole(ctx: Context, who: string, role: Role): RoleChange {
  const byUid = ctx.db.prepare('SELECT uid FROM users WHERE uid = ?').get(who) as
    { uid: string } | undefined;
  let uid = byUid?.uid;
  if (!uid) {
    const byEmail = ctx.db
      .prepare("SELECT uid FROM users WHERE email <> '' AND lower(email) = lower(?) LIMIT 2")
      .all(who) as { uid: string }[];
    if (byEmail.length === 0) return { refused: 'unknown' };
    if (byEmail.length > 1) return { refused: 'ambiguous' };
    uid = byEmail[0].uid;
  }
  ctx.db
    .prepare('UPDATE users SET role = ?, updated_at = ? WHERE uid = ?')
    .run(role, ctx.clock.now(), uid);
  return { user: getUser(ctx, uid)! };
}

/**
 * Removes the user's profile, cart, payments, orders and stored answers. Money taken that no
 * order used is given back first.
 */
export function deleteUser(ctx: Context, uid: string): void {
  const { db } = ctx;
  db.transaction(() => {
    refundAllUnused(ctx, uid, 'account_deleted');
    const user = getUser(ctx, uid);
    const ordered = db
      .prepare(`SELECT 1 FROM orders WHERE uid = ? AND status <> 'cancelled' LIMIT 1`)
      .get(uid);
    if (user && ordered) rememberFirstOrder(ctx, uid, user.email);
    db.prepare('DELETE FROM orders WHERE uid = ?').run(uid);
    // Deliveries that this user was driving go back to the pool of confirmed orders.
    db.prepare(
      `UPDATE orders SET status = 'confirmed', driver_uid = NULL, driver_kind = NULL, driver_lat = NULL,
         driver_lng = NULL, driver_heading = NULL, driver_at = NULL, started_at = NULL
       WHERE driver_uid = ? AND status = 'on_the_way'`,
    ).run(uid);
    db.prepare('UPDATE orders SET driver_uid = NULL WHERE driver_uid = ?').run(uid);
    db.prepare('DELETE FROM payments WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM carts WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM idempotency WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
  })();
}

export function profileOf(user: User) {
  return {
    uid: user.uid,
    email: user.email,
    name: user.name,
    role: user.role,
    addresses: user.addresses,
  };
}

/** An address as a request gave it, with the defaults filled in (label "Home", the city, "ET"). */
export function completeAddress(
  a: z.infer<typeof addressRequestSchema>,
  fallbackId: string,
): Address {
  const address: Address = {
    id: a.id || fallbackId,
    label: a.label?.trim() || 'Home',
    line1: a.line1.trim(),
    city: a.city?.trim() || CITY,
    country: a.country?.trim() || 'ET',
    isDefault: a.isDefault ?? false,
  };
  if (a.region) address.region = a.region;
  if (a.postalCode) address.postalCode = a.postalCode;
  if (a.lat !== undefined) address.lat = a.lat;
  if (a.lng !== undefined) address.lng = a.lng;
  return address;
}
