import type { FastifyInstance } from 'fastify';
import { z } from 'zod/mini';

import { cartSyncRequestSchema, validatePromoRequestSchema } from '../../../src/api/schemas';
import { authenticate } from '../auth';
import { applyCoupon, normaliseCode, readCart, snapshot, writeCart } from '../cart';
import { originOf, type Context } from '../context';
import { idempotent } from '../idempotency';
import { parse } from '../validate';

const cartQuery = z.object({ promo: z.optional(z.string().check(z.maxLength(40))) });

export function cartRoutes(app: FastifyInstance, ctx: Context): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };
  const userPost = { preHandler: [authenticate(ctx, 'user'), idempotent(ctx)] };

  app.get('/api/cart', user, async (request) => {
    const q = parse(cartQuery, request.query, 'We couldn’t read that coupon code.');
    const uid = request.user!.uid;
    const { items } = readCart(ctx, uid);
    return snapshot(ctx, originOf(ctx, request), uid, items, normaliseCode(q.promo));
  });

  app.put('/api/cart', user, async (request) => {
    const body = parse(cartSyncRequestSchema, request.body, 'We couldn’t read your cart.');
    const uid = request.user!.uid;
    const code = normaliseCode(body.promoCode);
    const items = writeCart(ctx, uid, body.items, code);
    return snapshot(ctx, originOf(ctx, request), uid, items, code);
  });

  app.post('/api/discounts/validate', userPost, async (request) => {
    const body = parse(validatePromoRequestSchema, request.body, 'Enter a coupon code.');
    const uid = request.user!.uid;
    const code = normaliseCode(body.code);
    const items = applyCoupon(ctx, uid, code);
    return snapshot(ctx, originOf(ctx, request), uid, items, code);
  });
}
