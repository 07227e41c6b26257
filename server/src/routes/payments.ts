/*
 * Starts a payment for the signed-in user and later reports where it stands. Initialize answers
 * with a checkout URL while a provider payment is still pending; the client then passes the
 * payment's reference to verify, which is given the waiters so that it can wait for a settlement.
 * Both routes act under the uid from request.user.
 */
import type { FastifyInstance } from 'fastify';

import { initPaymentRequestSchema, verifyPaymentRequestSchema } from '../../../src/api/schemas';
import { authenticate } from '../auth';
import { originOf, type Context } from '../context';
import { idempotent } from '../idempotency';
import { initializePayment, toPayment, verifyPayment, type SettlementWaiters } from '../payments';
import { deliveryPoint } from '../serviceArea';
import { parse } from '../validate';
import { say } from '../messages';

export function paymentRoutes(
  app: FastifyInstance,
  ctx: Context,
  waiters: SettlementWaiters,
): void {
  const userPost = { preHandler: [authenticate(ctx, 'user'), idempotent(ctx)] };

  app.post('/api/payments/initialize', userPost, async (request) => {
    const body = parse(initPaymentRequestSchema, request.body, say('paymentUnreadable'));
    // The order's address, when it comes along, must be one that an order can go to.
    if (body.address) deliveryPoint(ctx, body.address);
    // Comes after the address check: an address that deliveryPoint refuses throws before a payment
    // is started. The point it returns isn't needed here.
    const row = initializePayment(ctx, request.user!.uid, body);
    // The provider's page only while there is something left to pay there.
    const checkoutUrl =
      row.mode === 'provider' && row.status === 'pending'
        ? `${originOf(ctx, request)}/pay/${row.tx_ref}`
        : undefined;
    return { payment: toPayment(row, checkoutUrl) };
  });

  app.post('/api/payments/verify', userPost, async (request) => {
    const body = parse(verifyPaymentRequestSchema, request.body, say('paymentRefUnreadable'));
    return { payment: toPayment(await verifyPayment(ctx, waiters, request.user!.uid, body.txRef)) };
  });
}
