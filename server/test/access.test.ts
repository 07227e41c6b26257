/*
 * Runs each route as five identities against a mock sign-in server and compares the status with a
 * table. The table is built from an order and payment reference that the `before` hook creates for
 * one customer, so its ownership rows test a real order. Rows run one after another on one server
 * and its database, so what an earlier row changes is still there for later ones. The second suite
 * starts a server in Firebase mode, gets tokens from the Auth emulator and reuses the table's
 * signed-out column.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { home, mockAuth, placeOrder, slot, testApi, type Api } from './helpers';

/**
 * 'ok' is wider than 200: `check` takes a status below 500 other than 401, 403 and 404, so a 400
 * or 422 about the request's content passes too. A number must match exactly.
 */
type Expect = 'ok' | 401 | 403 | 404;
type Identity = 'none' | 'other' | 'customer' | 'driver' | 'admin';
/**
 * The order is that of the table's last five columns, because the loop pairs them by index:
 * `expected[2]` is the 'customer' column. Moving a name here without moving its column tests the
 * wrong rights.
 */
const IDENTITIES: Identity[] = ['none', 'other', 'customer', 'driver', 'admin'];

/**
 * `carl` owns the order that the suite places; `olga` does not, which is why her column has 404
 * where his has 'ok'.
 */
const credentials: Record<Identity, Record<string, string>> = {
  none: {},
  other: mockAuth('olga'),
  customer: mockAuth('carl'),
  driver: mockAuth('driver', 'driver', 'driver@zelvo.et'),
  admin: mockAuth('admin', 'admin', 'admin@zelvo.et'),
};

/** [method, path, body, none, other customer, customer (owner), driver, admin] */
const table = (orderId: string, txRef: string): [string, string, unknown, ...Expect[]][] => [
  ['GET', '/api/products', undefined, 'ok', 'ok', 'ok', 'ok', 'ok'],
  ['GET', '/api/products/fruit-banana', undefined, 'ok', 'ok', 'ok', 'ok', 'ok'],
  ['GET', '/api/me', undefined, 401, 'ok', 'ok', 'ok', 'ok'],
  ['POST', '/api/auth/sync', {}, 401, 'ok', 'ok', 'ok', 'ok'],
  ['PUT', '/api/me/addresses', { addresses: [home] }, 401, 'ok', 'ok', 'ok', 'ok'],
  ['GET', '/api/cart', undefined, 401, 'ok', 'ok', 'ok', 'ok'],
  ['PUT', '/api/cart', { items: [] }, 401, 'ok', 'ok', 'ok', 'ok'],
  ['POST', '/api/discounts/validate', { code: 'LNDYMJC81' }, 401, 'ok', 'ok', 'ok', 'ok'],
  [
    'POST',
    '/api/payments/initialize',
    { amount: 0, currency: 'ETB', email: '', provider: 'chapa' },
    401,
    'ok',
    'ok',
    'ok',
    'ok',
  ],
  ['POST', '/api/payments/verify', { txRef }, 401, 404, 'ok', 404, 404],
  [
    'POST',
    '/api/orders',
    { address: home, deliverySlot: slot, paymentRef: txRef, paymentProvider: 'chapa' },
    401,
    'ok',
    'ok',
    'ok',
    'ok',
  ],
  ['GET', '/api/orders', undefined, 401, 'ok', 'ok', 'ok', 'ok'],
  ['GET', `/api/orders/${orderId}`, undefined, 401, 404, 'ok', 404, 404],
  ['GET', `/api/orders/${orderId}/tracking`, undefined, 401, 404, 'ok', 404, 404],
  ['GET', '/api/maps/search?q=bole&lat=9&lng=38.7', undefined, 401, 'ok', 'ok', 'ok', 'ok'],
  ['GET', '/api/maps/reverse?lat=9&lng=38.7', undefined, 401, 'ok', 'ok', 'ok', 'ok'],
  ['GET', '/api/driver/assignments', undefined, 401, 403, 403, 'ok', 'ok'],
  ['POST', `/api/driver/assignments/${orderId}/start`, undefined, 401, 403, 403, 'ok', 'ok'],
  ['POST', '/api/driver/location', { orderId, lat: 9, lng: 38.7 }, 401, 403, 403, 403, 403],
  ['GET', '/api/admin/orders', undefined, 401, 403, 403, 403, 'ok'],
  ['GET', '/api/admin/users', undefined, 401, 403, 403, 403, 'ok'],
  [
    'POST',
    `/api/admin/orders/${orderId}/status`,
    { status: 'confirmed' },
    401,
    403,
    403,
    403,
    'ok',
  ],
  ['PUT', '/api/admin/users/olga/role', { role: 'customer' }, 401, 403, 403, 403, 'ok'],
  ['DELETE', '/api/me', undefined, 401, 'ok', 'ok', 'ok', 'ok'],
];

/**
 * The label names route and identity, since a failure inside the nested loops would otherwise not
 * tell which pair broke.
 */
function check(status: number, expected: Expect, label: string) {
  if (expected === 'ok')
    assert.ok(![401, 403, 404].includes(status) && status < 500, `${label}: got ${status}`);
  else assert.equal(status, expected, label);
}

