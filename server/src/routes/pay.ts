/*
 * Serves the checkout page on which a provider payment is paid or cancelled. GET shows the payment
 * named by the tx_ref in the path; POST reads the decision from the submitted form, settles the
 * payment, wakes the requests waiting on it and renders the page again. Both answers are sent with
 * no-store, since the page changes once the payment is settled.
 */
import type { FastifyInstance } from 'fastify';

import { checkoutPage, CHECKOUT_PAGE_CSP } from '../checkoutPage';
import type { Context } from '../context';
import { getPayment, settlePayment, type SettlementWaiters } from '../payments';

// The stand-in for the payment provider's checkout page, opened by the phone's browser.

export function payRoutes(app: FastifyInstance, ctx: Context, waiters: SettlementWaiters): void {
  // Fastify has no built-in parser for form posts. The fields become a plain object, so
  // "decision=pay" gives { decision: 'pay' }, and a repeated field keeps its last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 2048 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get<{ Params: { txRef: string } }>('/pay/:txRef', async (request, reply) => {
    const row = getPayment(ctx, request.params.txRef);
    const html = checkoutPage(row && row.mode === 'provider' ? row : undefined);
    return reply
      .code(row ? 200 : 404)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', CHECKOUT_PAGE_CSP)
      .header('cache-control', 'no-store')
      .send(html);
  });

  app.post<{ Params: { txRef: string }; Body: Record<string, string> | undefined }>(
    '/pay/:txRef',
    async (request, reply) => {
      const row = getPayment(ctx, request.params.txRef);
      const decision = request.body?.decision;
      let notice: string | undefined;
      // A payment in any other mode is treated as missing here and answers 404.
      let current = row && row.mode === 'provider' ? row : undefined;
      if (current && (decision === 'pay' || decision === 'cancel')) {
        // Read before settling, because current is replaced by the result of settlePayment.
        const wasPending = current.status === 'pending';
        current = settlePayment(ctx, current.tx_ref, decision === 'pay' ? 'paid' : 'cancelled');
        if (current) waiters.wake(current.tx_ref);
        notice = wasPending
          ? undefined
          : 'This payment was already settled. You can return to the Zelvo app.';
      }
      return reply
        .code(current ? 200 : 404)
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', CHECKOUT_PAGE_CSP)
        .header('cache-control', 'no-store')
        .send(checkoutPage(current, notice));
    },
  );
}
