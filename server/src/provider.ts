import type { Context } from './context';

// The payment provider's side of the money, as the local stand-in keeps it. A real provider is
// asked through its refund call; this one writes the refund into its own ledger, which tests read.

export interface ProviderRefund {
  tx_ref: string;
  provider: string;
  amount: number;
  currency: string;
  reason: string;
  refunded_at: number;
}

/** Gives a payment's amount back to the payer; a second refund of the same payment is refused. */
export function refundThroughProvider(ctx: Context, refund: ProviderRefund): void {
  ctx.db
    .prepare(
      `INSERT INTO provider_refunds (tx_ref, provider, amount, currency, reason, refunded_at)
       VALUES (@tx_ref, @provider, @amount, @currency, @reason, @refunded_at)`,
    )
    .run(refund);
}

export function providerRefundOf(ctx: Context, txRef: string): ProviderRefund | undefined {
  return ctx.db.prepare('SELECT * FROM provider_refunds WHERE tx_ref = ?').get(txRef) as
    ProviderRefund | undefined;
}
