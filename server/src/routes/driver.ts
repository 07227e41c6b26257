/*
 * Lets a driver see open deliveries, start one and report positions until the order is delivered.
 * Starting claims the order by writing the driver's uid into it, and the location route accepts
 * positions only from that driver while the order is under way. A position close enough to the
 * address completes the delivery, with no separate call. The order row carries all state between
 * calls.
 */
import type { FastifyInstance } from 'fastify';
import { driverLocationRequestSchema } from '../../../src/api/schemas';
import { authenticate } from '../auth';
import { originOf, type Context } from '../context';
import { conflict, forbidden, notFound } from '../errors';
import { idempotent } from '../idempotency';
import { distanceMeters } from '../../../src/pricing';
import { getOrderRow, markDelivered, type OrderRow } from '../orderRows';
import { toOrder } from '../orders';
import { NEARBY_METERS } from '../tracking';
import { parse } from '../validate';
import { answerLanguage } from '../language';
import { say } from '../messages';

export function driverRoutes(app: FastifyInstance, ctx: Context): void {
  const driver = { preHandler: [authenticate(ctx, 'driver')] };
  const driverPost = { preHandler: [authenticate(ctx, 'driver'), idempotent(ctx)] };

  app.get('/api/driver/assignments', driver, async (request, reply) => {
    // The driver's own unfinished orders plus confirmed ones nobody has claimed. The comparison in
    // ORDER BY yields 1 or 0, so with DESC the order under way comes first, then the longest
    // waiting.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM orders
         WHERE (driver_uid = ? AND status IN ('confirmed', 'on_the_way'))
            OR (driver_uid IS NULL AND status = 'confirmed')
         ORDER BY status = 'on_the_way' DESC, placed_at ASC`,
      )
      .all(request.user!.uid) as OrderRow[];
    const language = answerLanguage(request, reply);
    return { orders: rows.map((r) => toOrder(ctx, originOf(ctx, request), r, { language })) };
  });

  app.post<{ Params: { id: string } }>(
    '/api/driver/assignments/:id/start',
    driverPost,
    async (request, reply) => {
      const uid = request.user!.uid;
      const id = request.params.id;
      // The check and the claim are one statement, so two drivers cannot both win an order: once
      // the first has set driver_uid, the second one's UPDATE matches no row and `changes` is 0.
      const started = ctx.db
        .prepare(
          `UPDATE orders SET status = 'on_the_way', driver_uid = ?, driver_kind = 'live', started_at = ?
         WHERE id = ? AND status = 'confirmed' AND (driver_uid IS NULL OR driver_uid = ?)`,
        )
        .run(uid, ctx.clock.now(), id, uid);
      // Read after the update, so it serves both as the fresh answer on success and as the way to
      // tell why nothing changed.
      const row = getOrderRow(ctx, id);
      if (!row) throw notFound(say('orderNotFound'));
      if (started.changes === 0) {
        // The order of these tests decides the message. A repeated start by the same driver falls
        // through to the normal answer, and started_at keeps its first value.
        if (row.status === 'on_the_way' && row.driver_uid === uid) {
          // Already under way with this driver: starting again changes nothing.
        } else if (row.driver_uid !== null && row.driver_uid !== uid) {
          throw conflict(say('otherDriver'));
        } else if (row.status === 'placed') {
          throw conflict(say('orderNotConfirmed'));
        } else {
          // Reached, for example, when this driver's order is already delivered or cancelled.
          throw conflict(say('orderClosed'));
        }
      }
      return {
        order: toOrder(ctx, originOf(ctx, request), row, {
          language: answerLanguage(request, reply),
        }),
      };
    },
  );

  app.post('/api/driver/location', driverPost, async (request, reply) => {
    const body = parse(driverLocationRequestSchema, request.body, say('positionUnreadable'));
    const uid = request.user!.uid;
    const row = getOrderRow(ctx, body.orderId);
    if (!row) throw notFound(say('orderNotFound'));
    // Ownership is tested before status, so another driver learns nothing about how far the order
    // has come. A simulated delivery is refused even when the uid matches.
    if (row.driver_uid !== uid || row.driver_kind === 'simulated')
      throw forbidden(say('ownDeliveriesOnly'));
    if (row.status !== 'on_the_way') throw conflict(say('deliveryNotUnderWay'));
    // A missing heading is stored as null, which clears the one from the previous report.
    ctx.db
      .prepare(
        `UPDATE orders SET driver_lat = ?, driver_lng = ?, driver_heading = ?, driver_at = ?, driver_kind = 'live'
         WHERE id = ?`,
      )
      .run(body.lat, body.lng, body.heading ?? null, ctx.clock.now(), row.id);
    // The address is kept in the row as JSON text.
    const address = JSON.parse(row.address) as { lat: number; lng: number };
    // Runs after the position is saved, so the last point is recorded too. A distance of exactly
    // NEARBY_METERS counts as arrived.
    if (distanceMeters(body, address) <= NEARBY_METERS) markDelivered(ctx, row.id);
    // `row` predates both writes, so the order is read once more for the answer.
    return {
      order: toOrder(ctx, originOf(ctx, request), getOrderRow(ctx, row.id)!, {
        language: answerLanguage(request, reply),
      }),
    };
  });
}
