/**
 * What a careless client or an attacker can send: lookups by inherited names, repeated payments,
 * carts that change under a payment, deep and slow requests, malformed addresses and numbers,
 * ambiguous role changes, an unusable database, and the web export's transfer.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { InjectOptions } from 'fastify';

import { buildServer, startServer, type RunningServer } from '../src/app';
import { fillCart, mockAuth, orderBody, slot, testApi, type Api } from './helpers';

/**
 * The amount is the caller's own claim, so tests that expect success first read the cart's total
 * with cartTotal and pass it here.
 */
const payBody = (amount: number, provider = 'chapa') => ({
  amount,
  currency: 'ETB',
  email: 'pay@example.et',
  provider,
});

/**
 * Reads the total from the server's own cart answer, so no test has to hard-code a catalogue price
 * or work out totals itself.
 */
async function cartTotal(api: Api, as: Record<string, string>): Promise<number> {
  return (await api.call('GET', '/api/cart', { as })).json().totals.total as number;
}

// Both servers and their databases live for the whole block. Tests keep apart by signing in with a
// uid of their own, so a new test should not reuse one: carts and payments would carry over.
describe('cart lines and payments', () => {
  let api: Api;
  let provider: Api;
  before(async () => {
    api = await testApi();
    // On this server a new payment is still pending after initialize, while on the other one it is
    // paid at once. The test of two presses covers both states.
    provider = await testApi({ payments: 'provider', paymentWaitMs: 10 });
  });
  after(async () => {
    await api.close();
    await provider.close();
  });

  // These names exist on every plain object through Object.prototype. A lookup such as
  // products['constructor'] yields a function rather than undefined, so a plain truthiness check
  // would take it for a product without a price.
  for (const name of ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf']) {
    it(`drops a line for "${name}" like any unknown product`, async () => {
      // Underscores are stripped to keep the uid plain: "__proto__" signs in as "proto-proto". The
      // five uids stay distinct, so no cart is shared between the cases.
      const as = mockAuth(`proto-${name.replace(/_/g, '')}`);
      const res = await fillCart(api, as, [
        { productId: name, qty: 3 },
        { productId: 'fruit-banana', qty: 1 },
      ]);
      assert.equal(res.statusCode, 200);
      const body = res.json();
      // The bad line is left out rather than failing the whole cart, and the good line beside it
      // keeps its quantity.
      assert.deepEqual(body.cart.items, [{ productId: 'fruit-banana', qty: 1 }]);
      assert.deepEqual(Object.keys(body.productsById), ['fruit-banana']);
      // One banana and nothing else: a surviving line without a price would turn the sum into NaN,
      // which equals no price.
      assert.equal(body.totals.subtotal, body.productsById['fruit-banana'].price);
    });
  }

  it('neither pays nor orders a cart that holds only inherited names', async () => {
    const as = mockAuth('proto-only');
    await fillCart(api, as, [
      { productId: 'constructor', qty: 1 },
      { productId: '__proto__', qty: 1 },
    ]);
    // Each line is of the kind dropped in the tests above, so this cart has nothing to charge for.
    // The claimed amount is 0, and initialize must refuse instead of creating a payment of zero.
    const pay = await api.call('POST', '/api/payments/initialize', { as, body: payBody(0) });
    assert.equal(pay.statusCode, 422, pay.body);
    // No payment exists, so the reference is made up. The answer expected is the same 422 as for
    // the payment, not a complaint about an unknown reference.
    const order = await api.call('POST', '/api/orders', { as, body: orderBody('zv_tx_none') });
    assert.equal(order.statusCode, 422, order.body);
    // The refusals must also leave nothing behind, so the order list is read back.
    assert.deepEqual((await api.call('GET', '/api/orders', { as })).json().orders, []);
  });

  // The sample is a copy of the banana row with its own id, the next free position and price 0. It
  // stays in this server's database for later tests, which is one reason the search for two equal
  // prices below asks for a price above 0.
  it('does not take a payment for a cart with nothing to pay', async () => {
    // A free sample: a product of the catalogue at 0 birr.
    api.app.zelvo.db
      .prepare(
        `INSERT INTO products (id, position, name, weight, price, category, rating, reviews_count,
           is_best_seller, description, features, emoji, tint)
         SELECT 'free-sample', (SELECT MAX(position) + 1 FROM products), name,
           weight, 0, category, rating, reviews_count, 0, description, features, emoji, tint
         FROM products WHERE id = 'fruit-banana'`,
      )
      .run();
    const as = mockAuth('freebie');
    await fillCart(api, as, [{ productId: 'free-sample', qty: 1 }]);
    // Confirms that the claimed 0 really is the cart's total, so the refusal that follows cannot
    // come from a wrong amount.
    assert.equal(await cartTotal(api, as), 0);
    const pay = await api.call('POST', '/api/payments/initialize', { as, body: payBody(0) });
    assert.equal(pay.statusCode, 422);
    assert.match(pay.json().error, /nothing to pay/);
  });

  it('gives back the unused payment of the same lines instead of starting a second one', async () => {
    // The same steps run for a payment already paid and for one still pending: either counts as
    // unused until an order takes it.
    for (const [server, status] of [
      [api, 'paid'],
      [provider, 'pending'],
    ] as const) {
      const as = mockAuth(`twice-${status}`);
      await fillCart(server, as, [{ productId: 'dairy-milk', qty: 2 }]);
      const total = await cartTotal(server, as);
      // Two presses of the pay button: two requests with keys of their own.
      const first = await server.call('POST', '/api/payments/initialize', {
        as,
        body: payBody(total),
      });
      const second = await server.call('POST', '/api/payments/initialize', {
        as,
        body: payBody(total),
      });
      assert.equal(first.statusCode, 200, first.body);
      // The same reference must come back although the second request is separate from the first
      // and is no replay of it.
      assert.equal(second.json().payment.txRef, first.json().payment.txRef);
      assert.equal(second.json().payment.status, status);
      const count = server.app.zelvo.db
        .prepare('SELECT COUNT(*) AS n FROM payments WHERE uid = ?')
        .get(`twice-${status}`) as { n: number };
      // The count is read from the table because the answers alone would not show a second row
      // that was created and then ignored.
      assert.equal(count.n, 1);
    }
  });

  // Four payments follow one another here: "paid" for product one, "fresh" for the other product,
  // "again" for product one once more, and "next" after the order. Each step depends on the state
  // left by the one before, so the order of the calls matters.
  it('ties a payment to the cart’s lines, not only to its total', async () => {
    const as = mockAuth('same-total');
    // The condition a.id < b.id keeps a product from being paired with itself and yields each pair
    // once.
    const pair = api.app.zelvo.db
      .prepare(
        `SELECT a.id AS one, b.id AS other FROM products a JOIN products b
         ON a.price = b.price AND a.id < b.id AND a.price > 0 LIMIT 1`,
      )
      .get() as { one: string; other: string };
    // With no matching row get() returns undefined, which the cast above hides. This check turns
    // that into a readable failure.
    assert.ok(pair, 'the catalogue has two products at the same price');

    await fillCart(api, as, [{ productId: pair.one, qty: 1 }]);
    const total = await cartTotal(api, as);
    const paid = (
      await api.call('POST', '/api/payments/initialize', { as, body: payBody(total) })
    ).json().payment;

    // Other items, the same total: the payment was not made for them.
    await fillCart(api, as, [{ productId: pair.other, qty: 1 }]);
    // The totals must be equal, or the refusal below could be explained by the amount alone. It
    // also shows that fillCart replaced the first product: keeping both would have raised the
    // total.
    assert.equal(await cartTotal(api, as), total);
    const order = await api.call('POST', '/api/orders', { as, body: orderBody(paid.txRef) });
    // The failed order has a side effect: it refunds the payment, as the verify call after it
    // shows.
    assert.equal(order.statusCode, 409, order.body);
    assert.match(order.json().error, /cart changed/);
    // It can pay for no order of this cart: its money went back.
    const refunded = (
      await api.call('POST', '/api/payments/verify', { as, body: { txRef: paid.txRef } })
    ).json().payment;
    assert.equal(refunded.status, 'refunded');
    // The cart still holds the other product, so this payment belongs to those lines. It is left
    // unused on purpose, to be checked after the order.
    const fresh = (
      await api.call('POST', '/api/payments/initialize', { as, body: payBody(total) })
    ).json().payment;
    assert.notEqual(fresh.txRef, paid.txRef);

    // Back to the lines it was made for: the refunded payment is not given back.
    await fillCart(api, as, [{ productId: pair.one, qty: 1 }]);
    const again = (
      await api.call('POST', '/api/payments/initialize', { as, body: payBody(total) })
    ).json().payment;
    // Two different reasons are covered: "paid" matches the lines but is refunded, and "fresh" is
    // unused but was made for other lines.
    assert.ok(![paid.txRef, fresh.txRef].includes(again.txRef));
    const placed = await api.call('POST', '/api/orders', { as, body: orderBody(again.txRef) });
    assert.equal(placed.statusCode, 201, placed.body);
    // The payment for the other lines, left unused, went back when this cart was paid.
    const other = (
      await api.call('POST', '/api/payments/verify', { as, body: { txRef: fresh.txRef } })
    ).json().payment;
    assert.equal(other.status, 'refunded');

    // Once used, a new cart of the same lines needs a new payment.
    await fillCart(api, as, [{ productId: pair.one, qty: 1 }]);
    // The lines and the total match "again", but the order has consumed it. Handing it back would
    // let one payment cover two orders.
    const next = (
      await api.call('POST', '/api/payments/initialize', { as, body: payBody(total) })
    ).json().payment;
    assert.ok(![paid.txRef, fresh.txRef, again.txRef].includes(next.txRef));
  });
});

