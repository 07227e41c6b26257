/*
 * Lets administrators list orders, move an order to another status, list users and change a user's
 * role. A request first passes the `admin` role check in a preHandler, then its input is parsed,
 * and the handler reads or writes through `ctx.db`. Refusals are thrown as notFound or conflict
 * errors instead of being returned. Orders leave through toOrder with their owner included, in the
 * language of the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod/mini';

import { authenticate } from '../auth';
import { originOf, type Context } from '../context';
import { conflict, notFound } from '../errors';
import { idempotent } from '../idempotency';
import { getOrderRow, type OrderRow } from '../orderRows';
import { toOrder } from '../orders';
import { profileOf, ROLES, setRole } from '../users';
import { parse } from '../validate';
import { answerLanguage } from '../language';
import { say } from '../messages';

/**
 * ALLOWED_FROM takes its keys from this enum, so a status added here needs an entry there and a
 * timestamp column in the status route.
 */
const statusBody = z.object({
  status: z.enum(['confirmed', 'delivered', 'cancelled'], {
    message: say('chooseAdminStatus'),
  }),
});
const roleBody = z.object({
  role: z.enum(ROLES as ['customer', 'driver', 'admin'], {
    message: say('chooseRoleName'),
  }),
});
/**
 * Text of up to 20 characters passes, so a status that no order has gives an empty list, not a
 * refusal.
 */
const listQuery = z.object({ status: z.optional(z.string().check(z.maxLength(20))) });

/** Which states an order may be moved to by an administrator, from which. */
const ALLOWED_FROM: Record<z.infer<typeof statusBody>['status'], readonly string[]> = {
  confirmed: ['placed'],
  delivered: ['placed', 'confirmed', 'on_the_way'],
  cancelled: ['placed', 'confirmed', 'on_the_way'],
};

export function adminRoutes(app: FastifyInstance, ctx: Context): void {
  const admin = { preHandler: [authenticate(ctx, 'admin')] };
  // Fastify runs the preHandlers in array order: the role is checked before `idempotent` sees the
  // request.
  const adminPost = { preHandler: [authenticate(ctx, 'admin'), idempotent(ctx)] };

  app.get('/api/admin/orders', admin, async (request, reply) => {
    const q = parse(listQuery, request.query, say('orderFilterUnusable'));
    const rows = (
      q.status
        ? ctx.db
            .prepare('SELECT * FROM orders WHERE status = ? ORDER BY placed_at DESC')
            .all(q.status)
        : ctx.db.prepare('SELECT * FROM orders ORDER BY placed_at DESC').all()
    ) as OrderRow[];
    return {
      orders: rows.map((r) =>
        toOrder(ctx, originOf(ctx, request), r, {
          withOwner: true,
          language: answerLanguage(request, reply),
        }),
      ),
    };
  });

  app.post<{ Params: { id: string } }>(
    '/api/admin/orders/:id/status',
    adminPost,
    async (request, reply) => {
      const { status } = parse(statusBody, request.body, say('chooseOrderStatus'));
      const row = getOrderRow(ctx, request.params.id);
      if (!row) throw notFound(say('orderNotFound'));
      // Asking for `cancelled` on a delivered order ends here, since 'delivered' is not in its
      // list. So does asking for the status the order already has.
      if (!ALLOWED_FROM[status].includes(row.status)) {
        throw conflict(
          say('statusNotAllowed', { from: row.status.replace(/_/g, ' '), to: status }),
        );
      }
      const now = ctx.clock.now();
      // A column name cannot be bound as an SQL parameter. It is picked from this fixed map by the
      // parsed status, so no text of the request reaches the statement.
      const column = {
        confirmed: 'confirmed_at',
        delivered: 'delivered_at',
        cancelled: 'cancelled_at',
      }[status];
      ctx.db
        .prepare(`UPDATE orders SET status = ?, ${column} = ? WHERE id = ?`)
        .run(status, now, row.id);
      // Read again because `row` still holds the status from before the update.
      return {
        order: toOrder(ctx, originOf(ctx, request), getOrderRow(ctx, row.id)!, {
          withOwner: true,
          language: answerLanguage(request, reply),
        }),
      };
    },
  );

  app.get('/api/admin/users', admin, async () => ({
    users: ctx.db
      .prepare('SELECT uid, email, name, role FROM users ORDER BY created_at, uid')
      .all(),
  }));

  app.put<{ Params: { uid: string } }>('/api/admin/users/:uid/role', admin, async (request) => {
    const { role } = parse(roleBody, request.body, say('chooseRole'));
    const change = setRole(ctx, request.params.uid, role);
    // An ambiguous match answers as a conflict and any other refusal as not found, the same split
    // the command-line role script makes.
    if ('refused' in change) {
      if (change.refused === 'ambiguous') {
        throw conflict(say('emailNotUnique'));
      }
      throw notFound(say('userNotFound'));
    }
    return { user: profileOf(change.user) };
  });
}
