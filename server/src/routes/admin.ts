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

const statusBody = z.object({
  status: z.enum(['confirmed', 'delivered', 'cancelled'], {
    message: 'Choose “confirmed”, “delivered” or “cancelled”.',
  }),
});
const roleBody = z.object({
  role: z.enum(ROLES as ['customer', 'driver', 'admin'], {
    message: 'Choose customer, driver or admin.',
  }),
});
const listQuery = z.object({ status: z.optional(z.string().check(z.maxLength(20))) });

/** Which states an order may be moved to by an administrator, from which. */
const ALLOWED_FROM: Record<z.infer<typeof statusBody>['status'], readonly string[]> = {
  confirmed: ['placed'],
  delivered: ['placed', 'confirmed', 'on_the_way'],
  cancelled: ['placed', 'confirmed', 'on_the_way'],
};

export function adminRoutes(app: FastifyInstance, ctx: Context): void {
  const admin = { preHandler: [authenticate(ctx, 'admin')] };
  const adminPost = { preHandler: [authenticate(ctx, 'admin'), idempotent(ctx)] };

  app.get('/api/admin/orders', admin, async (request) => {
    const q = parse(listQuery, request.query, 'That order filter can’t be used.');
    const rows = (
      q.status
        ? ctx.db
            .prepare('SELECT * FROM orders WHERE status = ? ORDER BY placed_at DESC')
            .all(q.status)
        : ctx.db.prepare('SELECT * FROM orders ORDER BY placed_at DESC').all()
    ) as OrderRow[];
    return { orders: rows.map((r) => toOrder(ctx, originOf(ctx, request), r, true)) };
  });

  app.post<{ Params: { id: string } }>(
    '/api/admin/orders/:id/status',
    adminPost,
    async (request) => {
      const { status } = parse(statusBody, request.body, 'Choose a status for the order.');
      const row = getOrderRow(ctx, request.params.id);
      if (!row) throw notFound('We couldn’t find that order.');
      if (!ALLOWED_FROM[status].includes(row.status)) {
        throw conflict(
          `An order that is ${row.status.replace(/_/g, ' ')} can’t be set to ${status}.`,
        );
      }
      const now = ctx.clock.now();
      const column = {
        confirmed: 'confirmed_at',
        delivered: 'delivered_at',
        cancelled: 'cancelled_at',
      }[status];
      ctx.db
        .prepare(`UPDATE orders SET status = ?, ${column} = ? WHERE id = ?`)
        .run(status, now, row.id);
      return { order: toOrder(ctx, originOf(ctx, request), getOrderRow(ctx, row.id)!, true) };
    },
  );

  app.get('/api/admin/users', admin, async () => ({
    users: ctx.db
      .prepare('SELECT uid, email, name, role FROM users ORDER BY created_at, uid')
      .all(),
  }));

  app.put<{ Params: { uid: string } }>('/api/admin/users/:uid/role', admin, async (request) => {
    const { role } = parse(roleBody, request.body, 'Choose a role.');
    const change = setRole(ctx, request.params.uid, role);
    if ('refused' in change) {
      if (change.refused === 'ambiguous') {
        throw conflict('More than one user has that e-mail. Give the user’s uid instead.');
      }
      throw notFound('We couldn’t find that user.');
    }
    return { user: profileOf(change.user) };
  });
}
