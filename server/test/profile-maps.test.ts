/*
 * Exercises the parts of the server around the shop itself: the user's profile, place search, and
 * general HTTP behaviour. The profile and map blocks each share one server among their tests,
 * while every test of HTTP behaviour starts and closes its own, since one of them needs a special
 * setup. Most checks go through requests; account deletion is also checked in the database,
 * because a request could create the user anew.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { fillCart, home, mockAuth, placeOrder, testApi, type Api } from './helpers';

describe('profile', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  it('stores a user on first sight, with the header’s role, and keeps name and push token from "/auth/sync"', async () => {
    const as = mockAuth('driver_zelvo_et', 'driver', 'driver@zelvo.et');
    // No sync has happened yet: this first request alone is enough for the user to be stored, with
    // the role taken from the mock header.
    const me = (await api.call('GET', '/api/me', { as })).json().user;
    assert.equal(me.role, 'driver');
    assert.equal(me.name, 'driver');
    await api.call('POST', '/api/auth/sync', { as, body: { name: 'Abebe Kebede' } });
    // A sync without a name, here an empty body and then one with only a push token, must leave
    // the stored name as it was.
    await api.call('POST', '/api/auth/sync', { as, body: {} });
    await api.call('POST', '/api/auth/sync', {
      as,
      body: { expoPushToken: 'ExponentPushToken[abc]' },
    });
    const after = (await api.call('GET', '/api/me', { as })).json().user;
    assert.equal(after.name, 'Abebe Kebede');
    assert.equal(after.role, 'driver');
  });

  it('saves the address list and refuses one without a street line', async () => {
    const as = mockAuth('uma');
    // The whole list is sent and comes back as the user's addresses. A street line of only spaces
    // counts as missing, hence the 422 further down.
    const ok = await api.call('PUT', '/api/me/addresses', { as, body: { addresses: [home] } });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(ok.json().user.addresses, [home]);
    const bad = await api.call('PUT', '/api/me/addresses', {
      as,
      body: { addresses: [{ ...home, line1: ' ' }] },
    });
    assert.equal(bad.statusCode, 422);
  });

  it('DELETE "/me" removes the profile, cart and orders', async () => {
    const as = mockAuth('vic');
    const order = await placeOrder(api, as);
    await fillCart(api, as, [{ productId: 'fruit-lemon', qty: 1 }]);
    assert.equal((await api.call('DELETE', '/api/me', { as })).statusCode, 204);
    // The tables are read directly and before any further request as this user, because the first
    // request after the deletion stores the user again. A table name cannot be bound as an SQL
    // parameter, so it is put into the text from the fixed list.
    const { db } = api.app.zelvo;
    for (const table of ['users', 'carts', 'orders', 'payments']) {
      assert.equal(
        (db.prepare(`SELECT count(*) AS n FROM ${table} WHERE uid = ?`).get('vic') as { n: number })
          .n,
        0,
        table,
      );
    }
    // Signing in again starts afresh.
    assert.deepEqual((await api.call('GET', '/api/orders', { as })).json().orders, []);
    assert.equal((await api.call('GET', `/api/orders/${order.id}`, { as })).statusCode, 404);
  });
});

describe('maps', () => {
  let api: Api;
  const as = mockAuth('wes');
  before(async () => (api = await testApi()));
  after(() => api.close());

  it('finds places regardless of case, accents and extra spaces, nearest first, at most ten', async () => {
    // The query mixes an accent, capitals and surplus spaces, all of which must be ignored for the
    // plain name to match.
    const meskel = (
      await api.call(
        'GET',
        `/api/maps/search?q=${encodeURIComponent('  MÉSKEL   square ')}&lat=9.01&lng=38.76`,
        { as },
      )
    ).json().results;
    assert.equal(meskel[0].label, 'Meskel Square');
    assert.equal(meskel[0].city, 'Addis Ababa');
    assert.ok(Number.isFinite(meskel[0].lat) && Number.isFinite(meskel[0].lng));

    const near = { lat: 8.98, lng: 38.8 };
    const bole = (
      await api.call('GET', `/api/maps/search?q=bole&lat=${near.lat}&lng=${near.lng}`, { as })
    ).json().results;
    // Demanding more than three results makes sure that the order check below has pairs to
    // compare; with none or one it would pass without testing anything.
    assert.ok(bole.length > 3 && bole.length <= 10);
    const d = (r: { lat: number; lng: number }) => Math.hypot(r.lat - near.lat, r.lng - near.lng);
    // Distance is measured here in plain degrees. The margin of 1e-4, about 11 metres of latitude,
    // allows small inversions between places that are almost equally far away.
    for (let i = 1; i < bole.length; i += 1) assert.ok(d(bole[i - 1]) <= d(bole[i]) + 1e-4);
    assert.equal(new Set(bole.map((r: { id: string }) => r.id)).size, bole.length);

    // A single letter is too short to search for and finds nothing, while the two letters of the
    // next query match enough places to reach the limit of ten.
    const many = (await api.call('GET', '/api/maps/search?q=a&lat=9&lng=38.7', { as })).json()
      .results;
    assert.deepEqual(many, []);
    const wide = (await api.call('GET', '/api/maps/search?q=ar&lat=9&lng=38.7', { as })).json()
      .results;
    assert.equal(wide.length, 10);
  });

  it('reverse-geocodes to the nearest place’s street line in Addis Ababa, and refuses a bad point', async () => {
    const res = await api.call('GET', '/api/maps/reverse?lat=9.0109&lng=38.7612', { as });
    assert.deepEqual(
      { line1: res.json().address.line1, city: res.json().address.city },
      { line1: 'Meskel Square', city: 'Addis Ababa' },
    );
    // The three queries cover a latitude that is no number, a missing longitude, and a latitude
    // beyond 90 degrees.
    for (const q of ['lat=abc&lng=38.7', 'lat=9', 'lat=95&lng=38']) {
      assert.equal((await api.call('GET', `/api/maps/reverse?${q}`, { as })).statusCode, 400, q);
    }
  });
});

describe('HTTP edges', () => {
  it('allows loopback origins only, with the app’s headers', async () => {
    const api = await testApi();
    try {
      for (const origin of [
        'http://localhost:8081',
        'http://127.0.0.1:8081',
        'https://localhost:19006',
      ]) {
        // This is the preflight a browser sends before a cross-origin PUT. The answer has to
        // repeat the exact origin, port included, and list the custom headers, or the browser
        // would hold back the real request.
        const res = await api.app.inject({
          method: 'OPTIONS',
          url: '/api/cart',
          headers: {
            origin,
            'access-control-request-method': 'PUT',
            'access-control-request-headers':
              'authorization,x-mock-user,idempotency-key,content-type',
          },
        });
        assert.equal(res.headers['access-control-allow-origin'], origin);
        assert.match(String(res.headers['access-control-allow-headers']), /X-Mock-User/);
        assert.match(String(res.headers['access-control-allow-headers']), /Idempotency-Key/);
        // The app names its language itself, in a value that a browser may not count as plain.
        assert.match(String(res.headers['access-control-allow-headers']), /Accept-Language/);
      }
      const foreign = await api.app.inject({
        method: 'OPTIONS',
        url: '/api/cart',
        headers: { origin: 'https://evil.example', 'access-control-request-method': 'PUT' },
      });
      // Without this header the browser does not let the foreign page go on, so its absence is the
      // refusal; the status is not what counts.
      assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    } finally {
      await api.close();
    }
  });

  it('refuses oversized and unreadable bodies and unknown API paths with an error text', async () => {
    const api = await testApi();
    try {
      const as = mockAuth('xan');
      // The padding of 70000 characters pushes the body over the size limit. The answer is 400
      // with a readable text rather than the usual 413.
      const big = await api.app.inject({
        method: 'PUT',
        url: '/api/cart',
        headers: { ...as, 'content-type': 'application/json' },
        payload: JSON.stringify({ items: [], pad: 'x'.repeat(70000) }),
      });
      assert.equal(big.statusCode, 400);
      assert.equal(big.json().error, 'That request is too large.');
      const broken = await api.app.inject({
        method: 'PUT',
        url: '/api/cart',
        headers: { ...as, 'content-type': 'application/json' },
        payload: '{"items":',
      });
      assert.equal(broken.statusCode, 400);
      assert.equal(typeof broken.json().error, 'string');
      const unknown = await api.app.inject({ method: 'GET', url: '/api/nothing-here' });
      assert.equal(unknown.statusCode, 404);
      assert.equal(typeof unknown.json().error, 'string');
    } finally {
      await api.close();
    }
  });

  it('serves the web export at "/" and falls back to index.html outside the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zelvo</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const api = await testApi({ webDir: dir });
    try {
      assert.match((await api.app.inject({ url: '/' })).body, /<title>Zelvo<\/title>/);
      assert.equal((await api.app.inject({ url: '/app.js' })).body, 'console.log(1)');
      // No such file exists in the export, so index.html is served and the app can show the route
      // itself. Under /api the fallback must not apply: a client expecting JSON would otherwise
      // receive a page with status 200.
      assert.match(
        (await api.app.inject({ url: '/orders/ZV123456' })).body,
        /<title>Zelvo<\/title>/,
      );
      assert.equal((await api.app.inject({ url: '/api/nope' })).statusCode, 404);
    } finally {
      await api.close();
    }
  });
});
