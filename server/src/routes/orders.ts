import type { FastifyInstance } from 'fastify';

import { placeOrderRequestSchema } from '../../../src/api/schemas';
import { authenticate } from '../auth';
import { originOf, type Context } from '../context';
import { idempotent } from '../idempotency';
import { ordersOf, ownOrder, placeOrder, toOrder } from '../orders';
import { trackingOf } from '../tracking';
import { parse } from '../validate';

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };
  const userPost = { preHandler: [authenticate(ctx, 'user'), idempotent(ctx)] };

  app.post('/api/orders', userPost, async (request, reply) => {
    const body = parse(placeOrderRequestSchema, request.body, 'We couldn’t read your order.');
    const row = placeOrder(ctx, request.user!.uid, body);
    return reply.code(201).send({ order: toOrder(ctx, originOf(ctx, request), row) });
  });

  app.get('/api/orders', user, async (request) => ({
    orders: ordersOf(ctx, request.user!.uid).map((r) => toOrder(ctx, originOf(ctx, request), r)),
  }));

  app.get<{ Params: { id: string } }>('/api/orders/:id', user, async (request) => ({
    order: toOrder(
      ctx,
      originOf(ctx, request),
      ownOrder(ctx, request.user!.uid, request.params.id),
    ),
  }));

  app.get<{ Params: { id: string } }>('/api/orders/:id/tracking', user, async (request) => ({
    tracking: trackingOf(ctx, ownOrder(ctx, request.user!.uid, request.params.id)),
  }));
}
