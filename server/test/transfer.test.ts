/**
 * What the back-end sends over the wire: product pictures in the sizes the app asks for, answers
 * compressed for a client that accepts it, and the web export's robots.txt as the file it is.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import sharp from 'sharp';

import { productPageSchema } from '../../src/api/schemas';
import { pictureVersion } from '../src/pictures';
import { fillCart, mockAuth, orderBody, testApi, type Api } from './helpers';

/**
 * 31,536,000 seconds is 365 days, and immutable tells a cache not to ask again within that time;
 * 86,400 seconds below is one day.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const A_DAY = 'public, max-age=86400';

describe('product pictures', () => {
  let api: Api;
  let picture: URL;
  before(async () => {
    api = await testApi();
    // The address is taken from the catalogue's own answer, so its path and version are the ones a
    // client receives.
    const page = (await api.call('GET', '/api/products?limit=1')).json();
    picture = new URL(page.items[0].imageUrl);
  });
  after(() => api.close());

  // Only the path of the absolute address is used; each test adds its own query, which lets it
  // keep, drop or change the version.
  const get = (query: string) =>
    api.app.inject({ method: 'GET', url: `${picture.pathname}${query}` });

  // The pairs agree with picking the nearest of 160, 320 and 640. 200 is 40 from 160 but 120 from
  // 320, so it gets 160; 250 is 90 from 160 but 70 from 320, so it gets 320. 480 lies exactly
  // between 320 and 640 and goes up. Widths outside the range get the smallest or the largest
  // size.
  for (const [asked, served] of [
    ['160', 160],
    ['320', 320],
    ['640', 640],
    ['1', 160],
    ['200', 160],
    ['250', 320],
    ['480', 640],
    ['100000', 640],
  ] as const) {
    it(`answers w=${asked} with the ${served} px WebP`, async () => {
      const res = await get(`${picture.search}&w=${asked}`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/webp');
      // The format and size are read from the image bytes, since the content type alone would not
      // show a wrong size.
      const meta = await sharp(res.rawPayload).metadata();
      assert.equal(meta.format, 'webp');
      assert.deepEqual([meta.width, meta.height], [served, served]);
    });
  }

  it('keeps the 512 px PNG for an address without a width, as older apps ask for it', async () => {
    // The empty query leaves out the version as well as the width.
    const res = await get('');
    assert.equal(res.headers['content-type'], 'image/png');
    const meta = await sharp(res.rawPayload).metadata();
    assert.deepEqual([meta.format, meta.width], ['png', 512]);
    // The 160 px WebP must take less than a quarter of the PNG's bytes: against a PNG of 40,000
    // bytes it would need fewer than 10,000.
    assert.ok((await get('?w=160')).rawPayload.length < res.rawPayload.length / 4);
  });

  it('lets an address with the current version be kept for good, any other for a day', async () => {
    assert.match(picture.search, /^\?v=[0-9a-f]{12}$/);
    assert.equal((await get(`${picture.search}&w=320`)).headers['cache-control'], IMMUTABLE);
    assert.equal((await get('?w=320')).headers['cache-control'], A_DAY);
    // This version has the right form but is not the current one. Kept for good, such an address
    // could hold a picture that no longer belongs to it.
    assert.equal((await get('?v=000000000000&w=320')).headers['cache-control'], A_DAY);
  });

  it('gives a picture a new version when its glyph or card colour changes', () => {
    // The second entry differs from the first only in tint and the third only in emoji. If the
    // version left out either field, two entries would share one and the set would hold 2.
    const versions = new Set(
      [
        { emoji: '1f34c', tint: '#FFF1E6' },
        { emoji: '1f34c', tint: '#EAF7EC' },
        { emoji: '1f345', tint: '#FFF1E6' },
      ].map(pictureVersion),
    );
    assert.equal(versions.size, 3);
  });

  // Number() would turn -5, 1e3 and the empty text into numbers, so these cases need a stricter
  // reading of the width than a plain conversion.
  for (const query of ['?w=abc', '?w=-5', '?w=1e3', '?w=']) {
    it(`refuses ${query} in words`, async () => {
      const res = await get(query);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, 'We couldn’t read that request.');
    });
  }

  it('carries the same versioned address in order lines as in the catalogue', async () => {
    const as = mockAuth('pictures');
    // An order needs a filled cart and an opened payment first; the payment's txRef then goes into
    // the order body.
    await fillCart(api, as, [{ productId: 'fruit-banana', qty: 1 }]);
    const init = await api.call('POST', '/api/payments/initialize', {
      as,
      body: { amount: 135, currency: 'ETB', email: 'a@example.et', provider: 'chapa' },
    });
    const order = await api.call('POST', '/api/orders', {
      as,
      body: orderBody(init.json().payment.txRef),
    });
    const banana = (await api.call('GET', '/api/products/fruit-banana')).json().product;
    // The whole address is compared, so a missing or different version in the order line fails
    // too.
    assert.equal(order.json().order.items[0].imageUrl, banana.imageUrl);
  });
});

describe('compressed answers', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // The keys are the Content-Encoding values, so the expected encoding also picks the function
  // that undoes it.
  const DECODE = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  // When both are accepted, br wins even though it is listed last. A weight of q=0 rules an
  // encoding out, which leaves gzip in the fourth case, and a bare * gets gzip as well.
  for (const [accepts, expected] of [
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    it(`sends a catalogue page ${expected ?? 'as it is'} when the app accepts ${accepts ?? 'nothing'}`, async () => {
      const res = await api.app.inject({
        method: 'GET',
        url: '/api/products?limit=30',
        headers: accepts ? { 'accept-encoding': accepts } : {},
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      // A compressed answer has to be decoded from its raw bytes; res.body is already text.
      const text = expected ? DECODE[expected](res.rawPayload).toString('utf8') : res.body;
      const page = productPageSchema.parse(JSON.parse(text));
      assert.equal(page.items.length, 30);
      if (expected) assert.ok(res.rawPayload.length < text.length / 2);
      // Vary keeps a shared cache from giving a compressed answer to a client that did not accept
      // one.
      if (expected) assert.match(String(res.headers.vary), /accept-encoding/i);
    });
  }

  it('replays a stored answer compressed, as the first one was', async () => {
    const as = mockAuth('zipped');
    const lines = (await api.call('GET', '/api/products?limit=8'))
      .json()
      .items.map((p: { id: string }) => ({ productId: p.id, qty: 1 }));
    // The amount to pay is read from the cart, so the test does not depend on the prices of these
    // eight products.
    const total = (await fillCart(api, as, lines)).json().totals.total;
    const init = await api.call('POST', '/api/payments/initialize', {
      as,
      body: { amount: total, currency: 'ETB', email: 'a@example.et', provider: 'chapa' },
    });
    // Both calls carry the same Idempotency-Key and the same body, which makes the second a repeat
    // of the first and not a new order.
    const send = () =>
      api.app.inject({
        method: 'POST',
        url: '/api/orders',
        headers: { ...as, 'accept-encoding': 'gzip', 'idempotency-key': 'zipped-order' },
        payload: orderBody(init.json().payment.txRef),
      });
    const first = await send();
    // Sent only after the first answer is in, so there is a stored answer to replay.
    const repeat = await send();
    assert.equal(first.statusCode, 201);
    assert.equal(repeat.headers['idempotent-replayed'], 'true');
    for (const res of [first, repeat]) assert.equal(res.headers['content-encoding'], 'gzip');
    const order = JSON.parse(gunzipSync(repeat.rawPayload).toString('utf8'));
    // The decoded contents are compared, not the gzip bytes.
    assert.deepEqual(order, JSON.parse(gunzipSync(first.rawPayload).toString('utf8')));
    assert.equal(order.order.items.length, 8);
  });

  it('sends a refusal as readable JSON whatever the app accepts', async () => {
    const res = await api.app.inject({
      method: 'GET',
      url: '/api/products/nope',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    assert.equal(res.statusCode, 404);
    assert.equal(res.headers['content-encoding'], undefined);
    // Parsing without decompressing works only because the body was sent plain.
    assert.deepEqual(res.json(), { error: 'We couldn’t find that product.' });
  });
});

describe('robots.txt', () => {
  it('is answered from the web export as the file, not by the app page', async () => {
    const web = mkdtempSync(join(tmpdir(), 'zelvo-web-robots-'));
    // With an index.html in place, the app page could also answer this address with 200; the
    // content type and the body tell the two apart.
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Zelvo</title>');
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds public.
    copyFileSync('public/robots.txt', join(web, 'robots.txt'));
    const api = await testApi({ webDir: web });
    try {
      const res = await api.app.inject({ method: 'GET', url: '/robots.txt' });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      assert.equal(res.body, readFileSync('public/robots.txt', 'utf8'));
      assert.match(res.body, /^User-agent: \*$/m);
      assert.match(res.body, /^Disallow: \/api\/$/m);
    } finally {
      await api.close();
    }
  });
});
