/*
 * Serves the shopper's API: profile, cart, coupons, payments, orders and map search, with each
 * route behind authentication. The stored cart links the buying steps. Cart updates and coupon
 * validation write it, payment initialization prices it, and placing an order prices it again,
 * compares the total with the amount paid, and empties it. A purchase therefore runs in a fixed
 * order: fill the cart, initialize a payment, have it settled, then post the order with that
 * payment's reference.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Address } from '../../../src/api/types';
import { authenticate } from '../auth';
import { couponDiscount, normaliseCode, priceCart, readCart, snapshot, writeCart } from '../cart';
import { getProductsByIds } from '../catalogue';
import { originOf, type Context } from '../context';
import { conflict, HttpError, notFound, unprocessable } from '../errors';
import { idempotent } from '../idempotency';
import { CITY, nearestPlace, searchPlaces } from '../maps';
import {
  getOrderRow,
  newOrderId,
  storeFor,
  toOrder,
  trackingOf,
  type OrderRow,
  type StoredItem,
} from '../orders';
import {
  getPayment,
  newTxRef,
  toPayment,
  type PaymentRow,
  type SettlementWaiters,
} from '../payments';
import { buildRoute } from '../route';
import { deleteUser, profileOf, updateProfile, type User } from '../users';
import {
  addressSchema,
  cartLineSchema,
  parse,
  providerSchema,
  queryLatitude,
  queryLongitude,
  slotSchema,
} from '../validate';

/**
 * The non-null assertion holds only behind the authenticate preHandler, so call this only from
 * routes that have it.
 */
const me = (request: FastifyRequest): User => request.user!;

const syncBody = z.object({
  name: z.string().max(100).optional(),
  expoPushToken: z.string().max(300).optional(),
});
const addressesBody = z.object({ addresses: z.array(addressSchema).max(50) });
const cartBody = z.object({
  items: z.array(cartLineSchema).max(200),
  promoCode: z.string().max(40).optional(),
});
const cartQuery = z.object({ promo: z.string().max(40).optional() });
const validateBody = z.object({ code: z.string().max(40) });
/**
 * The amount is only the total the client believes it is paying; the handler compares it with its
 * own price and stores that one. Zero is accepted; negative and non-finite numbers are not.
 */
const initBody = z.object({
  amount: z
    .number()
    .refine(Number.isFinite)
    .refine((v) => v >= 0),
  currency: z.literal('ETB', { message: 'Payments are only taken in birr (ETB).' }),
  email: z.string().max(254),
  provider: providerSchema,
});
const verifyBody = z.object({ txRef: z.string().min(1).max(100) });
const orderBody = z.object({
  address: addressSchema,
  deliverySlot: slotSchema,
  promoCode: z.string().max(40).optional(),
  paymentRef: z.string().min(1).max(100),
  paymentProvider: providerSchema,
});
/**
 * Both coordinates are optional here, as they only give the search a place to start from, while
 * the reverse lookup below can't do without them.
 */
const searchQuery = z.object({
  q: z.string().max(200).optional(),
  lat: queryLatitude.optional(),
  lng: queryLongitude.optional(),
});
const reverseQuery = z.object({ lat: queryLatitude, lng: queryLongitude });

/**
 * Blank optional texts fall back to defaults, but line1 has none: a street of spaces comes out as
 * "", and callers have to refuse it themselves.
 */
function completeAddress(a: z.infer<typeof addressSchema>, fallbackId: string): Address {
  const address: Address = {
    id: a.id || fallbackId,
    label: a.label?.trim() || 'Home',
    line1: a.line1.trim(),
    city: a.city?.trim() || CITY,
    country: a.country?.trim() || 'ET',
    isDefault: a.isDefault ?? false,
  };
  if (a.region) address.region = a.region;
  if (a.postalCode) address.postalCode = a.postalCode;
  // Compared with undefined and not tested for truth, so that a coordinate of 0 is kept.
  if (a.lat !== undefined) address.lat = a.lat;
  if (a.lng !== undefined) address.lng = a.lng;
  return address;
}

