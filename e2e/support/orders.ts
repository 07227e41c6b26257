/**
 * Orders set up through the back-end's API, as the checkout would place them: the chosen products
 * in the user's server cart, a payment started and verified with the provider, then the order for
 * the instant slot to a saved address.
 */
import assert from 'node:assert/strict';

import type { Journey, UserApi } from './app';
import { until } from './wait';

export interface OrderAddress {
  line1: string;
  lat: number;
  lng: number;
}

export interface OrderAnswer {
  order: { id: string; status: string; items: { name: string }[] };
}

export interface PlaceOrderOptions {
  /** Whom the payment is for. */
  email: string;
  address: OrderAddress;
  /** How many catalogue products (default 2), after skipping `offset` of them (default 0). */
  count?: number;
  offset?: number;
  /** Of each product (default 1). */
  qty?: number;
  provider?: 'chapa' | 'telebirr';
}

export interface PlacedOrder {
  id: string;
  /** The names of the ordered products, in catalogue order. */
  names: string[];
}

/** Pays for some catalogue products and places the order; fails the test on any refusal. */
export async function placePaidOrder(
  api: UserApi,
  { email, address, count = 2, offset = 0, qty = 1, provider = 'chapa' }: PlaceOrderOptions,
): Promise<PlacedOrder> {
  const products = await api.get<{ items: { id: string; name: string }[] }>(
    `/products?limit=${count + offset}`,
  );
  assert.equal(products.status, 200);
  const chosen = products.body.items.slice(offset, offset + count);
  assert.equal(chosen.length, count, 'the catalogue has enough products');
  const cart = await api.put<{ totals: { total: number } }>('/cart', {
    items: chosen.map((p) => ({ productId: p.id, qty })),
  });
  assert.equal(cart.status, 200, JSON.stringify(cart.body));
  const init = await api.post<{ payment: { txRef: string } }>('/payments/initialize', {
    amount: cart.body.totals.total,
    currency: 'ETB',
    email,
    provider,
  });
  assert.equal(init.status, 200, JSON.stringify(init.body));
  const { txRef } = init.body.payment;
  const verified = await api.post('/payments/verify', { txRef });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  const now = Date.now();
  const placed = await api.post<OrderAnswer>('/orders', {
    address: {
      id: 'addr-home',
      label: 'Home',
      line1: address.line1,
      city: 'Addis Ababa',
      country: 'Ethiopia',
      isDefault: true,
      lat: address.lat,
      lng: address.lng,
    },
    deliverySlot: {
      id: 'instant',
      label: 'Delivery in 10–15 mins',
      startUtc: new Date(now).toISOString(),
      endUtc: new Date(now + 15 * 60_000).toISOString(),
    },
    paymentRef: txRef,
    paymentProvider: provider,
  });
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  return { id: placed.body.order.id, names: chosen.map((p) => p.name) };
}

/** Polls the order until the back-end reports the status (the autopilot moves it on its own). */
export async function waitForStatus(api: UserApi, id: string, status: string): Promise<void> {
  await until(
    async () => (await api.get<OrderAnswer>(`/orders/${id}`)).body.order.status === status,
    `order ${id} reached “${status}” in time`,
  );
}

/**
 * Signs `email` in with `address` saved, places a paid order there and, once the server's
 * autopilot has the driver on the way, opens the order's tracking screen. Gives the order's id.
 */
export async function openOrderOnTheWay(
  j: Journey,
  email: string,
  address: OrderAddress,
): Promise<string> {
  const api = j.api(email);
  await j.signIn(email, { address });
  const { id } = await placePaidOrder(api, { email, address, provider: 'telebirr' });
  await waitForStatus(api, id, 'on_the_way');
  await j.page.goto(j.url(`/orders/${id}`));
  await j.page.getByText(`Order ID #${id}`, { exact: true }).waitFor();
  return id;
}