describe('malformed requests', () => {
  let api: Api;
  const as = mockAuth('malformed');
  // The arrow returns the promise of the assignment, so the hook waits until the server is ready.
  before(async () => (api = await testApi()));
  after(() => api.close());

  it('refuses a body nested thousands of levels deep with a retry key, in words', async () => {
    // The text is built by hand: 5000 arrays inside one object make 5001 levels. Code that walks
    // such a body recursively needs at least one stack frame for each level.
    const deep = `{"address":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    const res = await api.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: { ...as, 'content-type': 'application/json', 'idempotency-key': 'deep-1' },
      payload: deep,
    });
    assert.equal(res.statusCode, 400);
    // Fastify's default error body also carries fields such as statusCode and message. An exact
    // list of keys shows that the app's own shape is used.
    assert.deepEqual(Object.keys(res.json()), ['error']);
  });

  it('reads brackets inside texts as text, not as nesting', async () => {
    // The name holds 80 opening brackets and an escaped quote. A depth counter that ignores
    // strings would see 80 levels, and one that mishandles the backslash would think the string
    // had ended early and count the closing brackets after it.
    const res = await api.call('POST', '/api/auth/sync', {
      as,
      body: { name: `${'[{'.repeat(40)} "quoted \\" ]}` },
    });
    assert.equal(res.statusCode, 200, res.body);
  });

  // The first path is cut off in the middle of an escape: "%A" has one hex digit where two are
  // needed. "%zz" has none. The other two requests fail on their content type, although they carry
  // a retry key.
  for (const [name, request] of [
    ['bad percent-encoding in a path', { method: 'GET', url: '/api/products/%E0%A4%A' }],
    ['a lone percent sign', { method: 'GET', url: '/api/%zz' }],
    [
      'a content type without a reader',
      {
        method: 'POST',
        url: '/api/orders',
        headers: { ...as, 'content-type': 'application/xml', 'idempotency-key': 'xml-1' },
        payload: '<order/>',
      },
    ],
    [
      'a malformed content type',
      {
        method: 'POST',
        url: '/api/orders',
        headers: { ...as, 'content-type': ';;;', 'idempotency-key': 'ct-1' },
        payload: '{}',
      },
    ],
  ] as const) {
    it(`answers ${name} with an error text only, echoing nothing`, async () => {
      // The table is declared "as const", so its entries are narrow readonly types. The cast gives
      // inject the general type it takes.
      const res = await api.app.inject(request as InjectOptions);
      assert.equal(res.statusCode, 400);
      const body = res.json();
      assert.deepEqual(Object.keys(body), ['error']);
      // The paths in the first two rows contain a percent sign, so finding none in the answer
      // shows that the bad path was not copied into it.
      assert.ok(!res.body.includes('%'), res.body);
    });
  }

  // Number() would accept each of these latitudes: an empty text becomes 0, "0x9" and "9e0" and
  // "9." become 9, and " 9.01" becomes 9.01. The check therefore has to look at the written form,
  // not only at the converted value.
  for (const [what, query] of [
    ['empty coordinates', 'lat=&lng='],
    ['a hexadecimal latitude', 'lat=0x9&lng=38.75'],
    ['an exponent', 'lat=9e0&lng=38.75'],
    ['a space before the number', 'lat=%209.01&lng=38.75'],
    ['a trailing dot', 'lat=9.&lng=38.75'],
  ]) {
    it(`refuses ${what} in map queries`, async () => {
      // Both routes get the same query, including a valid q, so a search cannot be refused merely
      // for lacking a search text.
      for (const path of ['/api/maps/reverse', '/api/maps/search']) {
        const res = await api.call('GET', `${path}?q=bole&${query}`, { as });
        assert.equal(res.statusCode, 400, `${path}: ${res.body}`);
      }
    });
  }

  it('refuses a page size that is not written in decimal digits', async () => {
    // Number('0x10') is 16, the very size accepted two lines below, and Number('') is 0. Only the
    // way the number is written tells these cases apart.
    assert.equal((await api.call('GET', '/api/products?limit=0x10')).statusCode, 400);
    assert.equal((await api.call('GET', '/api/products?limit=')).statusCode, 400);
    assert.equal((await api.call('GET', '/api/products?limit=16')).json().items.length, 16);
  });

  it('names no place for a point far from all of them, and the nearest one in town', async () => {
    const far = (await api.call('GET', '/api/maps/reverse?lat=0&lng=0', { as })).json();
    // The exact comparison also rules out empty or null fields for the city and the street line:
    // only the coordinates come back.
    assert.deepEqual(far, { address: { lat: 0, lng: 0 } });
    const town = (await api.call('GET', '/api/maps/reverse?lat=9.0105&lng=38.7613', { as })).json();
    assert.equal(town.address.city, 'Addis Ababa');
    assert.ok(town.address.line1);
  });

  // Each row overrides part of a valid slot. Date.parse would accept the date without a time, so
  // the format itself must be checked. In the last row 11:10 at +03:00 is 08:10 UTC, so instants
  // must be compared, not the written clock times. The 1999 row replaces both ends to keep them
  // one hour apart.
  for (const [what, change] of [
    ['a start that is no date-time', { startUtc: 'abc' }],
    ['an end that is only a date', { endUtc: '2026-01-15' }],
    ['a number for a date-time', { startUtc: 1768467600000 }],
    ['an end before its start', { endUtc: '2026-01-15T08:59:59.000Z' }],
    [
      'an end before its start in 1999',
      { startUtc: '1999-06-01T12:00:00Z', endUtc: '1999-06-01T11:00:00Z' },
    ],
    ['an end before its start by the offsets', { endUtc: '2026-01-15T11:10:00+03:00' }],
  ] as const) {
    it(`refuses a delivery slot with ${what}`, async () => {
      // The change is spread last, so it wins over the valid slot. This user never fills a cart,
      // and an order for an empty cart is answered with 422, so the 400 points to the slot.
      const res = await api.call('POST', '/api/orders', {
        as,
        body: { ...orderBody('zv_tx_x'), deliverySlot: { ...slot, ...change } },
      });
      assert.equal(res.statusCode, 400, res.body);
    });
  }

  it('takes a driver’s heading from 0 to 360 degrees only', async () => {
    const driver = mockAuth('heading-driver', 'driver');
    const post = (heading: number) =>
      api.call('POST', '/api/driver/location', {
        as: driver,
        body: { orderId: 'ZV000000', lat: 9, lng: 38.7, heading },
      });
    // 1e308 is a finite number, so a test for finiteness alone would let it through. The other two
    // lie just outside the ends of the range.
    for (const heading of [1e308, 360.5, -1]) {
      assert.equal((await post(heading)).statusCode, 400, `heading ${heading}`);
    }
    // Readable headings pass the check and reach the order lookup (there is no such order).
    for (const heading of [0, 359.9, 360]) {
      // The 404 is the proof of acceptance: a refused heading would have stopped at 400. Both ends
      // of the range, 0 and 360, are allowed.
      assert.equal((await post(heading)).statusCode, 404, `heading ${heading}`);
    }
  });
});

describe('roles given by e-mail', () => {
  it('refuses an e-mail that two users share, and changes the one named by uid', async () => {
    const api = await testApi();
    // The finally block closes the server even when an assertion throws, so a failing test does
    // not leave it open.
    try {
      const admin = mockAuth('boss', 'admin');
      const first = mockAuth('twin-a', 'customer', 'shared@example.et');
      // The address differs from the first one only in its capitals. The 409 below can come about
      // only if e-mails are matched without regard to case.
      const second = mockAuth('twin-b', 'customer', 'Shared@Example.et');
      // Each user makes one request first, so that the server knows both before the role is
      // changed.
      await api.call('GET', '/api/me', { as: first });
      await api.call('GET', '/api/me', { as: second });

      const byEmail = await api.call('PUT', '/api/admin/users/shared@example.et/role', {
        as: admin,
        body: { role: 'driver' },
      });
      assert.equal(byEmail.statusCode, 409);
      assert.match(byEmail.json().error, /uid/);
      // A function rather than a value, because the roles are read again after each attempt:
      // neither may change by e-mail, and only the second by uid.
      const roles = async () => [
        (await api.call('GET', '/api/me', { as: first })).json().user.role,
        (await api.call('GET', '/api/me', { as: second })).json().user.role,
      ];
      assert.deepEqual(await roles(), ['customer', 'customer']);

      const byUid = await api.call('PUT', '/api/admin/users/twin-b/role', {
        as: admin,
        body: { role: 'driver' },
      });
      assert.equal(byUid.statusCode, 200, byUid.body);
      assert.deepEqual(await roles(), ['customer', 'driver']);
    } finally {
      await api.close();
    }
  });

  it('makes the command refuse a shared e-mail too', async () => {
    // The command runs in a process of its own, so both sides need a database file. An in-memory
    // database would be visible to this process alone.
    const db = join(mkdtempSync(join(tmpdir(), 'zelvo-twins-')), 'zelvo.sqlite');
    const app = await buildServer({ db, webDir: null });
    for (const uid of ['twin-a', 'twin-b']) {
      await app.inject({ url: '/api/me', headers: mockAuth(uid, 'customer', 'twins@example.et') });
    }
    // The server is closed before the command starts, so the two processes do not hold the
    // database at the same time.
    await app.close();
    // The command is started with the same Node binary as the tests, and tsx is loaded first so
    // that it can run the TypeScript source directly.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'src', 'role.ts'), 'twins@example.et', 'admin'],
      { env: { ...process.env, ZELVO_DB: db }, encoding: 'utf8' },
    );
    assert.equal(run.status, 1);
    assert.match(run.stderr, /More than one user/);
  });
});

describe('start-up with a database that cannot be opened', () => {
  // This runs while the block is being declared, not in a hook, because the loop below needs the
  // finished paths to register its tests.
  const scratch = mkdtempSync(join(tmpdir(), 'zelvo-not-a-db-'));
  const aFile = join(scratch, 'plain-file');
  writeFileSync(aFile, 'not a folder');
  const cases = [
    // A folder where the database file should be.
    { name: 'a folder in place of the file', db: scratch, cause: /unable to open database file/ },
    // Node's recursive mkdir never returns under /proc.
    { name: 'a folder under /proc', db: '/proc/zelvo/data/zelvo.sqlite', cause: /ENOENT/ },
    {
      name: 'a file in place of a folder',
      db: join(aFile, 'data', 'zelvo.sqlite'),
      cause: /is not a folder|ENOTDIR/,
    },
  ];
  for (const { name, db, cause } of cases) {
    it(`names the path and the cause, and exits with 1 at once: ${name}`, () => {
      // Port 0 lets the system choose a free port, and the web folder is one that exists. That
      // leaves the database path as the thing that stops the start.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')],
        {
          env: { ...process.env, ZELVO_DB: db, ZELVO_PORT: '0', ZELVO_WEB_DIR: scratch },
          encoding: 'utf8',
          // A start that hangs is killed here and fails below (no exit status).
          timeout: 20000,
        },
      );
      // A process killed by the timeout has the status null, so the comparison with 1 also catches
      // a start that hangs.
      assert.equal(run.status, 1, run.stderr);
      assert.ok(run.stderr.includes(db), run.stderr);
      assert.match(run.stderr, cause);
    });
  }
});

/** Resolves when the server has closed this socket; collects what it sent. */
function closed(socket: Socket): Promise<string> {
  let received = '';
  // In latin1 each byte becomes exactly one character, so a multi-byte character split between two
  // chunks is not damaged. rawExchange turns the text back into bytes and decodes it as UTF-8.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // The event fires once, so this function must be called before the socket can have closed:
  // before writing, or right after open. Called later, its promise would never settle.
  return new Promise((resolve) => socket.on('close', () => resolve(received)));
}

function open(server: RunningServer): Promise<Socket> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
    // The handler stays attached after the connection is made. A later reset then calls reject on
    // a settled promise, which does nothing, instead of being thrown as an unhandled error event.
    socket.on('error', reject);
  });
}

describe('slow and abandoned connections', () => {
  let server: RunningServer;
  before(async () => {
    // A real port is needed here, since inject passes requests in without a socket and no
    // connection limit would apply. The short limits keep the tests quick, and the cap of 3 is the
    // number held open in the last test.
    server = await startServer({
      port: 0,
      db: ':memory:',
      webDir: null,
      paymentWaitMs: 50,
      limits: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        keepAliveTimeoutMs: 300,
        idleTimeoutMs: 2000,
        maxConnections: 3,
      },
    });
  });
  after(() => server.close());

  it('cuts off a request whose headers never end', async () => {
    const socket = await open(server);
    const done = closed(socket);
    // The last header has no line end and no blank line follows, so the request never becomes
    // complete.
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    const answer = await done;
    // Only the absence of the health answer is required. Whether the server sends an error before
    // it closes is left open.
    assert.ok(!answer.includes('"ok":true'), answer);
  });

  it('cuts off a request whose body never ends', async () => {
    const socket = await open(server);
    const done = closed(socket);
    // The header promises 100 body bytes, but only the 9 bytes of {"items": are sent, so the
    // server keeps waiting for the rest.
    socket.write(
      'PUT /api/cart HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"items":',
    );
    // Waiting is the check itself: the promise settles only when the connection is closed.
    await done;
  });

  it('closes an idle kept-alive connection after its answer', async () => {
    const socket = await open(server);
    const done = closed(socket);
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    // The request asks to keep the connection, and the text arrives only after a close. One line
    // thus checks both the answer and the idle timeout.
    assert.match(await done, /"ok":true/);
  });

  it('turns away connections beyond the cap', async () => {
    // These three fill the cap exactly. It works because the tests before this one wait until
    // their own connections are closed.
    const held = await Promise.all([open(server), open(server), open(server)]);
    // Connecting still succeeds, as the system completes the handshake before the server can drop
    // the connection. The refusal shows only afterwards, as a close without a single byte.
    const extra = await open(server);
    const answer = await closed(extra);
    assert.equal(answer, '');
    // The held ones still work.
    const first = held[0];
    const reply = closed(first);
    // "Connection: close" makes the server end the connection after its answer. Without it the
    // reply would be collected only when the idle timeout struck.
    first.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    assert.match(await reply, /"ok":true/);
    for (const socket of held) socket.destroy();
  });
});

/** The export build's compression step, run on `dir` as the build runs it. */
function compressExport(dir: string): void {
  // Runs the script as a separate process and waits for it, so the compressed copies are on disk
  // when this function returns.
  const run = spawnSync('node', [join(__dirname, '..', '..', 'scripts', 'web-compress.mjs'), dir], {
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
}

describe('the web export on the wire', () => {
  const web = mkdtempSync(join(tmpdir(), 'zelvo-web-'));
  const bundle = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
  // A very repetitive text of 24018 characters, so that compression makes a clear difference in
  // size.
  const script = `console.info(${JSON.stringify('Zelvo '.repeat(4000))});\n`;
  // Compressed by the export's build, beside it; `bundle` is written after that step, so it has
  // no compressed copies and is compressed on the way.
  const prepared = `_expo/static/js/web/SignedInApp-${'fedcba9876543210'.repeat(2)}.js`;
  const preparedScript = `console.info(${JSON.stringify('Selam '.repeat(5000))});\n`;
  let api: Api;
  // The order matters: index.html and the prepared script are written, then compressed, and only
  // then is the bundle added. Written earlier, the bundle would get compressed copies too, and the
  // test of compressing on the way would no longer test that.
  before(async () => {
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><title>Zelvo</title>${' '.repeat(2000)}`,
    );
    writeFileSync(join(web, prepared), preparedScript);
    compressExport(web);
    writeFileSync(join(web, bundle), script);
    api = await testApi({ webDir: web });
  });
  after(() => api.close());

  // Without an encoding the accept-encoding header is left out altogether rather than sent empty.
  const get = (url: string, encoding?: string) =>
    api.app.inject({
      method: 'GET',
      url,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  // The third row lists br last and still expects it, so the order in the header does not decide.
  // In the last row undefined means that no content-encoding header may be present.
  for (const [encoding, expected, decode] of [
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ] as const) {
    it(`sends the bundle ${expected ?? 'uncompressed'} when the browser accepts ${encoding ?? 'nothing'}`, async () => {
      const res = await get(`/${bundle}`, encoding);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      assert.equal(decode(res.rawPayload).toString('utf8'), script);
      // A third of 24018 is 8006, so the compressed answer must stay below 8006 bytes. This guards
      // against a header that claims compression with little behind it.
      if (expected) assert.ok(res.rawPayload.length < script.length / 3);
    });
  }

  for (const [encoding, expected, sibling] of [
    ['br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['gzip, deflate, br', 'br', '.br'],
    [undefined, undefined, ''],
  ] as const) {
    it(`sends the build's own ${sibling || 'uncompressed'} copy when the browser accepts ${encoding ?? 'nothing'}`, async () => {
      // The last address names no file in the export, so index.html is sent for it, under the same
      // rules as for "/".
      for (const [url, file, cacheControl] of [
        [`/${prepared}`, prepared, 'public, max-age=31536000, immutable'],
        ['/', 'index.html', 'no-cache'],
        ['/orders/ZV123456', 'index.html', 'no-cache'],
      ]) {
        const res = await get(url, encoding);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], expected, url);
        // Comparing the raw bytes with the file on disk shows that the build's copy was sent.
        // Decoding the answer would not tell it from one compressed on the way. With an empty
        // suffix the file itself is compared.
        assert.deepEqual(res.rawPayload, readFileSync(join(web, file + sibling)), url);
        assert.equal(res.headers['cache-control'], cacheControl, url);
        // The type must be that of the original file, not one guessed from the .br or .gz ending.
        assert.match(
          String(res.headers['content-type']),
          file.endsWith('.js') ? /javascript/ : /^text\/html/,
          url,
        );
        // Required for the uncompressed answer as well: without Vary, a shared cache could hand
        // one encoding to a browser that did not ask for it.
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
      }
    });
  }

  it('makes the compressed copies again on each build, for the files worth compressing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-web-compress-'));
    // This copy has no gone.js beside it, so it must be deleted, not merely skipped.
    writeFileSync(join(dir, 'gone.js.br'), 'left by an earlier build');
    // At 17 bytes the script is too small to get copies.
    writeFileSync(join(dir, 'tiny.js'), 'console.info(1);\n');
    // 4096 zero bytes would shrink to almost nothing, so the picture is left alone because of its
    // type and not because of its size.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096));
    writeFileSync(join(dir, 'page.html'), `<!doctype html>${'<p>Zelvo</p>'.repeat(400)}`);
    compressExport(dir);
    // Sorted because the order of a folder listing is not guaranteed. The exact list also shows
    // that the originals are kept.
    assert.deepEqual(readdirSync(dir).sort(), [
      'page.html',
      'page.html.br',
      'page.html.gz',
      'picture.png',
      'tiny.js',
    ]);
    assert.equal(
      brotliDecompressSync(readFileSync(join(dir, 'page.html.br'))).toString('utf8'),
      readFileSync(join(dir, 'page.html'), 'utf8'),
    );
  });

  // A file with a hash in its name can be kept for long, as changed content comes under a new
  // name. index.html keeps its name and points to those files, so "no-cache" makes the browser ask
  // again before using its stored copy.
  it('lets browsers keep hashed files for a year and check index.html every time', async () => {
    assert.equal(
      (await get(`/${bundle}`, 'gzip')).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    assert.equal((await get('/', 'gzip')).headers['cache-control'], 'no-cache');
    const fallback = await get('/orders/ZV123456', 'gzip');
    assert.equal(fallback.statusCode, 200);
    assert.equal(fallback.headers['cache-control'], 'no-cache');
  });

  it('lets no other site frame the app, its fallback pages or the payment page', async () => {
    // A server of its own, because only the provider mode gives a checkout page to look at, while
    // the export is the one prepared for this block.
    const provider = await testApi({ payments: 'provider', webDir: web });
    try {
      const as = mockAuth('framed');
      await fillCart(provider, as, [{ productId: 'fruit-banana', qty: 1 }]);
      const total = await cartTotal(provider, as);
      const pay = await provider.call('POST', '/api/payments/initialize', {
        as,
        body: payBody(total),
      });
      // The checkout address is a full URL, and only its path is needed to ask this server for the
      // page through inject.
      const payPage = new URL(pay.json().payment.checkoutUrl as string).pathname;
      // The list takes one address of each kind: index.html, its fallback, a script, the payment
      // page and an API answer. All must carry the same three headers.
      for (const url of ['/', '/orders/ZV123456', `/${bundle}`, payPage, '/api/products']) {
        const res = await provider.app.inject({ url });
        assert.equal(res.statusCode, 200, url);
        assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, url);
        assert.equal(res.headers['x-frame-options'], 'DENY', url);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      }
      // The payment page goes further than the framing rule: by default it may load nothing at
      // all.
      const own = (await provider.app.inject({ url: payPage })).headers['content-security-policy'];
      assert.match(String(own), /default-src 'none'/);
    } finally {
      await provider.close();
    }
  });

  it('keeps API answers replayable when the client accepts compression', async () => {
    const as = { ...mockAuth('zip'), 'accept-encoding': 'gzip, br' };
    const send = () =>
      api.app.inject({
        method: 'POST',
        url: '/api/auth/sync',
        headers: { ...as, 'content-type': 'application/json', 'idempotency-key': 'zip-1' },
        payload: JSON.stringify({ name: 'Zelalem' }),
      });
    // The two sends are awaited one after the other, so the first answer is complete before its
    // key is used again.
    const first = await send();
    const repeat = await send();
    assert.equal(repeat.headers['idempotent-replayed'], 'true');
    // inject does not decompress, so json() would fail on a gzip or br payload. Reading both
    // answers this way shows that they are plain JSON despite the accept-encoding header.
    assert.deepEqual(repeat.json(), first.json());
    assert.equal(first.json().user.name, 'Zelalem');
  });
});

