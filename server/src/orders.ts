import type {
  Address,
  DeliverySlot,
  LatLng,
  Order,
  OrderItem,
  PlaceOrderRequest,
} from '../../src/api/types';
import { nearestStore } from '../../src/pricing';
import { cartLinesKey, normaliseCode, ownEntry, priceCart, readCart, writeCart } from './cart';
import { getPictureSource, getProductsByIds, pictureUrl } from './catalogue';
import type { Context } from './context';
import { conflict, HttpError, notFound, unprocessable } from './errors';
import type { Language } from './language';
import { getOrderRow, newOrderId, type OrderRow, type StoredItem } from './orderRows';
import { getPayment, paysFor, refundPayment, supersedePayments } from './payments';
import { buildRoute } from './route';
import { deliveryPoint } from './serviceArea';
import { ARRIVAL_TEXTS, trackingOf } from './tracking';
import { completeAddress } from './users';
import { say } from './messages';

/** The order's arrival as the order list tells it; a slot keeps the label it was chosen under. */
function estimatedDelivery(ctx: Context, row: OrderRow, language: Language): string {
  const told = ARRIVAL_TEXTS[language];
  if (row.status === 'delivered') return told.delivered;
  if (row.status === 'cancelled') return told.cancelled;
  if (row.status === 'on_the_way') {
    const { etaText, nearby } = trackingOf(ctx, row, language);
    return nearby ? etaText : told.within(etaText);
  }
  const slot = JSON.parse(row.slot) as DeliverySlot;
  return slot.label || told.instant;
}

/**
 * The order's lines with their pictures. A line keeps the name and pack size it was ordered
 * under; asked in Amharic, it takes its product's Amharic ones (a product gone from the catalogue
 * keeps the stored English).
 */
function itemsOf(ctx: Context, origin: string, row: OrderRow, language: Language): OrderItem[] {
  const stored = JSON.parse(row.items) as StoredItem[];
  const named =
    language === 'en'
      ? undefined
      : getProductsByIds(
          ctx.db,
          '',
          stored.map((i) => i.productId),
          language,
        );
  return stored.map((i) => {
    const product = named && ownEntry(named, i.productId);
    return {
      ...i,
      ...(product ? { name: product.name, weight: product.weight } : {}),
      imageUrl: pictureUrl(origin, i.productId, getPictureSource(ctx.db, i.productId)),
    };
  });
}

export function toOrder(
  ctx: Context,
  origin: string,
  row: OrderRow,
  { withOwner = false, language = 'en' }: { withOwner?: boolean; language?: Language } = {},
): Order & Record<string, unknown> {
  const items = itemsOf(ctx, origin, row, language);
  const order: Order & Record<string, unknown> = {
    id: row.id,
    status: row.status,
    placedAt: new Date(row.placed_at).toISOString(),
    total: row.total,
    subtotal: row.subtotal,
    deliveryFee: row.delivery_fee,
    discount: row.discount,
    estimatedDelivery: estimatedDelivery(ctx, row, language),
    items,
    address: JSON.parse(row.address) as Address,
    deliverySlot: JSON.parse(row.slot) as DeliverySlot,
    paymentRef: row.payment_ref,
    paymentProvider: row.payment_provider,
    storeId: row.store_id,
  };
  if (row.promo_code) order.promoCode = row.promo_code;
  if (row.delivered_at !== null) order.deliveredAt = new Date(row.delivered_at).toISOString();
  if (withOwner) {
    order.customerUid = row.uid;
    order.driverUid = row.driver_uid;
  }
  return order;
}

export function storeFor(destination: LatLng) {
  return nearestStore(destination);
}

/**
 * Places the user's cart as an order, paid by `paymentRef`: the payment must be the user's, settled,
 * unused, and made for exactly these lines and this total. The cart is emptied in the same step.
 */
export function placeOrder(ctx: Context, uid: string, request: PlaceOrderRequest): OrderRow {
  const destination = deliveryPoint(ctx, request.address);
  const address = completeAddress(request.address, `addr_${ctx.clock.now()}`);
  const code = normaliseCode(request.promoCode);

  // A refusal that gives the payment back is returned, not thrown, so that the refund is kept.
  const outcome = ctx.db.transaction((): OrderRow | HttpError => {
    const cart = readCart(ctx, uid);
    if (cart.items.length === 0) throw unprocessable(say('orderEmptyCart'));
    const payment = getPayment(ctx, request.paymentRef);
    if (!payment || payment.uid !== uid) throw unprocessable(say('orderPaymentMissing'));
    if (payment.status === 'refunded') {
      throw conflict(say('orderPaymentRefunded'));
    }
    if (payment.status !== 'paid') throw unprocessable(say('orderPaymentPending'));
    if (ctx.db.prepare('SELECT 1 FROM orders WHERE payment_ref = ?').get(payment.tx_ref)) {
      throw conflict(say('orderPaymentUsed'));
    }
    const priced = priceCart(ctx, uid, cart.items, code);
    if (priced.totals.total <= 0) throw unprocessable(say('orderNothing'));
    if (!paysFor(payment, cartLinesKey(cart.items), priced.totals.total)) {
      // Made for another cart, the payment can pay for no order of this one: its money goes back.
      refundPayment(ctx, payment.tx_ref, 'cart_changed');
      return conflict(say('orderCartChanged'));
    }
    const products = getProductsByIds(
      ctx.db,
      '',
      cart.items.map((l) => l.productId),
    );
    const items: StoredItem[] = cart.items.flatMap((l) => {
      const product = ownEntry(products, l.productId);
      return product
        ? [
            {
              productId: l.productId,
              name: product.name,
              weight: product.weight,
              unitPrice: product.price,
              qty: l.qty,
            },
          ]
        : [];
    });
    const store = storeFor(destination);
    const id = newOrderId(ctx);
    ctx.db
      .prepare(
        `INSERT INTO orders (id, uid, status, placed_at, subtotal, delivery_fee, discount, total, promo_code, items,
           address, slot, payment_ref, payment_provider, store_id, route)
         VALUES (?, ?, 'placed', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        uid,
        ctx.clock.now(),
        priced.totals.subtotal,
        priced.totals.deliveryFee,
        priced.totals.discount,
        priced.totals.total,
        priced.applied ? code : null,
        JSON.stringify(items),
        JSON.stringify(address),
        JSON.stringify(request.deliverySlot),
        payment.tx_ref,
        payment.provider,
        store.id,
        JSON.stringify(buildRoute(store, destination)),
      );
    // What was ordered leaves the cart, and the user's other payments can pay for nothing now.
    writeCart(ctx, uid, []);
    supersedePayments(ctx, uid, payment.tx_ref);
    return getOrderRow(ctx, id)!;
  })();
  if (outcome instanceof HttpError) throw outcome;
  return outcome;
}

/** The user's orders, newest first. */
export function ordersOf(ctx: Context, uid: string): OrderRow[] {
  return ctx.db
    .prepare('SELECT * FROM orders WHERE uid = ? ORDER BY placed_at DESC, rowid DESC')
    .all(uid) as OrderRow[];
}

/** One of the user's orders; someone else's is as unknown as one that does not exist. */
export function ownOrder(ctx: Context, uid: string, id: string): OrderRow {
  const row = getOrderRow(ctx, id);
  if (!row || row.uid !== uid) throw notFound(say('orderNotFound'));
  return row;
}
