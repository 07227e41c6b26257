import type { CartItem, CartSnapshot, CartTotals } from '../../src/api/types';
import { calculateCartTotals, type Discount } from '../../src/pricing';
import { getProductsByIds } from './catalogue';
import type { Context } from './context';
import { HttpError, notFound, unprocessable } from './errors';
import { hadFirstOrderBefore } from './identities';
import type { Language } from './language';
import { say } from './messages';

/** Highest quantity of one line that the shop accepts. */
export const MAX_LINE_QTY = 99;

interface CouponRow {
  code: string;
  type: string;
  value: number;
  min_order_amount: number | null;
  first_order_only: number;
  active: number;
}

export function normaliseCode(code: string | undefined | null): string | undefined {
  const trimmed = code?.trim();
  return trimmed ? trimmed.toUpperCase() : undefined;
}

/** A product of a lookup map, by its own key only (never something inherited from Object). */
export function ownEntry<T>(map: Record<string, T>, id: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
}

export function readCart(ctx: Context, uid: string): { items: CartItem[]; promoCode?: string } {
  const row = ctx.db.prepare('SELECT items, promo_code FROM carts WHERE uid = ?').get(uid) as
    { items: string; promo_code: string | null } | undefined;
  if (!row) return { items: [] };
  const stored = JSON.parse(row.items) as CartItem[];
  // Lines stored before their product left the catalogue (or before unknown ids were dropped on
  // writing) are not part of the cart.
  const known = getProductsByIds(
    ctx.db,
    '',
    stored.map((l) => l.productId),
  );
  const items = stored.filter((l) => ownEntry(known, l.productId));
  return { items, promoCode: row.promo_code ?? undefined };
}

/**
 * The lines of a cart as one text, the same for the same products and quantities in any order: a
 * payment is made for these lines, and only an order of these lines may use it.
 */
export function cartLinesKey(items: readonly CartItem[]): string {
  const sorted = [...items]
    .map((l) => [l.productId, l.qty] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(sorted);
}

/** Replaces the lines: unknown products are dropped, repeated products merged, quantities capped. */
export function writeCart(
  ctx: Context,
  uid: string,
  lines: readonly CartItem[],
  promoCode?: string,
): CartItem[] {
  const known = getProductsByIds(
    ctx.db,
    '',
    lines.map((l) => l.productId),
  );
  const merged = new Map<string, number>();
  for (const line of lines) {
    if (!ownEntry(known, line.productId)) continue;
    merged.set(
      line.productId,
      Math.min(MAX_LINE_QTY, (merged.get(line.productId) ?? 0) + line.qty),
    );
  }
  const items = [...merged].map(([productId, qty]) => ({ productId, qty }));
  ctx.db
    .prepare(
      `INSERT INTO carts (uid, items, promo_code, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET items = excluded.items, promo_code = excluded.promo_code, updated_at = excluded.updated_at`,
    )
    .run(uid, JSON.stringify(items), promoCode ?? null, ctx.clock.now());
  return items;
}

/** Whether the user has had a first order: in this account, or in a deleted one of the same identity. */
function hasPlacedOrders(ctx: Context, uid: string): boolean {
  const placed = ctx.db
    .prepare(`SELECT 1 FROM orders WHERE uid = ? AND status <> 'cancelled' LIMIT 1`)
    .get(uid);
  if (placed) return true;
  const user = ctx.db.prepare('SELECT email FROM users WHERE uid = ?').get(uid) as
    { email: string } | undefined;
  return hadFirstOrderBefore(ctx, uid, user?.email ?? '');
}

function rawSum(items: readonly CartItem[], prices: Record<string, { price: number }>): number {
  return items.reduce((sum, l) => sum + (ownEntry(prices, l.productId)?.price ?? 0) * l.qty, 0);
}

/**
 * The discount that a code gives this user on these lines, or the refusal that explains why it
 * gives none.
 */
export function couponDiscount(
  ctx: Context,
  uid: string,
  code: string,
  items: readonly CartItem[],
  prices: Record<string, { price: number }>,
): Discount | HttpError {
  const row = ctx.db.prepare('SELECT * FROM coupons WHERE code = ?').get(code) as
    CouponRow | undefined;
  if (!row || row.active !== 1) return notFound(say('couponInvalid'));
  if (items.length === 0) return unprocessable(say('couponEmptyCart'));
  if (row.first_order_only === 1 && hasPlacedOrders(ctx, uid)) {
    return unprocessable(say('couponFirstOrder'));
  }
  const sum = rawSum(items, prices);
  if (row.min_order_amount !== null && sum < row.min_order_amount) {
    const missing = (row.min_order_amount - sum).toFixed(2);
    return unprocessable(
      say('couponMinimum', { minimum: row.min_order_amount.toFixed(2), missing }),
    );
  }
  return {
    type: row.type === 'percentage' ? 'percentage' : 'fixed',
    value: row.value,
    minOrderAmount: row.min_order_amount,
    active: true,
  };
}

/** Totals with the code applied when it applies; a code that does not apply gives no discount. */
export function priceCart(
  ctx: Context,
  uid: string,
  items: readonly CartItem[],
  code: string | undefined,
): { totals: CartTotals; applied: boolean } {
  const prices = getProductsByIds(
    ctx.db,
    '',
    items.map((l) => l.productId),
  );
  const discount = code ? couponDiscount(ctx, uid, code, items, prices) : undefined;
  const usable = discount && !(discount instanceof HttpError) ? discount : undefined;
  return { totals: calculateCartTotals(items, prices, usable), applied: !!usable };
}

export function snapshot(
  ctx: Context,
  origin: string,
  uid: string,
  items: CartItem[],
  code: string | undefined,
  language: Language,
): CartSnapshot {
  return {
    cart: { items },
    productsById: getProductsByIds(
      ctx.db,
      origin,
      items.map((l) => l.productId),
      language,
    ),
    totals: priceCart(ctx, uid, items, code).totals,
  };
}

/** Puts a coupon on the user's stored cart; answers the cart's lines, or refuses the code. */
export function applyCoupon(ctx: Context, uid: string, code: string | undefined): CartItem[] {
  if (!code) throw unprocessable(say('couponMissing'));
  const { items } = readCart(ctx, uid);
  const outcome = couponDiscount(
    ctx,
    uid,
    code,
    items,
    getProductsByIds(
      ctx.db,
      '',
      items.map((l) => l.productId),
    ),
  );
  if (outcome instanceof HttpError) throw outcome;
  writeCart(ctx, uid, items, code);
  return items;
}
