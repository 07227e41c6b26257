import { randomInt } from 'node:crypto';

import type {
  Address,
  DeliverySlot,
  LatLng,
  LngLatPair,
  Order,
  OrderItem,
  OrderTracking,
  PlaceOrderRequest,
} from '../../src/api/types';
import { distanceMeters, nearestStore } from '../../src/pricing';
import { cartLinesKey, normaliseCode, ownEntry, priceCart, readCart, writeCart } from './cart';
import { getProductsByIds, pictureUrl } from './catalogue';
import type { Context } from './context';
import { conflict, notFound, unprocessable } from './errors';
import { getPayment } from './payments';
import { buildRoute, pointAlong, remainingMeters, routeLength } from './route';
import { completeAddress } from './users';

/** Simulated seconds from placing to confirmation by the autopilot. */
export const CONFIRM_AFTER_S = 20;
/** Simulated seconds a confirmed order waits for a real driver before the autopilot takes it. */
export const SIMULATED_START_AFTER_S = 45;
/** City driving speed, metres per second (25 km/h). */
export const CITY_SPEED_MPS = 25000 / 3600;
/** Simulated seconds the simulated driver spends at the door before the order counts as delivered. */
export const HANDOVER_S = 30;
/** A driver this close to the door (metres, inclusive) is at the door. */
export const NEARBY_METERS = 50;
/** Preparation time added to estimates before a driver has left. */
const PREPARATION_MIN = 5;

/** Driver id of the autopilot; no signed-in user can have it ("~" is not in any uid we store). */
export const SIMULATED_DRIVER = '~autopilot';

export interface OrderRow {
  id: string;
  uid: string;
  status: string;
  placed_at: number;
  subtotal: number;
  delivery_fee: number;
  discount: number;
  total: number;
  promo_code: string | null;
  items: string;
  address: string;
  slot: string;
  payment_ref: string;
  payment_provider: string;
  store_id: string;
  route: string;
  driver_uid: string | null;
  driver_kind: string | null;
  driver_lat: number | null;
  driver_lng: number | null;
  driver_heading: number | null;
  driver_at: number | null;
  confirmed_at: number | null;
  started_at: number | null;
  arrived_at: number | null;
  delivered_at: number | null;
  cancelled_at: number | null;
}

export type StoredItem = Omit<OrderItem, 'imageUrl'>;

