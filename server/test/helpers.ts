import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { randomUUID } from 'node:crypto';

import { buildServer, type ServerOptions } from '../src/app';

export type RoleName = 'customer' | 'driver' | 'admin';

/** Mock-mode credentials as the app builds them. */
export function mockAuth(
  uid: string,
  role: RoleName = 'customer',
  email = `${uid}@example.et`,
): Record<string, string> {
  return { authorization: `Bearer mock-${uid}`, 'x-mock-user': `${uid}|${email}|${role}` };
}

export interface Api {
  app: FastifyInstance;
  call(
    method: InjectOptions['method'],
    url: string,
    options?: { as?: Record<string, string>; body?: unknown; key?: string },
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** The back-end on a database of its own; no web export is served unless `webDir` names one. */
export async function testApi(options: ServerOptions = {}): Promise<Api> {
  const app = await buildServer({
    db: ':memory:',
    authMode: 'mock',
    payments: 'mock',
    webDir: null,
    ...options,
  });
  return {
    app,
    call(method, url, { as = {}, body, key } = {}) {
      const headers: Record<string, string> = { ...as };
      if (method === 'POST') headers['idempotency-key'] = key ?? randomUUID();
      return app.inject({ method, url, headers, payload: body as InjectOptions['payload'] });
    },
    close: () => app.close(),
  };
}

export const slot = {
  id: 'asap_1768467600000',
  label: 'Delivery in 10–15 mins',
  startUtc: '2026-01-15T09:00:00.000Z',
  endUtc: '2026-01-15T09:15:00.000Z',
};

/** Ayer Tena, a short drive from the Kolfe Keranio stores. */
export const home = {
  id: 'addr_1',
  label: 'Home',
  line1: 'Ayer Tena Market, Jimma Road',
  city: 'Addis Ababa',
  country: 'ET',
  isDefault: true,
  lat: 8.9926,
  lng: 38.6962,
};

/** The body of POST "/orders" to `home` with the instant slot, paid by `paymentRef`. */
export function orderBody(paymentRef: string, extra: Record<string, unknown> = {}) {
  return { address: home, deliverySlot: slot, paymentRef, paymentProvider: 'chapa', ...extra };
}

/** The payer's decision on the provider's checkout page (its form's POST). */
export function decideOnPage(api: Api, txRef: string, decision: 'pay' | 'cancel') {
  return api.app.inject({
    method: 'POST',
    url: `/pay/${txRef}`,
    payload: `decision=${decision}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** Replaces the user's cart lines (PUT "/cart"); answers the server's reply. */
export function fillCart(
  api: Api,
  as: Record<string, string>,
  items: { productId: string; qty: number }[],
): Promise<LightMyRequestResponse> {
  return api.call('PUT', '/api/cart', { as, body: { items } });
}

/** Fills the cart, pays (mock) and places an order; answers the order. */
export async function placeOrder(
  api: Api,
  as: Record<string, string>,
  items = [{ productId: 'fruit-banana', qty: 2 }],
  promoCode?: string,
): Promise<{ id: string; status: string; total: number }> {
  const cart = await api.call('PUT', '/api/cart', {
    as,
    body: { items, ...(promoCode ? { promoCode } : {}) },
  });
  const total = cart.json().totals.total as number;
  const init = await api.call('POST', '/api/payments/initialize', {
    as,
    body: { amount: total, currency: 'ETB', email: 'a@example.et', provider: 'chapa' },
  });
  const txRef = init.json().payment.txRef as string;
  const order = await api.call('POST', '/api/orders', {
    as,
    body: orderBody(txRef, promoCode ? { promoCode } : {}),
  });
  if (order.statusCode !== 201) throw new Error(`order refused: ${order.body}`);
  return order.json().order;
}