describe('routes × identities (mock sign-in)', () => {
  let api: Api;
  let orderId = '';
  let txRef = '';
  // The order must exist before the table is built, as its id and payment reference become part of
  // paths and bodies. The reference is read straight from the `orders` row.
  before(async () => {
    api = await testApi();
    const order = await placeOrder(api, credentials.customer);
    orderId = order.id;
    txRef = (
      api.app.zelvo.db.prepare('SELECT payment_ref FROM orders WHERE id = ?').get(orderId) as {
        payment_ref: string;
      }
    ).payment_ref;
  });
  after(() => api.close());

  // Requests are awaited in turn, so the DELETE row, last in the table, runs after the others. The
  // signed-out identity keeps its empty headers there too and must still get 401.
  it('answers each identity exactly as expected on every route', async () => {
    for (const [method, path, body, ...expected] of table(orderId, txRef)) {
      for (const [i, who] of IDENTITIES.entries()) {
        // Deleting an account is tried last, on a throwaway copy of each identity's rights.
        const as =
          method === 'DELETE' && who !== 'none'
            ? mockAuth(`${who}_gone`, who === 'driver' || who === 'admin' ? who : 'customer')
            : credentials[who];
        // The cast only satisfies the parameter's type; at run time the row's own method is sent.
        const res = await api.call(method as 'GET', path, { as, body });
        check(res.statusCode, expected[i], `${method} ${path} as ${who}`);
        if (res.statusCode >= 400) assert.equal(typeof res.json().error, 'string');
      }
    }
  });

  it('refuses mock credentials that do not hold together', async () => {
    // Each case breaks one thing: no `x-mock-user` header, no bearer token, a token for another
    // uid, an unknown role, and a header with its third part left out. Valid credentials need both
    // headers to agree.
    const cases: Record<string, string>[] = [
      { authorization: 'Bearer mock-carl' },
      { 'x-mock-user': 'carl|carl@example.et|customer' },
      { authorization: 'Bearer mock-someone', 'x-mock-user': 'carl|carl@example.et|customer' },
      { authorization: 'Bearer mock-carl', 'x-mock-user': 'carl|carl@example.et|superuser' },
      { authorization: 'Bearer mock-carl', 'x-mock-user': 'carl|carl@example.et' },
    ];
    for (const as of cases)
      assert.equal((await api.call('GET', '/api/me', { as })).statusCode, 401, JSON.stringify(as));
  });
});

/**
 * Undefined when no emulator is running. Only `emulatorToken` checks it, so the mock suite above
 * runs without one.
 */
const EMULATOR = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/**
 * Signs up a new account on each call and returns its ID token. The display name is fixed, and the
 * first Firebase test expects it back from `/api/me`.
 */
async function emulatorToken(email: string): Promise<string> {
  assert.ok(
    EMULATOR,
    'run these tests with `npm run test:server`, which starts the Firebase Auth emulator',
  );
  const res = await fetch(
    `http://${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email,
        password: 'secret-123',
        displayName: 'Lulit',
        returnSecureToken: true,
      }),
    },
  );
  // The HTTP status is not looked at: a refused sign-up has no `idToken`, and the next assertion
  // reports that.
  const body = (await res.json()) as { idToken?: string };
  assert.ok(body.idToken, 'the emulator issued a token');
  return body.idToken;
}

describe('Firebase sign-in (Auth emulator)', () => {
  let api: Api;
  let owner: Record<string, string>;
  let stranger: Record<string, string>;
  before(async () => {
    api = await testApi({ authMode: 'firebase', firebaseProjectId: 'demo-zelvo' });
    // A random part keeps the e-mail new, since signing up an address that already has an account
    // fails and an emulator may outlive one run.
    owner = { authorization: `Bearer ${await emulatorToken(`lulit-${randomUUID()}@example.et`)}` };
    stranger = { authorization: `Bearer ${await emulatorToken(`sol-${randomUUID()}@example.et`)}` };
  });
  after(() => api.close());

  it('accepts verified ID tokens, stores the user as a customer, and keeps orders to their owner', async () => {
    const me = (await api.call('GET', '/api/me', { as: owner })).json().user;
    assert.equal(me.role, 'customer');
    assert.equal(me.name, 'Lulit');
    const order = await placeOrder(api, owner);
    assert.equal((await api.call('GET', `/api/orders/${order.id}`, { as: owner })).statusCode, 200);
    // Another customer's order answers 404, as in the table, not 403, so the status doesn't tell
    // the stranger that the order exists.
    assert.equal(
      (await api.call('GET', `/api/orders/${order.id}`, { as: stranger })).statusCode,
      404,
    );
    assert.equal((await api.call('GET', '/api/driver/assignments', { as: owner })).statusCode, 403);
  });

  it('refuses no token, a made-up token and any mock header, even beside a valid token, on every route', async () => {
    // The mock cases ask for the admin role, so a server that honoured the header would let them
    // through and fail the test. The third case carries the owner's working token, which shows
    // that the added header alone causes the refusal.
    const cases: [string, Record<string, string>][] = [
      ['none', {}],
      ['mock credentials', mockAuth('carl', 'admin')],
      ['valid token with a mock header', { ...owner, 'x-mock-user': 'carl|carl@example.et|admin' }],
      ['garbage token', { authorization: 'Bearer not.a.token' }],
    ];
    // Made-up references are enough here, because the rows kept expect 401 whichever order they
    // name. Only the first of the five expectations is read.
    for (const [method, path, body, none] of table('ZV000000', 'zv_tx_0')) {
      // Skips the product routes, which answer without sign-in.
      if (none !== 401) continue;
      for (const [name, as] of cases) {
        const res = await api.call(method as 'GET', path, { as, body });
        assert.equal(res.statusCode, 401, `${name}: ${method} ${path}`);
        assert.equal(typeof res.json().error, 'string');
      }
    }
  });
});