describe('refusals in the shape the caller reads', () => {
  let server: RunningServer;
  const web = mkdtempSync(join(tmpdir(), 'zelvo-web-pages-'));
  before(async () => {
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Zelvo</title>');
    server = await startServer({ port: 0, db: ':memory:', webDir: web });
  });
  after(() => server.close());

  /** Sends raw bytes and answers the status line and the body of what came back. */
  async function rawExchange(bytes: string): Promise<{ status: string; body: string }> {
    const socket = await open(server);
    const done = closed(socket);
    // The listeners are already attached at this point, so an answer followed at once by a close
    // is not missed.
    socket.write(bytes);
    const answer = await done;
    // The first blank line ends the headers. Later ones belong to the body, so the remaining parts
    // are joined again with the same separator.
    const [head, ...rest] = answer.split('\r\n\r\n');
    return {
      status: head.split('\r\n')[0],
      body: Buffer.from(rest.join('\r\n\r\n'), 'latin1').toString('utf8'),
    };
  }

  // Raw bytes are needed because an HTTP client or inject would not send most of these. Two
  // lengths, or a length with a chunked body, leave it unclear where the body ends. "zz" is no
  // hexadecimal chunk size, and 20000 characters exceed Node's default header limit of 16 KiB.
  for (const [what, bytes, status] of [
    ['a request line that is no HTTP', 'GARBAGE\r\n\r\n', 400],
    ['HTTP/1.1 without a Host', 'GET /api/health HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    [
      'a header name with a space',
      'GET /api/health HTTP/1.1\r\nHost: x\r\nBad Header: y\r\n\r\n',
      400,
    ],
    [
      'a length and a chunked body at once',
      'POST /api/cart HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'two lengths',
      'POST /api/cart HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\nabc',
      400,
    ],
    [
      'a broken chunk',
      'POST /api/cart HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
    ],
    ['an unknown HTTP version', 'GET /api/health HTTP/9.9\r\nHost: x\r\n\r\n', 400],
    [
      'an expectation the server cannot meet',
      'GET /api/health HTTP/1.1\r\nHost: x\r\nExpect: magic\r\n\r\n',
      417,
    ],
    [
      'headers over the size limit',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ] as const) {
    it(`answers malformed HTTP with { error } and closes: ${what}`, async () => {
      const answer = await rawExchange(bytes);
      assert.match(answer.status, new RegExp(`^HTTP/1.1 ${status} `));
      const body = JSON.parse(answer.body) as { error: string };
      assert.deepEqual(Object.keys(body), ['error']);
      // The closing full stop shows that the text is a sentence for people and not a bare error
      // code.
      assert.ok(body.error.endsWith('.'), body.error);
    });
  }

  // A preflight needs both an Origin and the method it asks about. Each row leaves out one of them
  // or both.
  for (const [what, headers] of [
    ['no Origin', { 'access-control-request-method': 'PUT' }],
    ['no method asked for', { origin: 'http://localhost:8081' }],
    ['neither', {}],
  ] as const) {
    it(`refuses a preflight with ${what} as { error }`, async () => {
      const res = await server.app.inject({ method: 'OPTIONS', url: '/api/cart', headers });
      assert.equal(res.statusCode, 400);
      assert.match(res.headers['content-type'] as string, /^application\/json/);
      assert.equal(typeof res.json().error, 'string');
    });
  }

  // The counterpart of the refusals above: with both headers present the same address must answer
  // 204 and name the origin, so the check does not block the app.
  it('still answers a real preflight from the app', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/cart',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PUT' },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  // An Accept header as browsers send it when opening a page. Naming text/html is what separates
  // these requests from a program's.
  const page = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
  for (const url of ['/%00', '/shop/%zz', `/${'a'.repeat(10240)}`, '/pay/%zz', '/index.html%00']) {
    it(`gives a browser a plain HTML page, not JSON, for ${url.slice(0, 20)}`, async () => {
      const res = await server.app.inject({ method: 'GET', url, headers: page });
      // The addresses fail in different ways, so any client error will do. What counts is the form
      // of the answer: a page with a link back and no script.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, String(res.statusCode));
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.match(res.body, /<a href="\/">Back to Zelvo<\/a>/);
      assert.doesNotMatch(res.body, /<script/i);
      // The API keeps its own shape, whatever the caller accepts.
      const api = await server.app.inject({ method: 'GET', url: `/api${url}`, headers: page });
      assert.match(api.headers['content-type'] as string, /^application\/json/);
      assert.equal(typeof api.json().error, 'string');
    });
  }

  it('keeps { error } for a refused address that a program (not a page) asked for', async () => {
    // The first address of the list above, sent without an Accept header: here the caller alone
    // decides between page and JSON.
    const res = await server.app.inject({ method: 'GET', url: '/%00' });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().error, 'string');
  });
});

