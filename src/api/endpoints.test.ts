/** @jest-environment node */
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { api, ApiError } from './client';
import * as endpoints from './endpoints';
import { loadSchemas } from './loadSchemas';
import type { Address, DeliverySlot, Order, Product } from './types';

/**
 * Holds exactly the fields the expected products have, with no extras, so the row that adds stock:
 * 3 to it can expect this same object back once the extra field is dropped.
 */
const product: Product = {
  id: 'p1',
  name: 'Teff flour',
  weight: '1 kg',
  price: 120,
  imageUrl: 'http://img/p1.png',
};
/**
 * Complete and valid, so the malformed rows can spread it and spoil a single field (items null,
 * total as text) and the failure can come only from that field. Its address has coordinates,
 * unlike the unpinned one below.
 */
const order: Order = {
  id: 'o1',
  status: 'placed',
  placedAt: '2026-01-01T10:00:00.000Z',
  total: 170,
  items: [
    {
      productId: 'p1',
      name: 'Teff flour',
      weight: '1 kg',
      imageUrl: 'http://img/p1.png',
      unitPrice: 120,
      qty: 1,
    },
  ],
  address: {
    id: 'addr_1',
    label: 'Home',
    line1: 'Bole Road',
    city: 'Addis Ababa',
    country: 'ET',
    isDefault: true,
    lat: 9.01,
    lng: 38.76,
  },
};
/**
 * The cart answer shared by getCart, syncCart and validatePromo. Its figures agree: one p1 at 120,
 * plus 50 delivery, minus 0 discount, gives 170. The malformed rows replace one part at a time,
 * such as cart or totals.
 */
const snapshot = {
  cart: { items: [{ productId: 'p1', qty: 1 }] },
  productsById: { p1: product },
  totals: { subtotal: 120, deliveryFee: 50, discount: 0, total: 170 },
};
// Extra fields pass, so one body carries a fitting answer for every operation.
const fitsEveryOperation = {
  ...snapshot,
  items: [],
  product,
  payment: { txRef: 'tx1', status: 'pending' },
  order,
  orders: [],
  tracking: {},
  results: [],
  address: {},
  user: {},
};

// The records' loader as it is, with single loads made to fail by the tests that need it.
jest.mock('./loadSchemas', () => {
  // The mock factory runs in place of the module, so the real loader has to be fetched with
  // requireActual; a plain import here would give back the mock itself.
  const actual = jest.requireActual('./loadSchemas');
  // Wrapping the real function keeps real validation in force by default, while a test can still
  // override one call with mockRejectedValueOnce.
  return { loadSchemas: jest.fn(actual.loadSchemas) };
});

let server: LoopbackServer;
/**
 * Read by the server's handler at the moment a request arrives, so a test has to assign it before
 * it makes its call; assigning it afterwards would leave the default body in use.
 */
let answer: unknown = fitsEveryOperation;

beforeAll(async () => {
  // The status is 200 for every request, whatever the body. Failures in these tests therefore come
  // from the shape of the answer or from the records' loader, not from the client's handling of
  // error statuses, and no retry is set off by a status.
  server = await startLoopbackServer((_req, res) => sendJson(res, 200, answer));
  // The address is known only once the server is listening. Setting it this late works because the
  // client reads api.defaults.baseURL for each call rather than once at import. The /api suffix is
  // why the expected paths start with /api.
  api.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array. Without this, requests
  // from earlier tests would break the checks for exactly one request or for none.
  server.requests.length = 0;
  // Undoes the body a previous test put in, so the table of requests below can rely on an answer
  // that its operations accept.
  answer = fitsEveryOperation;
});

/**
 * Shows both ways a position can be missing. JSON drops an undefined lng by itself but would send
 * lat as null, so the null is the one that proves placeOrder removes unpinned fields.
 */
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
  /**
   * A function rather than a promise: the table is built while Jest collects the tests, before
   * beforeAll has started the server, so the request must wait until the test runs.
   */
  call: () => Promise<unknown>;
  method: string;
  /**
   * The path as it stands on the wire, without the query and with its escapes kept, as in o%2F1.
   */
  path: string;
  /** The exact query, as name=value pairs in order. */
  query?: [string, string][];
  /** The exact body; undefined means none. */
  body?: unknown;
};