export function shopperRoutes(
  app: FastifyInstance,
  ctx: Context,
  waiters: SettlementWaiters,
): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };
  const userPost = { preHandler: [authenticate(ctx, 'user'), idempotent(ctx)] };

  // Profile
  app.get('/api/me', user, async (request) => ({ user: profileOf(me(request)) }));

  app.post('/api/auth/sync', userPost, async (request) => {
    const body = parse(syncBody, request.body, 'We couldn’t read your profile details.');
    const name = body.name?.trim();
    const updated = updateProfile(ctx, me(request).uid, {
      name: name ? name : undefined,
      expoPushToken: body.expoPushToken?.trim() || undefined,
    });
    return { user: profileOf(updated) };
  });

  app.put('/api/me/addresses', user, async (request) => {
    const body = parse(addressesBody, request.body, 'We couldn’t read those addresses.');
    // The position in the list supplies missing ids: a second address without one becomes
    // "addr_1".
    const addresses = body.addresses.map((a, i) => completeAddress(a, `addr_${i}`));
    if (addresses.some((a) => !a.line1))
      throw unprocessable('Every saved address needs a street line.');
    return { user: profileOf(updateProfile(ctx, me(request).uid, { addresses })) };
  });

  app.delete('/api/me', user, async (request, reply) => {
    deleteUser(ctx, me(request).uid);
    return reply.code(204).send();
  });

  // Cart and coupons
  app.get('/api/cart', user, async (request) => {
    // The coupon comes from the query and not from the stored cart, and this handler doesn't save
    // it.
    const q = parse(cartQuery, request.query, 'We couldn’t read that coupon code.');
    const { items } = readCart(ctx, me(request).uid);
    return snapshot(ctx, originOf(ctx, request), me(request).uid, items, normaliseCode(q.promo));
  });

  app.put('/api/cart', user, async (request) => {
    const body = parse(cartBody, request.body, 'We couldn’t read your cart.');
    const code = normaliseCode(body.promoCode);
    // The answer is built from the items writeCart returns, not from those in the request.
    const items = writeCart(ctx, me(request).uid, body.items, code);
    return snapshot(ctx, originOf(ctx, request), me(request).uid, items, code);
  });

  app.post('/api/discounts/validate', userPost, async (request) => {
    const body = parse(validateBody, request.body, 'Enter a coupon code.');
    const code = normaliseCode(body.code);
    // The schema accepts an empty string, so a code with nothing left after normalising is refused
    // here.
    if (!code) throw unprocessable('Enter a coupon code.');
    const uid = me(request).uid;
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
    // couponDiscount returns its refusal as a value, so it has to be thrown here to become the
    // error answer. This must come before writeCart, or a refused code would be saved.
    if (outcome instanceof HttpError) throw outcome;
    // Saving the code with the cart is what carries the discount into payment, since initialize
    // prices the cart with its stored promoCode.
    writeCart(ctx, uid, items, code);
    return snapshot(ctx, originOf(ctx, request), uid, items, code);
  });

  // Payments
  app.post('/api/payments/initialize', userPost, async (request) => {
    const body = parse(initBody, request.body, 'We couldn’t read that payment.');
    const uid = me(request).uid;
    const cart = readCart(ctx, uid);
    if (cart.items.length === 0)
      throw unprocessable('Your cart is empty. Add items before paying.');
    const { total } = priceCart(ctx, uid, cart.items, cart.promoCode).totals;
    // The tolerance absorbs floating-point noise but not a real difference: against a total of
    // 250.10, an amount of 250.11 is off by 0.01 and is refused.
    if (Math.abs(body.amount - total) > 0.004) {
      throw unprocessable(
        'The amount to pay doesn’t match your cart total. Refresh your cart and try again.',
      );
    }
    const mode = ctx.settings.payments;
    // A mock payment is created already paid, with its settlement time set. In any other mode it
    // starts as pending with settled_at null, and an order can't use it until its status is paid.
    const row: PaymentRow = {
      tx_ref: newTxRef(),
      uid,
      amount: total,
      currency: 'ETB',
      email: body.email,
      provider: body.provider,
      mode,
      status: mode === 'mock' ? 'paid' : 'pending',
      created_at: ctx.clock.now(),
      settled_at: mode === 'mock' ? ctx.clock.now() : null,
    };
    ctx.db
      .prepare(
        `INSERT INTO payments (tx_ref, uid, amount, currency, email, provider, mode, status, created_at, settled_at)
         VALUES (@tx_ref, @uid, @amount, @currency, @email, @provider, @mode, @status, @created_at, @settled_at)`,
      )
      .run(row);
    const checkoutUrl =
      mode === 'provider' ? `${originOf(ctx, request)}/pay/${row.tx_ref}` : undefined;
    return { payment: toPayment(row, checkoutUrl) };
  });

  app.post('/api/payments/verify', userPost, async (request) => {
    const body = parse(verifyBody, request.body, 'We couldn’t read that payment reference.');
    const uid = me(request).uid;
    let row = getPayment(ctx, body.txRef);
    // Someone else's payment gets the same answer as one that doesn't exist, so the reply doesn't
    // reveal that the reference is in use.
    if (!row || row.uid !== uid) throw notFound('We couldn’t find that payment.');
    if (row.status === 'pending') {
      await waiters.wait(row.tx_ref, ctx.settings.paymentWaitMs);
      // The row in hand predates the wait, so it is read again to pick up a settlement. It is then
      // returned whatever its status, which may still be pending.
      row = getPayment(ctx, body.txRef);
      if (!row) throw notFound('We couldn’t find that payment.');
    }
    return { payment: toPayment(row) };
  });

  // Orders
  app.post('/api/orders', userPost, async (request, reply) => {
    const body = parse(orderBody, request.body, 'We couldn’t read your order.');
    const uid = me(request).uid;
    const origin = originOf(ctx, request);
    const line1 = body.address.line1.trim();
    const { lat, lng } = body.address;
    if (!line1) throw unprocessable('Add a street line to your delivery address.');
    // A type check rather than a truth test lets 0 through as a coordinate. It also narrows lat
    // and lng to numbers for the destination below.
    if (typeof lat !== 'number' || typeof lng !== 'number') {
      throw unprocessable('Pin your delivery address on the map first.');
    }
    // A single address has no list position to build an id from, so the clock's time is used.
    const address = completeAddress(body.address, `addr_${ctx.clock.now()}`);
    const code = normaliseCode(body.promoCode);

    // Checking the payment, inserting the order and emptying the cart form one transaction: a
    // throw at any step leaves both cart and orders as they were. The callback has to stay
    // synchronous, because an await would let it return before its work is done.
    const row = ctx.db.transaction((): OrderRow => {
      const cart = readCart(ctx, uid);
      if (cart.items.length === 0)
        throw unprocessable('Your cart is empty. Add items before placing an order.');
      const payment = getPayment(ctx, body.paymentRef);
      if (!payment || payment.uid !== uid)
        throw unprocessable('We couldn’t find that payment. Please pay again.');
      if (payment.status !== 'paid') throw unprocessable('This payment hasn’t been completed yet.');
      // One payment covers one order. Looking this up in the same transaction as the insert keeps
      // another order from slipping in between.
      if (ctx.db.prepare('SELECT 1 FROM orders WHERE payment_ref = ?').get(payment.tx_ref)) {
        throw conflict('This payment has already been used for another order.');
      }
      const priced = priceCart(ctx, uid, cart.items, code);
      // The cart is priced afresh, with the coupon from this request. If 500 was paid and the cart
      // now comes to 520, the difference of 20 stops the order; a different coupon can do the same
      // by changing the total.
      if (Math.abs(priced.totals.total - payment.amount) > 0.004) {
        throw conflict('Your cart changed after you paid. Review your cart and pay again.');
      }
      const products = getProductsByIds(
        ctx.db,
        origin,
        cart.items.map((l) => l.productId),
      );
      // Name, weight and unit price are copied into the order, so later catalogue changes don't
      // alter what was bought.
      const items: StoredItem[] = cart.items.map((l) => ({
        productId: l.productId,
        name: products[l.productId].name,
        weight: products[l.productId].weight,
        unitPrice: products[l.productId].price,
        qty: l.qty,
      }));
      const destination = { lat, lng };
      const store = storeFor(destination);
      const id = newOrderId(ctx);
      // The promo code is stored only if pricing applied it, and the provider is taken from the
      // payment row. Store and route are fixed now, so tracking can later read the route from the
      // order.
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
          JSON.stringify(body.deliverySlot),
          payment.tx_ref,
          payment.provider,
          store.id,
          JSON.stringify(buildRoute(store, destination)),
        );
      // What was ordered leaves the cart.
      writeCart(ctx, uid, []);
      // Read back so that the caller gets the full stored row, including columns the insert
      // doesn't set.
      return getOrderRow(ctx, id)!;
    })();
    return reply.code(201).send({ order: toOrder(ctx, origin, row) });
  });

  app.get('/api/orders', user, async (request) => {
    // Newest first; rowid settles the order of rows placed at the same instant.
    const rows = ctx.db
      .prepare('SELECT * FROM orders WHERE uid = ? ORDER BY placed_at DESC, rowid DESC')
      .all(me(request).uid) as OrderRow[];
    return { orders: rows.map((r) => toOrder(ctx, originOf(ctx, request), r)) };
  });

  // Shared by the detail and tracking routes. An order of another user is reported as not found,
  // just like an unknown id.
  const ownOrder = (request: FastifyRequest<{ Params: { id: string } }>): OrderRow => {
    const row = getOrderRow(ctx, request.params.id);
    if (!row || row.uid !== me(request).uid) throw notFound('We couldn’t find that order.');
    return row;
  };

  app.get<{ Params: { id: string } }>('/api/orders/:id', user, async (request) => ({
    order: toOrder(ctx, originOf(ctx, request), ownOrder(request)),
  }));

  app.get<{ Params: { id: string } }>('/api/orders/:id/tracking', user, async (request) => ({
    tracking: trackingOf(ctx, ownOrder(request)),
  }));

  // Addresses on the map
  app.get('/api/maps/search', user, async (request) => {
    const q = parse(searchQuery, request.query, 'We couldn’t search for that place.');
    // A position counts only when both coordinates are given; a lone lat or lng is ignored.
    const near =
      q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : undefined;
    return { results: searchPlaces(q.q ?? '', near) };
  });

  app.get('/api/maps/reverse', user, async (request) => {
    const q = parse(reverseQuery, request.query, 'Choose a point on the map.');
    // The place supplies only street and region. The coordinates sent back are the ones asked for,
    // so the pin stays where the user put it.
    const place = nearestPlace(q);
    return {
      address: {
        line1: place.line1,
        city: CITY,
        region: place.region,
        country: 'ET',
        lat: q.lat,
        lng: q.lng,
      },
    };
  });
}
