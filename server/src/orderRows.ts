/*
 * Describes a row of the orders table and gives the few queries on it that several callers need.
 * Rows come back in their stored form: `items`, `address`, `slot` and `route` are JSON text that
 * readers must parse, and times are epoch milliseconds.
 */
import { randomInt } from 'node:crypto';

import type { OrderItem } from '../../src/api/types';
import type { Context } from './context';

// The stored order as SQLite holds it, shared by placing, tracking and the autopilot.

export interface OrderRow {
  id: string;
  uid: string;
  status: string;
  placed_at: number;
  subtotal: number;
  delivery_fee: number;
  discount: number;
  total: number;
  promo_code: string | null;
  items: string;
  address: string;
  slot: string;
  payment_ref: string;
  payment_provider: string;
  store_id: string;
  route: string;
  driver_uid: string | null;
  driver_kind: string | null;
  driver_lat: number | null;
  driver_lng: number | null;
  driver_heading: number | null;
  driver_at: number | null;
  confirmed_at: number | null;
  started_at: number | null;
  arrived_at: number | null;
  delivered_at: number | null;
  cancelled_at: number | null;
}

/**
 * Pictures are left out because their URL depends on the request's origin; `itemsOf` adds it on
 * reading.
 */
export type StoredItem = Omit<OrderItem, 'imageUrl'>;

export function getOrderRow(ctx: Context, id: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function newOrderId(ctx: Context): string {
  for (;;) {
    // The upper bound is exclusive, so the number has six digits, 100000 to 999999. A taken id is
    // drawn again.
    const id = `ZV${randomInt(100000, 1000000)}`;
    if (!ctx.db.prepare('SELECT 1 FROM orders WHERE id = ?').get(id)) return id;
  }
}

export function markDelivered(ctx: Context, id: string): void {
  // The status condition leaves a cancelled order alone and keeps the first `delivered_at` when
  // called twice.
  ctx.db
    .prepare(
      `UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ? AND status IN ('placed', 'confirmed', 'on_the_way')`,
    )
    .run(ctx.clock.now(), id);
}
