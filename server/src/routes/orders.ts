/*
 * Serves placing, listing, reading and tracking orders over HTTP. Authentication runs before each
 * handler, and the handlers take the uid from request.user, so neither the path nor the body
 * decides whose orders are meant. The rows they get become response objects through toOrder or
 * trackingOf, which are also given the language of the answer.
 */
import type { FastifyInstance } from 'fastify';

import { placeOrderRequestSchema } from '../../../src/api/schemas';
import { authenticate } from '../auth';
import { originOf, type Context } from '../context';
import { idempotent } from '../idempotency';
import { answerLanguage } from '../language';
import { ordersOf, ownOrder, placeOrder, toOrder } from '../orders';
import { trackingOf } from '../tracking';
import { parse } from '../validate';
import { say } from '../messages';

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };
  // Fastify runs preHandlers in array order, so a request that authentication rejects doesn't
  // reach the idempotency step.
  const userPost = { preHandler: [authenticate(ctx, 'user'), idempotent(ctx)] };

  app.post('/api/orders', userPost, async (request, reply) => {
    const body = parse(placeOrderRequestSchema, request.body, say('orderUnreadable'));
    const row = placeOrder(ctx, request.user!.uid, body);
    const language = answerLanguage(request, reply);
    return reply.code(201).send({ order: toOrder(ctx, originOf(ctx, request), row, { language }) });
  });

  app.get('/api/orders', user, async (request, reply) => {
    // Origin and language depend on the request alone, so they are worked out once for the whole
    // list.
    const origin = originOf(ctx, request);
    const language = answerLanguage(request, reply);
    return {
      orders: ordersOf(ctx, request.user!.uid).map((r) => toOrder(ctx, origin, r, { language })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/orders/:id', user, async (request, reply) => ({
    order: toOrder(
      ctx,
      originOf(ctx, request),
      ownOrder(ctx, request.user!.uid, request.params.id),
      {
        language: answerLanguage(request, reply),
      },
    ),
  }));

  app.get<{ Params: { id: string } }>('/api/orders/:id/tracking', user, async (request, reply) => ({
    tracking: trackingOf(
      ctx,
      ownOrder(ctx, request.user!.uid, request.params.id),
      answerLanguage(request, reply),
    ),
  }));
}