/**
 * A row without a query leaves the query unchecked, while an empty list demands that none was
 * sent. The body is compared only for POST and PUT rows.
 */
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
    // A limit given as the number 20 is expected as the text '20', since the client turns query
    // values into strings. The other four filters must vanish altogether, not arrive as 'null' or
    // 'false'.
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
    // An empty search is a value and is sent as such, unlike the null and undefined ones above; a
    // plain truthiness test on the filters would lose it.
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
    // An empty cart is still sent, as an empty list. The null code must be left out: a promoCode
    // of null would survive JSON and fail the comparison.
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
    // The address given has lat null and lng undefined, and the expected body has neither key. No
    // promo key is expected either, as no coupon was given.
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
    // The client writes the spaces as plus signs, so the query travels as +bole+ and reads back as
    // ' bole '. This proves that the text is neither trimmed nor damaged by the encoding, in
    // contrast to validatePromo.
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
    // The later keys of the spread replace the null and undefined position, so this address is
    // pinned and its coordinates must reach the server as numbers.
    call: () => endpoints.updateAddresses([{ ...address, lat: 9.1, lng: 38.8 }]),
    method: 'PUT',
    path: '/api/me/addresses',
    body: { addresses: [{ ...address, lat: 9.1, lng: 38.8 }] },
  },
  {
    name: 'startDriverAssignment sends no body',
    // The id contains a slash on purpose. It must be escaped to o%2F1 to stay a single path
    // segment; unescaped, it would add a segment and name a different route.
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
    // A heading of 0 is falsy yet valid, so it has to be sent. Together with the row above, this
    // pins the difference between a heading of zero and one that was not given.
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
  // The default answer satisfies each operation in the table, so the call resolves; if it
  // rejected, the test would end here, before the request is looked at.
  await call();
  expect(server.requests).toHaveLength(1);
  const [req] = server.requests;
  expect(req.method).toBe(method);
  expect(req.path).toBe(path);
  // Compared as ordered pairs rather than as an object, so a repeated name, an extra parameter or
  // a changed order is noticed.
  if (query) expect([...req.query.entries()]).toEqual(query);
  if (method !== 'GET' && method !== 'DELETE') {
    expect(req.body).toEqual(body);
    // The raw text is checked too, which tells a request with no body at all from one whose body
    // merely reads as undefined.
    if (body === undefined) expect(req.rawBody).toBe('');
  }
});

// Each row gives a title, the call, the body the server answers with and the value the caller must
// get. Most operations unwrap one key, while fetchProducts and getCart return the whole body. An
// unknown order status passes through unchanged, but an unknown role is dropped and the rest of
// the user kept.
it.each<[string, () => Promise<unknown>, unknown, unknown]>([
  ['fetchProduct', () => endpoints.fetchProduct('p1'), { product }, product],
  ['fetchOrders', () => endpoints.fetchOrders(), { orders: [order] }, [order]],
  ['fetchOrder', () => endpoints.fetchOrder('o1'), { order }, order],
  [
    'fetchOrder with a status outside the known five',
    () => endpoints.fetchOrder('o1'),
    { order: { ...order, status: 'awaiting_pickup' } },
    { ...order, status: 'awaiting_pickup' },
  ],
  [
    'fetchOrderTracking',
    () => endpoints.fetchOrderTracking('o1'),
    { tracking: { nearby: true, driver: null, routeCoordinates: [[38.7, 9]] } },
    { nearby: true, driver: null, routeCoordinates: [[38.7, 9]] },
  ],
  [
    'fetchOrderTracking with neither driver nor destination',
    () => endpoints.fetchOrderTracking('o1'),
    { tracking: { driver: null, destination: null, source: 'none' } },
    { driver: null, destination: null, source: 'none' },
  ],
  [
    'searchAddresses',
    () => endpoints.searchAddresses('x', 1, 2),
    { results: [{ id: 'r1', line1: 'Bole', city: 'Addis Ababa', lat: 9, lng: 38.7 }] },
    [{ id: 'r1', line1: 'Bole', city: 'Addis Ababa', lat: 9, lng: 38.7 }],
  ],
  [
    'reverseGeocode (a partial address)',
    () => endpoints.reverseGeocode(1, 2),
    { address: { line1: 'L' } },
    { line1: 'L' },
  ],
  [
    'verifyPayment',
    () => endpoints.verifyPayment('t'),
    { payment: { txRef: 't', status: 'paid' } },
    { txRef: 't', status: 'paid' },
  ],
  [
    'updateAddresses',
    () => endpoints.updateAddresses([]),
    { user: { role: 'driver' } },
    { role: 'driver' },
  ],
  [
    'updateAddresses with a role this build does not know',
    () => endpoints.updateAddresses([]),
    { user: { role: 'root', name: 'Abebe' } },
    { name: 'Abebe' },
  ],
  [
    'fetchProducts (whole body, extra fields dropped)',
    () => endpoints.fetchProducts({}),
    { items: [{ ...product, stock: 3 }], nextCursor: null, total: 1 },
    { items: [product], nextCursor: null },
  ],
  ['getCart (whole body)', () => endpoints.getCart(), snapshot, snapshot],
])('%s yields its payload', async (_name, call, body, expected) => {
  answer = body;
  // toEqual treats a key whose value is undefined as absent, so the row with the unknown role
  // accepts either form.
  await expect(call()).resolves.toEqual(expected);
});

