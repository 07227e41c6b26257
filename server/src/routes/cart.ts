/*
 * Reads and replaces the signed-in user's cart and tries a coupon on it. Each route takes the uid
 * from the authenticated request, never from the body, gets the items from the cart module and
 * answers with a snapshot built from them and the normalised coupon code.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod/mini';

import { cartSyncRequestSchema, validatePromoRequestSchema } from '../../../src/api/schemas';
import { authenticate } from '../auth';
import { applyCoupon, normaliseCode, readCart, snapshot, writeCart } from '../cart';
import { originOf, type Context } from '../context';
import { idempotent } from '../idempotency';
import { answerLanguage } from '../language';
import { parse } from '../validate';
import { say } from '../messages';

const cartQuery = z.object({ promo: z.optional(z.string().check(z.maxLength(40))) });

/**
 * `request.user!` in the handlers relies on the `authenticate` preHandler given to each route.
 */
export function cartRoutes(app: FastifyInstance, ctx: Context): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };
  const userPost = { preHandler: [authenticate(ctx, 'user'), idempotent(ctx)] };

  app.get('/api/cart', user, async (request, reply) => {
    const q = parse(cartQuery, request.query, say('couponUnreadable'));
    const uid = request.user!.uid;
    // Only the items are taken from the stored cart; the coupon for this answer comes from the
    // query.
    const { items } = readCart(ctx, uid);
    const origin = originOf(ctx, request);
    return snapshot(
      ctx,
      origin,
      uid,
      items,
      normaliseCode(q.promo),
      answerLanguage(request, reply),
    );
  });

  app.put('/api/cart', user, async (request, reply) => {
    const body = parse(cartSyncRequestSchema, request.body, say('cartUnreadable'));
    const uid = request.user!.uid;
    const code = normaliseCode(body.promoCode);
    // The snapshot is built from what writeCart returns, not from the items in the body.
    const items = writeCart(ctx, uid, body.items, code);
    return snapshot(ctx, originOf(ctx, request), uid, items, code, answerLanguage(request, reply));
  });

  app.post('/api/discounts/validate', userPost, async (request, reply) => {
    const body = parse(validatePromoRequestSchema, request.body, say('couponMissing'));
    const uid = request.user!.uid;
    const code = normaliseCode(body.code);
    // Must come before the snapshot, which needs the items it returns; if it throws, no snapshot
    // is made.
    const items = applyCoupon(ctx, uid, code);
    return snapshot(ctx, originOf(ctx, request), uid, items, code, answerLanguage(request, reply));
  });
}