export function getOrderRow(ctx: Context, id: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function newOrderId(ctx: Context): string {
  for (;;) {
    const id = `ZV${randomInt(100000, 1000000)}`;
    if (!ctx.db.prepare('SELECT 1 FROM orders WHERE id = ?').get(id)) return id;
  }
}

const simSeconds = (ctx: Context, fromMs: number, toMs: number) =>
  ((toMs - fromMs) / 1000) * ctx.settings.timeScale;

/** Where the driver is now, and whether the position comes from a phone or the autopilot. */
export function driverPosition(
  ctx: Context,
  row: OrderRow,
): (LatLng & { source: 'live' | 'simulated' }) | null {
  if (row.driver_kind === 'simulated' && row.status === 'on_the_way' && row.started_at !== null) {
    const route = JSON.parse(row.route) as LngLatPair[];
    const travelled = simSeconds(ctx, row.started_at, ctx.clock.now()) * CITY_SPEED_MPS;
    const p = pointAlong(route, travelled);
    return { lat: p.lat, lng: p.lng, source: 'simulated' };
  }
  if (row.driver_lat === null || row.driver_lng === null) return null;
  return {
    lat: row.driver_lat,
    lng: row.driver_lng,
    source: row.driver_kind === 'simulated' ? 'simulated' : 'live',
  };
}

function minutes(meters: number): number {
  return Math.max(1, Math.ceil(meters / CITY_SPEED_MPS / 60));
}

function destinationOf(row: OrderRow): LatLng {
  const address = JSON.parse(row.address) as Address;
  return { lat: address.lat as number, lng: address.lng as number };
}

export function trackingOf(ctx: Context, row: OrderRow): OrderTracking {
  const route = JSON.parse(row.route) as LngLatPair[];
  const destination = destinationOf(row);
  const driver = driverPosition(ctx, row);
  const remaining = driver ? remainingMeters(route, driver) : null;
  const nearby = driver ? distanceMeters(driver, destination) <= NEARBY_METERS : false;
  let etaText: string;
  if (row.status === 'delivered') etaText = 'Delivered';
  else if (row.status === 'cancelled') etaText = 'Cancelled';
  else if (nearby) etaText = 'Arriving now';
  else if (row.status === 'on_the_way') etaText = `${minutes(remaining ?? routeLength(route))} min`;
  else etaText = `${minutes(routeLength(route)) + PREPARATION_MIN} min`;
  return {
    destination,
    driver: driver ? { lat: driver.lat, lng: driver.lng } : null,
    routeCoordinates: route,
    etaText,
    distanceMeters: remaining === null ? null : Math.round(remaining * 10) / 10,
    nearby,
    status: row.status,
    source: driver ? driver.source : 'none',
  };
}

function estimatedDelivery(ctx: Context, row: OrderRow): string {
  if (row.status === 'delivered') return 'Delivered';
  if (row.status === 'cancelled') return 'Cancelled';
  if (row.status === 'on_the_way') {
    const eta = trackingOf(ctx, row).etaText;
    return eta === 'Arriving now' ? eta : `Arriving in ${eta}`;
  }
  const slot = JSON.parse(row.slot) as DeliverySlot;
  return slot.label || 'Delivery in 10–15 mins';
}

export function toOrder(
  ctx: Context,
  origin: string,
  row: OrderRow,
  withOwner = false,
): Order & Record<string, unknown> {
  const items = (JSON.parse(row.items) as StoredItem[]).map((i) => ({
    ...i,
    imageUrl: pictureUrl(origin, i.productId),
  }));
  const order: Order & Record<string, unknown> = {
    id: row.id,
    status: row.status,
    placedAt: new Date(row.placed_at).toISOString(),
    total: row.total,
    subtotal: row.subtotal,
    deliveryFee: row.delivery_fee,
    discount: row.discount,
    estimatedDelivery: estimatedDelivery(ctx, row),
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

export function markDelivered(ctx: Context, id: string): void {
  ctx.db
    .prepare(
      `UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ? AND status IN ('placed', 'confirmed', 'on_the_way')`,
    )
    .run(ctx.clock.now(), id);
}

/**
 * One step of the autopilot: confirms placed orders after a short delay, gives confirmed orders
 * that no driver started to the simulated driver, and ends its drives at the door.
 */
export function autopilotTick(ctx: Context): void {
  const now = ctx.clock.now();
  const scale = ctx.settings.timeScale;
  const { db } = ctx;
  db.transaction(() => {
    db.prepare(
      `UPDATE orders SET status = 'confirmed', confirmed_at = ? WHERE status = 'placed' AND placed_at <= ?`,
    ).run(now, now - (CONFIRM_AFTER_S * 1000) / scale);
    db.prepare(
      `UPDATE orders SET status = 'on_the_way', driver_uid = ?, driver_kind = 'simulated', started_at = ?
       WHERE status = 'confirmed' AND driver_uid IS NULL AND confirmed_at <= ?`,
    ).run(SIMULATED_DRIVER, now, now - (SIMULATED_START_AFTER_S * 1000) / scale);
    const driving = db
      .prepare(`SELECT * FROM orders WHERE status = 'on_the_way' AND driver_kind = 'simulated'`)
      .all() as OrderRow[];
    for (const row of driving) {
      const route = JSON.parse(row.route) as LngLatPair[];
      const drive = routeLength(route) / CITY_SPEED_MPS;
      const elapsed = simSeconds(ctx, row.started_at ?? now, now);
      const p = pointAlong(route, elapsed * CITY_SPEED_MPS);
      const arrivedAt = row.arrived_at ?? (elapsed >= drive ? now : null);
      db.prepare(
        'UPDATE orders SET driver_lat = ?, driver_lng = ?, driver_heading = ?, driver_at = ?, arrived_at = ? WHERE id = ?',
      ).run(p.lat, p.lng, p.heading, now, arrivedAt, row.id);
      if (elapsed >= drive + HANDOVER_S) markDelivered(ctx, row.id);
    }
  })();
}

/**
 * Places the user's cart as an order, paid by `paymentRef`: the payment must be the user's, settled,
 * unused, and made for exactly these lines and this total. The cart is emptied in the same step.
 */
export function placeOrder(ctx: Context, uid: string, request: PlaceOrderRequest): OrderRow {
  const line1 = request.address.line1.trim();
  const { lat, lng } = request.address;
  if (!line1) throw unprocessable('Add a street line to your delivery address.');
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw unprocessable('Pin your delivery address on the map first.');
  }
  const address = completeAddress(request.address, `addr_${ctx.clock.now()}`);
  const code = normaliseCode(request.promoCode);

  return ctx.db.transaction((): OrderRow => {
    const cart = readCart(ctx, uid);
    if (cart.items.length === 0)
      throw unprocessable('Your cart is empty. Add items before placing an order.');
    const payment = getPayment(ctx, request.paymentRef);
    if (!payment || payment.uid !== uid)
      throw unprocessable('We couldn’t find that payment. Please pay again.');
    if (payment.status !== 'paid') throw unprocessable('This payment hasn’t been completed yet.');
    if (ctx.db.prepare('SELECT 1 FROM orders WHERE payment_ref = ?').get(payment.tx_ref)) {
      throw conflict('This payment has already been used for another order.');
    }
    const priced = priceCart(ctx, uid, cart.items, code);
    if (priced.totals.total <= 0) throw unprocessable('There is nothing to order in your cart.');
    const otherLines =
      payment.cart_lines !== null && payment.cart_lines !== cartLinesKey(cart.items);
    if (otherLines || Math.abs(priced.totals.total - payment.amount) > 0.004) {
      throw conflict('Your cart changed after you paid. Review your cart and pay again.');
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
    const destination = { lat, lng };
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
    // What was ordered leaves the cart.
    writeCart(ctx, uid, []);
    return getOrderRow(ctx, id)!;
  })();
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
  if (!row || row.uid !== uid) throw notFound('We couldn’t find that order.');
  return row;
}
