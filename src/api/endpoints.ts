import type * as z from './zod';

import { api, type ApiResponse } from './client';
import { ApiError, UNEXPECTED_ANSWER_MESSAGE } from './errors';
import { loadSchemas, type Schemas } from './loadSchemas';
import type {
  Address,
  AddressSearchResult,
  CartItem,
  CartSnapshot,
  DriverLocationReport,
  FetchProductsParams,
  InitPaymentRequest,
  Order,
  OrderTracking,
  Payment,
  PlaceOrderRequest,
  Product,
  ProductPage,
  UserProfile,
} from './types';

// One function per endpoint. They hold no state and catch nothing: a failure reaches the caller
// as the client's ApiError. Values without content (absent or null) are left out of queries and
// bodies; an empty text is a value and is sent. Every answer is checked against its record: one
// of another shape fails the call like a refusal would, so no screen reads into a body that is
// not what it expects.

/** The answer's body parsed by its schema, or the client's error when it does not fit. */
export function checkedAnswer<S extends z.ZodMiniType>(
  schema: S,
  response: ApiResponse,
): z.infer<S> {
  const result = schema.safeParse(response.data);
  if (!result.success) {
    throw new ApiError(UNEXPECTED_ANSWER_MESSAGE, {
      kind: 'unexpected-answer',
      status: response.status,
      body: response.data,
      cause: result.error,
    });
  }
  return result.data;
}

/** The records, or a network failure when their code could not be fetched. */
async function records(): Promise<Schemas> {
  try {
    return await loadSchemas();
  } catch (cause) {
    throw new ApiError('The app could not load what it reads answers with', {
      kind: 'network',
      cause,
    });
  }
}

type RecordOf<S> = (schemas: Schemas) => S;

/** A read's answer, checked; the records it is checked with are fetched beside the request. */
export async function readChecked<S extends z.ZodMiniType>(
  pick: RecordOf<S>,
  sent: Promise<ApiResponse>,
): Promise<z.infer<S>> {
  const schemas = records();
  // Settled here too, so that a failed request leaves no failed load unheard.
  schemas.catch(() => undefined);
  const response = await sent;
  return checkedAnswer(pick(await schemas), response);
}

/**
 * A change's answer, checked. The records are there before the change is sent, so that an answer
 * to a change that was made is never lost to records that could not be fetched.
 */
export async function sendChecked<S extends z.ZodMiniType>(
  pick: RecordOf<S>,
  send: () => Promise<ApiResponse>,
): Promise<z.infer<S>> {
  const schemas = await records();
  return checkedAnswer(pick(schemas), await send());
}

type QueryValue = string | number | boolean | null | undefined;

/** The query with every absent or null parameter left out. */
export function compactQuery(
  params: Record<string, QueryValue>,
): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query[key] = value;
  }
  return query;
}

/** A body with every absent or null field left out (top level; nested records are sent as given). */
export function compactBody<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(body) as [keyof T, T[keyof T]][]) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

const segment = (id: string) => encodeURIComponent(id);

/** What a read takes besides its parameters: the signal that gives the request up on the wire. */
export interface ReadOptions {
  signal?: AbortSignal;
}

export async function fetchProducts(
  params: FetchProductsParams = {},
  options?: ReadOptions,
): Promise<ProductPage> {
  const page = await readChecked(
    (s) => s.productPageWireSchema,
    api.get('/products', {
      signal: options?.signal,
      params: compactQuery({
        category: params.category,
        search: params.search,
        bestSeller: params.bestSeller === true ? true : undefined,
        limit: params.limit,
        cursor: params.cursor,
      }),
    }),
  );
  // One record that does not fit leaves the others standing: a grid shows what it can read.
  const { productSchema } = await records();
  const items: Product[] = [];
  for (const item of page.items) {
    const parsed = productSchema.safeParse(item);
    if (parsed.success) items.push(parsed.data);
  }
  const left = page.items.length - items.length;
  if (left > 0 && __DEV__) {
    console.warn(`zelvo: ${left} of ${page.items.length} products in a list did not fit`);
  }
  return { items, nextCursor: page.nextCursor };
}

export async function fetchProduct(id: string, options?: ReadOptions): Promise<Product> {
  const answer = await readChecked(
    (s) => s.productAnswerSchema,
    api.get(`/products/${segment(id)}`, { signal: options?.signal }),
  );
  return answer.product;
}

export function getCart(promo?: string | null, options?: ReadOptions): Promise<CartSnapshot> {
  return readChecked(
    (s) => s.cartSnapshotSchema,
    api.get('/cart', {
      signal: options?.signal,
      params: compactQuery({ promo: promo || undefined }),
    }),
  );
}

