import { randomBytes } from 'node:crypto';

import type { InitPaymentRequest, Payment } from '../../src/api/types';
import { cartLinesKey, priceCart, readCart } from './cart';
import type { Context } from './context';
import { notFound, unprocessable } from './errors';
import { refundThroughProvider } from './provider';
import { say } from './messages';

export interface PaymentRow {
  tx_ref: string;
  uid: string;
  amount: number;
  currency: string;
  email: string;
  provider: string;
  mode: string;
  status: string;
  created_at: number;
  settled_at: number | null;
  /** The cart lines the payment was made for (cartLinesKey); null on payments made before. */
  cart_lines: string | null;
  /** When a paid payment was given back (status "refunded"), and why. */
  refunded_at: number | null;
  refund_reason: RefundReason | null;
}

/**
 * Why a paid payment that no order used was given back: the cart no longer matches it, an order
 * paid by another payment superseded it, or its account was deleted.
 */
export type RefundReason = 'cart_changed' | 'superseded' | 'account_deleted';

export const newTxRef = () => `zv_tx_${randomBytes(12).toString('hex')}`;

export function getPayment(ctx: Context, txRef: string): PaymentRow | undefined {
  return ctx.db.prepare('SELECT * FROM payments WHERE tx_ref = ?').get(txRef) as
    PaymentRow | undefined;
}

export function toPayment(
  row: PaymentRow,
  checkoutUrl?: string,
): Payment & Record<string, unknown> {
  const payment: Payment & Record<string, unknown> = {
    txRef: row.tx_ref,
    status: row.status,
    amount: row.amount,
    currency: row.currency,
    provider: row.provider,
  };
  if (row.mode === 'mock') payment.mock = true;
  if (checkoutUrl) payment.checkoutUrl = checkoutUrl;
  if (row.refunded_at !== null) payment.refundedAt = new Date(row.refunded_at).toISOString();
  return payment;
}

/** Amounts that differ by less than this are the same amount of birr. */
export const SAME_AMOUNT = 0.004;

/** Whether a payment was made for these cart lines and this amount. */
export function paysFor(row: PaymentRow, lines: string, amount: number): boolean {
  // Payments made before lines were recorded are matched by their amount alone.
  const sameLines = row.cart_lines === null || row.cart_lines === lines;
  return sameLines && Math.abs(row.amount - amount) <= SAME_AMOUNT;
}

/** The user's payments in this state that no order has used (but `except`). */
function unusedPayments(
  ctx: Context,
  uid: string,
  status: 'paid' | 'pending',
  except = '',
): PaymentRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM payments p WHERE uid = ? AND status = ? AND tx_ref <> ?
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.payment_ref = p.tx_ref)`,
    )
    .all(uid, status, except) as PaymentRow[];
}

/**
 * Gives a paid payment that no order used back through its provider, and marks it refunded with
 * the time and the reason. A payment in any other state, or used by an order, is left as it is.
 */
export function refundPayment(ctx: Context, txRef: string, reason: RefundReason): void {
  ctx.db.transaction(() => {
    const now = ctx.clock.now();
    const marked = ctx.db
      .prepare(
        `UPDATE payments SET status = 'refunded', refunded_at = ?, refund_reason = ?
         WHERE tx_ref = ? AND status = 'paid'
           AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.payment_ref = payments.tx_ref)`,
      )
      .run(now, reason, txRef);
    if (marked.changes !== 1) return;
    const row = getPayment(ctx, txRef)!;
    refundThroughProvider(ctx, {
      tx_ref: row.tx_ref,
      provider: row.provider,
      amount: row.amount,
      currency: row.currency,
      reason,
      refunded_at: now,
    });
  })();
}

/** Refunds the user's paid, unused payments that were made for other lines or another amount. */
export function refundUnmatched(ctx: Context, uid: string, lines: string, amount: number): void {
  for (const row of unusedPayments(ctx, uid, 'paid')) {
    if (!paysFor(row, lines, amount)) refundPayment(ctx, row.tx_ref, 'cart_changed');
  }
}

/**
 * Once an order is paid by `used`, the user's other payments can pay for nothing: paid ones are
 * refunded, pending ones cancelled (their page no longer takes money).
 */
export function supersedePayments(ctx: Context, uid: string, used: string): void {
  for (const row of unusedPayments(ctx, uid, 'paid', used)) {
    refundPayment(ctx, row.tx_ref, 'superseded');
  }
  for (const row of unusedPayments(ctx, uid, 'pending', used)) {
    settlePayment(ctx, row.tx_ref, 'cancelled');
  }
}

/** Refunds every paid payment of the user that no order used (before the account goes). */
export function refundAllUnused(ctx: Context, uid: string, reason: RefundReason): void {
  for (const row of unusedPayments(ctx, uid, 'paid')) refundPayment(ctx, row.tx_ref, reason);
}

/**
 * A payment of the user's cart that no order has used yet: a paid one for these lines and this
 * amount (whatever the provider: the money is taken), else a pending one with the same provider.
 */
function unusedPayment(
  ctx: Context,
  uid: string,
  lines: string,
  amount: number,
  provider: string,
): PaymentRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM payments p
       WHERE uid = @uid AND cart_lines = @lines AND abs(amount - @amount) < @same
         AND (status = 'paid' OR (status = 'pending' AND provider = @provider))
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.payment_ref = p.tx_ref)
       ORDER BY status = 'paid' DESC, created_at DESC, rowid DESC LIMIT 1`,
    )
    .get({ uid, lines, amount, provider, same: SAME_AMOUNT }) as PaymentRow | undefined;
}

