import { api } from './client';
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
// bodies; an empty text is a value and is sent.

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

export async function fetchProducts(params: FetchProductsParams = {}): Promise<ProductPage> {
  const { data } = await api.get<ProductPage>('/products', {
    params: compactQuery({
      category: params.category,
      search: params.search,
      bestSeller: params.bestSeller === true ? true : undefined,
      limit: params.limit,
      cursor: params.cursor,
    }),
  });
  return data;
}

export async function fetchProduct(id: string): Promise<Product> {
  const { data } = await api.get<{ product: Product }>(`/products/${segment(id)}`);
  return data?.product;
}

export async function getCart(promo?: string | null): Promise<CartSnapshot> {
  const { data } = await api.get<CartSnapshot>('/cart', {
    params: compactQuery({ promo: promo || undefined }),
  });
  return data;
}

export async function syncCart(
  items: CartItem[],
  promoCode?: string | null,
): Promise<CartSnapshot> {
  const { data } = await api.put<CartSnapshot>(
    '/cart',
    compactBody({ items, promoCode: promoCode || undefined }),
  );
  return data;
}

export async function validatePromo(code: string): Promise<CartSnapshot> {
  const { data } = await api.post<CartSnapshot>('/discounts/validate', { code: code.trim() });
  return data;
}

export async function initPayment(request: InitPaymentRequest): Promise<Payment> {
  const { data } = await api.post<{ payment: Payment }>(
    '/payments/initialize',
    compactBody({
      amount: request.amount,
      currency: request.currency,
      email: request.email,
      provider: request.provider,
    }),
  );
  return data?.payment;
}

export async function verifyPayment(txRef: string): Promise<Payment> {
  const { data } = await api.post<{ payment: Payment }>('/payments/verify', { txRef });
  return data?.payment;
}

export async function placeOrder(request: PlaceOrderRequest): Promise<Order> {
  const { data } = await api.post<{ order: Order }>(
    '/orders',
    compactBody({
      address: compactBody(request.address),
      deliverySlot: request.deliverySlot,
      promoCode: request.promoCode || undefined,
      paymentRef: request.paymentRef,
      paymentProvider: request.paymentProvider,
    }),
  );
  return data?.order;
}

export async function fetchOrders(): Promise<Order[]> {
  const { data } = await api.get<{ orders: Order[] }>('/orders');
  return data?.orders;
}

export async function fetchOrder(id: string): Promise<Order> {
  const { data } = await api.get<{ order: Order }>(`/orders/${segment(id)}`);
  return data?.order;
}

export async function fetchOrderTracking(id: string): Promise<OrderTracking> {
  const { data } = await api.get<{ tracking: OrderTracking }>(`/orders/${segment(id)}/tracking`);
  return data?.tracking;
}

export async function searchAddresses(
  q: string,
  lat: number,
  lng: number,
): Promise<AddressSearchResult[]> {
  // The text goes as typed, untrimmed; an empty text is sent as an empty value.
  const { data } = await api.get<{ results: AddressSearchResult[] }>('/maps/search', {
    params: compactQuery({ q: q ?? '', lat, lng }),
  });
  return data?.results;
}

export async function reverseGeocode(lat: number, lng: number): Promise<Partial<Address>> {
  const { data } = await api.get<{ address: Partial<Address> }>('/maps/reverse', {
    params: compactQuery({ lat, lng }),
  });
  return data?.address;
}

export async function updateAddresses(addresses: Address[]): Promise<UserProfile> {
  const { data } = await api.put<{ user: UserProfile }>('/me/addresses', {
    addresses: addresses.map((address) => compactBody(address)),
  });
  return data?.user;
}

export async function fetchDriverAssignments(): Promise<Order[]> {
  const { data } = await api.get<{ orders: Order[] }>('/driver/assignments');
  return data?.orders;
}

export async function startDriverAssignment(id: string): Promise<Order> {
  const { data } = await api.post<{ order: Order }>(`/driver/assignments/${segment(id)}/start`);
  return data?.order;
}

export async function postDriverLocation(fix: DriverLocationReport): Promise<unknown> {
  const { data } = await api.post<{ order?: unknown }>(
    '/driver/location',
    compactBody({
      orderId: fix.orderId,
      lat: fix.lat,
      lng: fix.lng,
      heading:
        typeof fix.heading === 'number' && Number.isFinite(fix.heading) ? fix.heading : undefined,
    }),
  );
  return data?.order;
}

export async function deleteAccount(): Promise<void> {
  await api.delete('/me');
}