export function syncCart(items: CartItem[], promoCode?: string | null): Promise<CartSnapshot> {
  return sendChecked(
    (s) => s.cartSnapshotSchema,
    () => api.put('/cart', compactBody({ items, promoCode: promoCode || undefined })),
  );
}

export function validatePromo(code: string): Promise<CartSnapshot> {
  return sendChecked(
    (s) => s.cartSnapshotSchema,
    () => api.post('/discounts/validate', { code: code.trim() }),
  );
}

export async function initPayment(request: InitPaymentRequest): Promise<Payment> {
  const answer = await sendChecked(
    (s) => s.paymentAnswerSchema,
    () =>
      api.post(
        '/payments/initialize',
        compactBody({
          amount: request.amount,
          currency: request.currency,
          email: request.email,
          provider: request.provider,
          address: request.address && compactBody(request.address),
          deliverySlot: request.deliverySlot,
        }),
      ),
  );
  return answer.payment;
}

export async function verifyPayment(txRef: string): Promise<Payment> {
  const answer = await sendChecked(
    (s) => s.paymentAnswerSchema,
    () => api.post('/payments/verify', { txRef }),
  );
  return answer.payment;
}

export async function placeOrder(request: PlaceOrderRequest): Promise<Order> {
  const answer = await sendChecked(
    (s) => s.orderAnswerSchema,
    () =>
      api.post(
        '/orders',
        compactBody({
          address: compactBody(request.address),
          deliverySlot: request.deliverySlot,
          promoCode: request.promoCode || undefined,
          paymentRef: request.paymentRef,
          paymentProvider: request.paymentProvider,
        }),
      ),
  );
  return answer.order;
}

export async function fetchOrders(options?: ReadOptions): Promise<Order[]> {
  const answer = await readChecked(
    (s) => s.ordersAnswerSchema,
    api.get('/orders', { signal: options?.signal }),
  );
  return answer.orders;
}

export async function fetchOrder(id: string, options?: ReadOptions): Promise<Order> {
  const answer = await readChecked(
    (s) => s.orderAnswerSchema,
    api.get(`/orders/${segment(id)}`, { signal: options?.signal }),
  );
  return answer.order;
}

export async function fetchOrderTracking(
  id: string,
  options?: ReadOptions,
): Promise<OrderTracking> {
  const answer = await readChecked(
    (s) => s.trackingAnswerSchema,
    api.get(`/orders/${segment(id)}/tracking`, { signal: options?.signal }),
  );
  return answer.tracking;
}

export async function searchAddresses(
  q: string,
  lat: number,
  lng: number,
  options?: ReadOptions,
): Promise<AddressSearchResult[]> {
  // The text goes as typed, untrimmed; an empty text is sent as an empty value.
  const answer = await readChecked(
    (s) => s.searchAnswerSchema,
    api.get('/maps/search', {
      signal: options?.signal,
      params: compactQuery({ q: q ?? '', lat, lng }),
    }),
  );
  return answer.results;
}

export async function reverseGeocode(
  lat: number,
  lng: number,
  options?: ReadOptions,
): Promise<Partial<Address>> {
  const answer = await readChecked(
    (s) => s.reverseAnswerSchema,
    api.get('/maps/reverse', { signal: options?.signal, params: compactQuery({ lat, lng }) }),
  );
  return answer.address;
}

export async function updateAddresses(addresses: Address[]): Promise<UserProfile> {
  const answer = await sendChecked(
    (s) => s.userAnswerSchema,
    () => api.put('/me/addresses', { addresses: addresses.map((address) => compactBody(address)) }),
  );
  return answer.user;
}

export async function fetchDriverAssignments(options?: ReadOptions): Promise<Order[]> {
  const answer = await readChecked(
    (s) => s.ordersAnswerSchema,
    api.get('/driver/assignments', { signal: options?.signal }),
  );
  return answer.orders;
}

export async function startDriverAssignment(id: string): Promise<Order> {
  const answer = await sendChecked(
    (s) => s.orderAnswerSchema,
    () => api.post(`/driver/assignments/${segment(id)}/start`),
  );
  return answer.order;
}

export async function postDriverLocation(fix: DriverLocationReport): Promise<unknown> {
  const answer = await sendChecked(
    (s) => s.driverLocationAnswerSchema,
    () =>
      api.post(
        '/driver/location',
        compactBody({
          orderId: fix.orderId,
          lat: fix.lat,
          lng: fix.lng,
          heading:
            typeof fix.heading === 'number' && Number.isFinite(fix.heading)
              ? fix.heading
              : undefined,
        }),
      ),
  );
  return answer.order;
}

export async function deleteAccount(): Promise<void> {
  await api.delete('/me');
}
