/** @jest-environment node */
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { api } from './client';
import * as endpoints from './endpoints';
import type { Address, DeliverySlot } from './types';

let server: LoopbackServer;
let answer: unknown = {};

beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => sendJson(res, 200, answer));
  api.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  answer = {};
});

const address: Address = {
  id: 'addr_1',
  label: 'Home',
  line1: 'Bole Road',
  city: 'Addis Ababa',
  country: 'ET',
  isDefault: true,
  lat: null,
  lng: undefined,
};
const slot: DeliverySlot = {
  id: 'instant',
  label: 'Now',
  startUtc: '2026-01-01T10:00:00.000Z',
  endUtc: '2026-01-01T10:30:00.000Z',
};

type Case = {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** The exact query, as name=value pairs in order. */
  query?: [string, string][];
  /** The exact body; undefined means none. */
  body?: unknown;
};

const cases: Case[] = [
  {
    name: 'fetchProducts with only a category',
    call: () => endpoints.fetchProducts({ category: 'fruits' }),
    method: 'GET',
    path: '/api/products',
    query: [['category', 'fruits']],
  },
  {
    name: 'fetchProducts leaves out null, undefined and bestSeller false',
    call: () =>
      endpoints.fetchProducts({
        category: null,
        search: undefined,
        bestSeller: false,
        limit: 20,
        cursor: null,
      }),
    method: 'GET',
    path: '/api/products',
    query: [['limit', '20']],
  },
  {
    name: 'fetchProducts sends bestSeller true, an empty search and the cursor',
    call: () => endpoints.fetchProducts({ search: '', bestSeller: true, cursor: 'c2' }),
    method: 'GET',
    path: '/api/products',
    query: [
      ['search', ''],
      ['bestSeller', 'true'],
      ['cursor', 'c2'],
    ],
  },
  {
    name: 'getCart without a coupon sends no promo',
    call: () => endpoints.getCart(),
    method: 'GET',
    path: '/api/cart',
    query: [],
  },
  {
    name: 'getCart with a coupon',
    call: () => endpoints.getCart('LNDYMJC81'),
    method: 'GET',
    path: '/api/cart',
    query: [['promo', 'LNDYMJC81']],
  },
  {
    name: 'syncCart with an empty cart and no code',
    call: () => endpoints.syncCart([], null),
    method: 'PUT',
    path: '/api/cart',
    body: { items: [] },
  },
  {
    name: 'syncCart with lines and a code',
    call: () => endpoints.syncCart([{ productId: 'p1', qty: 2 }], 'YKUFJQA25'),
    method: 'PUT',
    path: '/api/cart',
    body: { items: [{ productId: 'p1', qty: 2 }], promoCode: 'YKUFJQA25' },
  },
  {
    name: 'validatePromo trims the code',
    call: () => endpoints.validatePromo('  LNDYMJC81 '),
    method: 'POST',
    path: '/api/discounts/validate',
    body: { code: 'LNDYMJC81' },
  },
  {
    name: 'initPayment',
    call: () =>
      endpoints.initPayment({ amount: 512.5, currency: 'ETB', email: 'a@b.et', provider: 'chapa' }),
    method: 'POST',
    path: '/api/payments/initialize',
    body: { amount: 512.5, currency: 'ETB', email: 'a@b.et', provider: 'chapa' },
  },
  {
    name: 'verifyPayment',
    call: () => endpoints.verifyPayment('tx-9'),
    method: 'POST',
    path: '/api/payments/verify',
    body: { txRef: 'tx-9' },
  },
  {
    name: 'placeOrder without a coupon, unpinned address fields left out',
    call: () =>
      endpoints.placeOrder({
        address,
        deliverySlot: slot,
        paymentRef: 'tx-9',
        paymentProvider: 'telebirr',
      }),
    method: 'POST',
    path: '/api/orders',
    body: {
      address: {
        id: 'addr_1',
        label: 'Home',
        line1: 'Bole Road',
        city: 'Addis Ababa',
        country: 'ET',
        isDefault: true,
      },
      deliverySlot: slot,
      paymentRef: 'tx-9',
      paymentProvider: 'telebirr',
    },
  },
  {
    name: 'searchAddresses sends the text as typed, even empty',
    call: () => endpoints.searchAddresses('', 9.01, 38.76),
    method: 'GET',
    path: '/api/maps/search',
    query: [
      ['q', ''],
      ['lat', '9.01'],
      ['lng', '38.76'],
    ],
  },
  {
    name: 'searchAddresses keeps spaces',
    call: () => endpoints.searchAddresses(' bole ', 9, 38),
    method: 'GET',
    path: '/api/maps/search',
    query: [
      ['q', ' bole '],
      ['lat', '9'],
      ['lng', '38'],
    ],
  },
  {
    name: 'reverseGeocode',
    call: () => endpoints.reverseGeocode(9.02, 38.75),
    method: 'GET',
    path: '/api/maps/reverse',
    query: [
      ['lat', '9.02'],
      ['lng', '38.75'],
    ],
  },
  {
    name: 'updateAddresses',
    call: () => endpoints.updateAddresses([{ ...address, lat: 9.1, lng: 38.8 }]),
    method: 'PUT',
    path: '/api/me/addresses',
    body: { addresses: [{ ...address, lat: 9.1, lng: 38.8 }] },
  },
  {
    name: 'startDriverAssignment sends no body',
    call: () => endpoints.startDriverAssignment('o/1'),
    method: 'POST',
    path: '/api/driver/assignments/o%2F1/start',
    body: undefined,
  },
  {
    name: 'postDriverLocation without a heading',
    call: () => endpoints.postDriverLocation({ orderId: 'o1', lat: 9, lng: 38 }),
    method: 'POST',
    path: '/api/driver/location',
    body: { orderId: 'o1', lat: 9, lng: 38 },
  },
  {
    name: 'postDriverLocation with a heading of 0',
    call: () => endpoints.postDriverLocation({ orderId: 'o1', lat: 9, lng: 38, heading: 0 }),
    method: 'POST',
    path: '/api/driver/location',
    body: { orderId: 'o1', lat: 9, lng: 38, heading: 0 },
  },
  { name: 'fetchOrders', call: () => endpoints.fetchOrders(), method: 'GET', path: '/api/orders' },
  {
    name: 'fetchOrder',
    call: () => endpoints.fetchOrder('o1'),
    method: 'GET',
    path: '/api/orders/o1',
  },
  {
    name: 'fetchOrderTracking',
    call: () => endpoints.fetchOrderTracking('o1'),
    method: 'GET',
    path: '/api/orders/o1/tracking',
  },
  {
    name: 'fetchProduct',
    call: () => endpoints.fetchProduct('p1'),
    method: 'GET',
    path: '/api/products/p1',
  },
  {
    name: 'fetchDriverAssignments',
    call: () => endpoints.fetchDriverAssignments(),
    method: 'GET',
    path: '/api/driver/assignments',
  },
  {
    name: 'deleteAccount',
    call: () => endpoints.deleteAccount(),
    method: 'DELETE',
    path: '/api/me',
  },
];