describe('connections per client', () => {
  let server: RunningServer;
  const serverSockets = new Map<number, Socket>();
  before(async () => {
    // The general cap of 50 is far out of reach, so a connection turned away in this block must
    // have met the limit of 3 for one client.
    server = await startServer({
      port: 0,
      db: ':memory:',
      webDir: null,
      limits: { maxConnections: 50, maxConnectionsPerClient: 3 },
    });
    // The server's end of each connection, by the client's port (after the cap's own listener).
    server.app.server.on('connection', (socket: Socket) => {
      // The remote port seen here is the local port on the client's side, so a test can find the
      // server's end of its own connection by that number.
      serverSockets.set(socket.remotePort!, socket);
    });
  });
  after(() => server.close());

  function openFrom(localAddress: string): Promise<Socket> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () =>
        resolve(socket),
      );
      socket.on('error', reject);
    });
  }

  async function health(socket: Socket): Promise<string> {
    const reply = closed(socket);
    // Asking for the close lets the promise settle right after the answer, and it gives the
    // connection's place back.
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    return reply;
  }

  it('turns away one client’s connections beyond its cap while another client is served', async () => {
    const held = await Promise.all([1, 2, 3].map(() => openFrom('127.0.0.2')));
    const extra = await openFrom('127.0.0.2');
    // As with the general cap, the connection opens and is then closed without any answer.
    assert.equal(await closed(extra), '');
    // Someone else is still served while the first client holds its connections.
    assert.match(await health(await openFrom('127.0.0.3')), /"ok":true/);
    // A connection of the first client that closes makes room for a new one, once the server
    // has seen it close.
    const serverSide = serverSockets.get(held[0].localPort!)!;
    const seen = new Promise((resolve) => serverSide.once('close', resolve));
    held[0].destroy();
    await seen;
    // Two connections of this client are still held, so the new one is its third and fits the cap
    // again.
    assert.match(await health(await openFrom('127.0.0.2')), /"ok":true/);
    for (const socket of held) socket.destroy();
  });
});
