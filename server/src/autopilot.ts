import type { LngLatPair } from '../../src/api/types';
import type { Context } from './context';
import { markDelivered, type OrderRow } from './orderRows';
import { pointAlong, routeLength } from './route';
import { CITY_SPEED_MPS, simSeconds } from './tracking';

// The simulated side of deliveries: confirms placed orders and lets a simulated driver take the
// confirmed ones that no real driver starts, so that one person can watch a whole delivery.

/** Simulated seconds from placing to confirmation by the autopilot. */
export const CONFIRM_AFTER_S = 20;
/** Simulated seconds a confirmed order waits for a real driver before the autopilot takes it. */
export const SIMULATED_START_AFTER_S = 45;
/** Simulated seconds the simulated driver spends at the door before the order counts as delivered. */
export const HANDOVER_S = 30;

/** Driver id of the autopilot; no signed-in user can have it ("~" is not in any uid we store). */
export const SIMULATED_DRIVER = '~autopilot';

/**
 * One step of the autopilot: confirms placed orders after a short delay, gives confirmed orders
 * that no driver started to the simulated driver, and ends its drives at the door.
 */
export function autopilotTick(ctx: Context): void {
  const now = ctx.clock.now();
  const scale = ctx.settings.timeScale;
  const { db } = ctx;
  db.transaction(() => {
    db.prepare(
      `UPDATE orders SET status = 'confirmed', confirmed_at = ? WHERE status = 'placed' AND placed_at <= ?`,
    ).run(now, now - (CONFIRM_AFTER_S * 1000) / scale);
    db.prepare(
      `UPDATE orders SET status = 'on_the_way', driver_uid = ?, driver_kind = 'simulated', started_at = ?
       WHERE status = 'confirmed' AND driver_uid IS NULL AND confirmed_at <= ?`,
    ).run(SIMULATED_DRIVER, now, now - (SIMULATED_START_AFTER_S * 1000) / scale);
    const driving = db
      .prepare(`SELECT * FROM orders WHERE status = 'on_the_way' AND driver_kind = 'simulated'`)
      .all() as OrderRow[];
    for (const row of driving) {
      const route = JSON.parse(row.route) as LngLatPair[];
      const drive = routeLength(route) / CITY_SPEED_MPS;
      const elapsed = simSeconds(ctx, row.started_at ?? now, now);
      const p = pointAlong(route, elapsed * CITY_SPEED_MPS);
      const arrivedAt = row.arrived_at ?? (elapsed >= drive ? now : null);
      db.prepare(
        'UPDATE orders SET driver_lat = ?, driver_lng = ?, driver_heading = ?, driver_at = ?, arrived_at = ? WHERE id = ?',
      ).run(p.lat, p.lng, p.heading, now, arrivedAt, row.id);
      if (elapsed >= drive + HANDOVER_S) markDelivered(ctx, row.id);
    }
  })();
}

/** Runs the autopilot's steps while the server runs (as often as the time scale needs); answers its stop. */
export function startAutopilot(ctx: Context): () => void {
  const every = Math.min(1000, Math.max(10, Math.round(1000 / ctx.settings.timeScale)));
  const ticker = setInterval(() => {
    try {
      autopilotTick(ctx);
    } catch (error) {
      console.error(`zelvo: autopilot step failed: ${(error as Error).message}`);
    }
  }, every);
  ticker.unref();
  return () => clearInterval(ticker);
}