it.each(cases)('$name', async ({ call, method, path, query, body }) => {
  await call();
  expect(server.requests).toHaveLength(1);
  const [req] = server.requests;
  expect(req.method).toBe(method);
  expect(req.path).toBe(path);
  if (query) expect([...req.query.entries()]).toEqual(query);
  if (method !== 'GET' && method !== 'DELETE') {
    expect(req.body).toEqual(body);
    if (body === undefined) expect(req.rawBody).toBe('');
  }
});

it.each<[string, () => Promise<unknown>, unknown, unknown]>([
  ['fetchProduct', () => endpoints.fetchProduct('p1'), { product: { id: 'p1' } }, { id: 'p1' }],
  ['fetchOrders', () => endpoints.fetchOrders(), { orders: [{ id: 'o1' }] }, [{ id: 'o1' }]],
  ['fetchOrder', () => endpoints.fetchOrder('o1'), { order: { id: 'o1' } }, { id: 'o1' }],
  [
    'fetchOrderTracking',
    () => endpoints.fetchOrderTracking('o1'),
    { tracking: { nearby: true } },
    { nearby: true },
  ],
  [
    'searchAddresses',
    () => endpoints.searchAddresses('x', 1, 2),
    { results: [{ id: 'r1' }] },
    [{ id: 'r1' }],
  ],
  [
    'reverseGeocode',
    () => endpoints.reverseGeocode(1, 2),
    { address: { line1: 'L' } },
    { line1: 'L' },
  ],
  [
    'verifyPayment',
    () => endpoints.verifyPayment('t'),
    { payment: { status: 'paid' } },
    { status: 'paid' },
  ],
  [
    'updateAddresses',
    () => endpoints.updateAddresses([]),
    { user: { role: 'driver' } },
    { role: 'driver' },
  ],
  [
    'fetchProducts (whole body)',
    () => endpoints.fetchProducts({}),
    { items: [], nextCursor: 'n' },
    { items: [], nextCursor: 'n' },
  ],
  ['an answer without the field', () => endpoints.fetchOrder('o1'), { orders: [] }, undefined],
])('%s yields its payload', async (_name, call, body, expected) => {
  answer = body;
  await expect(call()).resolves.toEqual(expected);
});