/**
 * Starts a payment of the user's cart, or gives back the one already started for the same lines
 * and amount, so that a second press never charges twice. A payment is for the cart's current
 * lines and total; an empty cart or one with nothing to pay cannot be paid.
 */
export function initializePayment(
  ctx: Context,
  uid: string,
  request: Pick<InitPaymentRequest, 'amount' | 'email' | 'provider'>,
): PaymentRow {
  return ctx.db.transaction((): PaymentRow => {
    const cart = readCart(ctx, uid);
    if (cart.items.length === 0) throw unprocessable(say('payEmptyCart'));
    const { total } = priceCart(ctx, uid, cart.items, cart.promoCode).totals;
    if (total <= 0) throw unprocessable(say('payNothing'));
    if (Math.abs(request.amount - total) > SAME_AMOUNT) {
      throw unprocessable(say('payAmountMismatch'));
    }
    const lines = cartLinesKey(cart.items);
    // A payment taken for another cart can no longer pay for this one: its money goes back.
    refundUnmatched(ctx, uid, lines, total);
    const existing = unusedPayment(ctx, uid, lines, total, request.provider);
    if (existing) return existing;
    const mode = ctx.settings.payments;
    const now = ctx.clock.now();
    const row: PaymentRow = {
      tx_ref: newTxRef(),
      uid,
      amount: total,
      currency: 'ETB',
      email: request.email,
      provider: request.provider,
      mode,
      status: mode === 'mock' ? 'paid' : 'pending',
      created_at: now,
      settled_at: mode === 'mock' ? now : null,
      cart_lines: lines,
      refunded_at: null,
      refund_reason: null,
    };
    ctx.db
      .prepare(
        `INSERT INTO payments (tx_ref, uid, amount, currency, email, provider, mode, status, created_at, settled_at, cart_lines, refunded_at, refund_reason)
         VALUES (@tx_ref, @uid, @amount, @currency, @email, @provider, @mode, @status, @created_at, @settled_at, @cart_lines, @refunded_at, @refund_reason)`,
      )
      .run(row);
    return row;
  })();
}

/** The user's payment; while it is pending, waits (up to the set time) for the provider page. */
export async function verifyPayment(
  ctx: Context,
  waiters: SettlementWaiters,
  uid: string,
  txRef: string,
): Promise<PaymentRow> {
  let row = getPayment(ctx, txRef);
  if (!row || row.uid !== uid) throw notFound(say('paymentNotFound'));
  if (row.status === 'pending') {
    await waiters.wait(row.tx_ref, ctx.settings.paymentWaitMs);
    row = getPayment(ctx, txRef);
    if (!row) throw notFound(say('paymentNotFound'));
  }
  return row;
}

/** Waiting verifications, woken when the provider page settles their payment. */
export class SettlementWaiters {
  private waiters = new Map<string, Set<() => void>>();
  private timers = new Set<NodeJS.Timeout>();

  wait(txRef: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const set = this.waiters.get(txRef) ?? new Set();
      this.waiters.set(txRef, set);
      const done = () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        set.delete(done);
        if (set.size === 0) this.waiters.delete(txRef);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.timers.add(timer);
      set.add(done);
    });
  }

  wake(txRef: string): void {
    for (const done of [...(this.waiters.get(txRef) ?? [])]) done();
  }

  wakeAll(): void {
    for (const txRef of [...this.waiters.keys()]) this.wake(txRef);
  }
}

/**
 * Settles a pending payment from the provider page. Money taken for a cart that has changed
 * since the payment started goes back at once. Answers the payment as it now stands.
 */
export function settlePayment(
  ctx: Context,
  txRef: string,
  outcome: 'paid' | 'cancelled',
): PaymentRow | undefined {
  return ctx.db.transaction(() => {
    const settled = ctx.db
      .prepare(
        `UPDATE payments SET status = ?, settled_at = ? WHERE tx_ref = ? AND status = 'pending'`,
      )
      .run(outcome, ctx.clock.now(), txRef);
    const row = getPayment(ctx, txRef);
    if (settled.changes === 1 && row && outcome === 'paid') {
      const cart = readCart(ctx, row.uid);
      const { total } = priceCart(ctx, row.uid, cart.items, cart.promoCode).totals;
      if (cart.items.length === 0 || !paysFor(row, cartLinesKey(cart.items), total)) {
        refundPayment(ctx, txRef, 'cart_changed');
        return getPayment(ctx, txRef);
      }
    }
    return row;
  })();
}
