import { randomBytes } from 'node:crypto';

import type { InitPaymentRequest, Payment } from '../../src/api/types';
import { cartLinesKey, priceCart, readCart } from './cart';
import type { Context } from './context';
import { notFound, unprocessable } from './errors';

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
}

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
  return payment;
}

/** Amounts that differ by less than this are the same amount of birr. */
const SAME_AMOUNT = 0.004;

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
    if (cart.items.length === 0)
      throw unprocessable('Your cart is empty. Add items before paying.');
    const { total } = priceCart(ctx, uid, cart.items, cart.promoCode).totals;
    if (total <= 0) throw unprocessable('There is nothing to pay for in your cart.');
    if (Math.abs(request.amount - total) > SAME_AMOUNT) {
      throw unprocessable(
        'The amount to pay doesn’t match your cart total. Refresh your cart and try again.',
      );
    }
    const lines = cartLinesKey(cart.items);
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
    };
    ctx.db
      .prepare(
        `INSERT INTO payments (tx_ref, uid, amount, currency, email, provider, mode, status, created_at, settled_at, cart_lines)
         VALUES (@tx_ref, @uid, @amount, @currency, @email, @provider, @mode, @status, @created_at, @settled_at, @cart_lines)`,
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
  if (!row || row.uid !== uid) throw notFound('We couldn’t find that payment.');
  if (row.status === 'pending') {
    await waiters.wait(row.tx_ref, ctx.settings.paymentWaitMs);
    row = getPayment(ctx, txRef);
    if (!row) throw notFound('We couldn’t find that payment.');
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

/** Settles a pending payment from the provider page. Answers the payment as it now stands. */
export function settlePayment(
  ctx: Context,
  txRef: string,
  outcome: 'paid' | 'cancelled',
): PaymentRow | undefined {
  ctx.db
    .prepare(
      `UPDATE payments SET status = ?, settled_at = ? WHERE tx_ref = ? AND status = 'pending'`,
    )
    .run(outcome, ctx.clock.now(), txRef);
  return getPayment(ctx, txRef);
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const PROVIDER_NAMES: Record<string, string> = { chapa: 'Chapa', telebirr: 'Telebirr' };

/** The local stand-in for the provider's checkout page: plain HTML, a form, no script. */
export function checkoutPage(row: PaymentRow | undefined, notice?: string): string {
  const provider = row ? (PROVIDER_NAMES[row.provider] ?? 'Payment') : 'Payment';
  let body: string;
  if (!row) {
    body =
      '<h1>Payment not found</h1><p>This payment link is not valid. Return to the app and try again.</p>';
  } else if (row.status !== 'pending') {
    body =
      `<h1>${row.status === 'paid' ? 'Payment complete' : 'Payment cancelled'}</h1>` +
      `<p>${escapeHtml(notice ?? 'You can return to the Zelvo app now.')}</p>`;
  } else {
    const action = `/pay/${encodeURIComponent(row.tx_ref)}`;
    body =
      `<h1>Pay Zelvo</h1>` +
      `<p class="amount">${escapeHtml(row.currency)} ${escapeHtml(row.amount.toFixed(2))}</p>` +
      `<p>Payer: ${escapeHtml(row.email || '—')}</p>` +
      `<p class="ref">Reference ${escapeHtml(row.tx_ref)}</p>` +
      `<form method="post" action="${escapeHtml(action)}">` +
      `<button name="decision" value="pay" type="submit">Pay</button>` +
      `<button name="decision" value="cancel" type="submit" class="cancel">Cancel</button>` +
      `</form>`;
  }
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(provider)} checkout</title>` +
    '<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#1b1b1b}' +
    '.amount{font-size:32px;font-weight:700}.ref{color:#777;font-size:12px;word-break:break-all}' +
    'button{display:block;width:100%;padding:14px;margin-top:12px;font-size:17px;border-radius:10px;border:0;background:#0C8A43;color:#fff}' +
    'button.cancel{background:#eee;color:#333}</style></head>' +
    `<body><p>${escapeHtml(provider)}</p>${body}</body></html>`
  );
}

export const CHECKOUT_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";