describe('a list of products with records that do not fit', () => {
  const banana = { ...product, id: 'p2', name: 'Banana' };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warnings and records them, so that the tests can count them and read
    // their text.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // A price of undefined disappears in JSON, so that row tests a record with no price key at all.
  // The last row keeps nothing, and the call still resolves with an empty list.
  it.each<[string, unknown[], Product[]]>([
    ['a price as text', [product, { ...banana, price: '120' }], [product]],
    ['no price', [{ ...product, price: undefined }, banana], [banana]],
    ['a price of null, and a record that is no object', [{ ...product, price: null }, 7], []],
  ])('keeps the others (%s), counted in a warning', async (_name, items, kept) => {
    answer = { items, nextCursor: 'c2' };
    // The cursor comes through even when every record was dropped, so a caller can still go on to
    // the next page.
    await expect(endpoints.fetchProducts()).resolves.toEqual({ items: kept, nextCursor: 'c2' });
    // In the first row 2 records arrive and 1 is kept, so the warning must say "1 of 2 products";
    // in the last row none is kept, giving "2 of 2 products".
    const left = items.length - kept.length;
    // One warning for the whole answer, not one for each record that was left out.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(`${left} of ${items.length} products`);
  });

  it('warns of nothing when every record fits', async () => {
    answer = { items: [product, banana], nextCursor: null };
    await expect(endpoints.fetchProducts()).resolves.toEqual({
      items: [product, banana],
      nextCursor: null,
    });
    expect(warn).not.toHaveBeenCalled();
  });

  // The tolerance belongs to lists only: with a single product there is nothing else to show, so
  // the same missing price rejects the call.
  it('still fails a single product answer without a price', async () => {
    answer = { product: { ...product, price: undefined } };
    await expect(endpoints.fetchProduct('p1')).rejects.toBeInstanceOf(ApiError);
  });
});

// Per operation family, answers that a caller could not use: each fails the call with the client's
// error, carrying the status and the body as they came.
const malformed: [string, () => Promise<unknown>, unknown][] = [
  // Catalogue
  ['fetchProducts: items null', () => endpoints.fetchProducts(), { items: null }],
  ['fetchProducts: no items', () => endpoints.fetchProducts(), { nextCursor: 'n' }],
  ['fetchProducts: a text body', () => endpoints.fetchProducts(), 'Service unavailable'],
  ['fetchProduct: no product', () => endpoints.fetchProduct('p1'), { item: product }],
  [
    'fetchProduct: features not a list',
    () => endpoints.fetchProduct('p1'),
    { product: { ...product, features: 'fresh' } },
  ],
  // Cart
  ['getCart: cart without items', () => endpoints.getCart(), { ...snapshot, cart: {} }],
  ['syncCart: items null', () => endpoints.syncCart([]), { ...snapshot, cart: { items: null } }],
  ['syncCart: no totals', () => endpoints.syncCart([]), { cart: snapshot.cart, productsById: {} }],
  [
    'validatePromo: a total as text',
    () => endpoints.validatePromo('X'),
    { ...snapshot, totals: { ...snapshot.totals, total: '170' } },
  ],
  [
    'getCart: a product record without a price',
    () => endpoints.getCart(),
    { ...snapshot, productsById: { p1: { id: 'p1', name: 'Teff' } } },
  ],
  // Payments
  [
    'initPayment: no payment',
    () => endpoints.initPayment({ amount: 1, currency: 'ETB', email: 'a@b.c', provider: 'chapa' }),
    { txRef: 'tx1' },
  ],
  ['verifyPayment: payment null', () => endpoints.verifyPayment('t'), { payment: null }],
  ['verifyPayment: no status', () => endpoints.verifyPayment('t'), { payment: { txRef: 't' } }],
  // Orders
  ['fetchOrder: no order', () => endpoints.fetchOrder('o1'), { orders: [] }],
  [
    'fetchOrder: items null',
    () => endpoints.fetchOrder('o1'),
    { order: { ...order, items: null } },
  ],
  ['fetchOrders: orders null', () => endpoints.fetchOrders(), { orders: null }],
  [
    'fetchOrders: a total as text',
    () => endpoints.fetchOrders(),
    { orders: [{ ...order, total: '170' }] },
  ],
  [
    'placeOrder: no address in the order',
    () =>
      endpoints.placeOrder({
        address,
        deliverySlot: slot,
        paymentRef: 'tx1',
        paymentProvider: 'chapa',
      }),
    { order: { id: 'o1', status: 'placed', placedAt: order.placedAt, total: 1, items: [] } },
  ],
  ['fetchOrderTracking: no tracking', () => endpoints.fetchOrderTracking('o1'), { order }],
  [
    'fetchOrderTracking: a route point as text',
    () => endpoints.fetchOrderTracking('o1'),
    { tracking: { routeCoordinates: [['38.7', '9']] } },
  ],
  [
    'fetchOrderTracking: a driver without lng',
    () => endpoints.fetchOrderTracking('o1'),
    { tracking: { driver: { lat: 9 } } },
  ],
  [
    'fetchDriverAssignments: orders null',
    () => endpoints.fetchDriverAssignments(),
    { orders: null },
  ],
  ['startDriverAssignment: no order', () => endpoints.startDriverAssignment('o1'), {}],
  // Maps
  ['searchAddresses: results null', () => endpoints.searchAddresses('x', 1, 2), { results: null }],
  [
    'searchAddresses: a result without a position',
    () => endpoints.searchAddresses('x', 1, 2),
    { results: [{ id: 'r1', line1: 'Bole', city: 'Addis Ababa' }] },
  ],
  ['reverseGeocode: no address', () => endpoints.reverseGeocode(1, 2), { place: {} }],
  [
    'reverseGeocode: line1 as a number',
    () => endpoints.reverseGeocode(1, 2),
    { address: { line1: 7 } },
  ],
  // Profile and driver
  ['updateAddresses: no user', () => endpoints.updateAddresses([]), { ok: true }],
  [
    'updateAddresses: a name that is no text',
    () => endpoints.updateAddresses([]),
    { user: { name: 42 } },
  ],
  [
    'postDriverLocation: not an object',
    () => endpoints.postDriverLocation({ orderId: 'o1', lat: 9, lng: 38 }),
    [],
  ],
];

it.each(malformed)('%s fails with the client error', async (_name, call, body) => {
  answer = body;
  // Turns either outcome into a value. A call that wrongly succeeds yields undefined, which then
  // fails the instance check below instead of passing unnoticed.
  const failure = await call().then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiError);
  // The status is 200 because the request itself went well; the call is refused afterwards, on the
  // shape of the body. The message is written out here, so a change to the client's wording shows
  // up as a failure.
  expect(failure).toMatchObject({
    kind: 'unexpected-answer',
    message: 'Unexpected answer from the server',
    status: 200,
    body,
  });
});

describe('when the records cannot be fetched (the line dropped)', () => {
  // A plain Error, as a failed load would give, so the tests below show that it is turned into an
  // ApiError before it reaches the caller.
  const offline = new Error('Failed to fetch the chunk');

  it('fails a read as a network failure', async () => {
    // Only the next load fails; later ones use the real loader again, so nothing has to be
    // restored after the test.
    jest.mocked(loadSchemas).mockRejectedValueOnce(offline);
    await expect(endpoints.fetchOrders()).rejects.toMatchObject({
      name: 'ApiError',
      kind: 'network',
      cause: offline,
    });
  });

  // These calls can change something on the server. Sending one and then being unable to read its
  // answer would leave the caller not knowing whether it took effect.
  it.each<[string, () => Promise<unknown>]>([
    ['syncCart', () => endpoints.syncCart([{ productId: 'p1', qty: 1 }])],
    [
      'placeOrder',
      () =>
        endpoints.placeOrder({
          address: order.address,
          deliverySlot: slot,
          paymentRef: 'tx1',
          paymentProvider: 'chapa',
        }),
    ],
    ['verifyPayment', () => endpoints.verifyPayment('tx1')],
  ])('does not send %s, whose answer it could not read', async (_name, call) => {
    jest.mocked(loadSchemas).mockRejectedValueOnce(offline);
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', kind: 'network' });
    // The list was emptied before the test, so a length of 0 proves that the records are loaded
    // before the request leaves. Loading them only once the answer is in would still give the
    // network error above, but would fail here.
    expect(server.requests).toHaveLength(0);
  });
});
