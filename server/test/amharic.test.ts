/*
 * Checks that texts come back in the language that `Accept-Language` asks for: products, carts,
 * orders, arrival times, refusals, error pages and places. Most tests send one request under
 * Amharic and English headers and compare the answers, looking for Ethiopic letters or exact
 * sentences. They also check that `Vary` names the language, without which a cache could hand one
 * reader's answer to another. Suites that call the server start one in `before` and close it in
 * `after`; the last one works on a database file directly.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { openDatabase } from '../src/db';
import { fillCart, mockAuth, placeOrder, testApi, type Api } from './helpers';

/**
 * Unicode's Ethiopic block. One such letter is enough for a match, so "1 ኪሎ" counts as Amharic
 * despite its digit. There is no `g` flag, so the shared pattern keeps no position between uses.
 */
const ETHIOPIC = /[\u1200-\u137f]/;
const AMHARIC = { 'accept-language': 'am-ET,am;q=0.9,en;q=0.5' };
/**
 * Lists Amharic too, but with a lower weight, so a server that merely looked for "am" in the
 * header would answer this one wrongly.
 */
const ENGLISH = { 'accept-language': 'en-US,en;q=0.9,am;q=0.5' };

interface Named {
  id: string;
  name: string;
  weight: string;
  description: string;
  features: string[];
}

/**
 * Compares whole names, ignoring case: "Accept-Encoding, Accept-Language" gives true. A missing
 * header becomes an empty string and gives false.
 */
const varies = (headers: Record<string, unknown>) =>
  String(headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes('accept-language');

/** Every text of the product in the one language (`ETHIOPIC` or not). */
function assertIn(product: Named, amharic: boolean): void {
  // The two directions differ in strictness: an Amharic text needs at least one Ethiopic letter,
  // while an English one may have none. A product with no features is judged by its other three
  // texts.
  for (const text of [product.name, product.weight, product.description, ...product.features]) {
    if (amharic) assert.match(text, ETHIOPIC, `${product.id}: ${text}`);
    else assert.doesNotMatch(text, ETHIOPIC, `${product.id}: ${text}`);
  }
}

describe('the catalogue in Amharic and in English', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // Uses `inject` directly, with no sign-in headers, as the catalogue is open to everyone.
  const page = (headers: Record<string, string>, query = 'limit=100') =>
    api.app.inject({ method: 'GET', url: `/api/products?${query}`, headers });

  it('answers the same products, each wholly in the language asked for', async () => {
    const [am, en, none] = await Promise.all([page(AMHARIC), page(ENGLISH), page({})]);
    for (const res of [am, en, none]) {
      assert.equal(res.statusCode, 200);
      assert.ok(varies(res.headers), String(res.headers.vary));
    }
    const ids = (res: typeof am) => res.json().items.map((p: Named) => p.id);
    // Ids are compared in sequence, so the language may change neither the choice of products nor
    // their order.
    assert.deepEqual(ids(am), ids(en));
    // A request without the header must give exactly the English answer, prices and pictures
    // included.
    assert.deepEqual(none.json(), en.json());
    for (const p of am.json().items) assertIn(p, true);
    for (const p of en.json().items) assertIn(p, false);
    const banana = am.json().items.find((p: Named) => p.id === 'fruit-banana');
    assert.equal(banana.name, 'የአርባ ምንጭ ሙዝ');
    assert.equal(banana.price, 85);
  });

  it('answers a product’s details in the language asked for', async () => {
    const ask = (headers: Record<string, string>) =>
      api.app.inject({ method: 'GET', url: '/api/products/veg-tomato', headers });
    const [am, en] = await Promise.all([ask(AMHARIC), ask({})]);
    assert.equal(am.json().product.name, 'ቲማቲም');
    assert.equal(en.json().product.name, 'Tomatoes');
    assert.ok(varies(am.headers) && varies(en.headers));
  });

  // The Amharic request returns after an English one and after one with no header, so an answer
  // kept under the URL alone would show up in the wrong language. The whole round runs twice,
  // because a compressed copy could be kept separately from the plain one.
  it('never answers a kept page in the language of another request', async () => {
    // Asked in turn, plain and compressed: each answer is the one of its own language.
    const order = [AMHARIC, ENGLISH, AMHARIC, {}, AMHARIC];
    for (const encoding of [undefined, 'br']) {
      for (const language of order) {
        const headers = { ...language, ...(encoding ? { 'accept-encoding': encoding } : {}) };
        const res = await page(headers, 'category=fruits&limit=3');
        // Decompression throws on a body that isn't Brotli, so this also proves that the answer
        // was really compressed. The raw bytes are needed, since `res.body` has already been
        // turned into a string.
        const body = encoding ? brotliDecompressSync(res.rawPayload).toString('utf8') : res.body;
        // Compares object identity, which works because the list holds the constant itself and the
        // headers are spread into a new object.
        const amharic = language === AMHARIC;
        for (const p of JSON.parse(body).items) assertIn(p, amharic);
        const vary = String(res.headers.vary).toLowerCase();
        assert.ok(varies(res.headers), vary);
        // A compressed answer depends on two request headers, and `Vary` has to name both.
        if (encoding) assert.ok(vary.includes('accept-encoding'), vary);
      }
    }
  });

  // The row is written without any Amharic column, so name and features must fall back to English
  // even though Amharic is asked for. It stays in this suite's database: a test added after this
  // one that expects Amharic throughout could meet it.
  it('answers a product without Amharic texts in English', async () => {
    api.app.zelvo.db
      .prepare(
        `INSERT INTO products (id, position, name, weight, price, category, rating, reviews_count,
           is_best_seller, description, features, emoji, tint)
         VALUES ('new-arrival', 1000, 'New Arrival', '1 kg', 10, 'fruits', 4, 1, 0,
           'Just in.', '["Fresh"]', '1f34c', '#FFF1E6')`,
      )
      .run();
    const res = await api.app.inject({
      method: 'GET',
      url: '/api/products/new-arrival',
      headers: AMHARIC,
    });
    assert.equal(res.json().product.name, 'New Arrival');
    assert.deepEqual(res.json().product.features, ['Fresh']);
  });
});

describe('searching the catalogue in either script', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // The script of the search and the language of the answer are independent, so each word is tried
  // under both headers. ሃብሃብ and ሀብሐብ spell one word with different letters for the same sound,
  // and both must find the watermelon. Latin words match in any case.
  for (const [search, id] of [
    ['ሙዝ', 'fruit-banana'],
    ['banana', 'fruit-banana'],
    ['bananas', 'fruit-banana'],
    ['BANANAS', 'fruit-banana'],
    ['ጤፍ', 'org-teff-white'],
    ['teff', 'org-teff-white'],
    ['ሃብሃብ', 'fruit-watermelon'],
    ['ሀብሐብ', 'fruit-watermelon'],
    ['ቡና', 'org-coffee-sidama'],
  ]) {
    it(`finds ${id} by “${search}”, answered in either language`, async () => {
      for (const headers of [AMHARIC, ENGLISH]) {
        const res = await api.app.inject({
          method: 'GET',
          url: `/api/products?search=${encodeURIComponent(search)}`,
          headers,
        });
        const items = res.json().items as Named[];
        // Other products may match as well; the expected one only has to be among them.
        assert.ok(
          items.some((p) => p.id === id),
          `${search}: ${items.map((p) => p.id).join()}`,
        );
        for (const p of items) assertIn(p, headers === AMHARIC);
      }
    });
  }

  // `%` and `_` are wildcards in an SQL LIKE pattern and would match products if passed on
  // unescaped; the quote would end a string literal. Taken as plain text, none of the three occurs
  // in a product, so the list is empty.
  it('reads a search as text, never as part of the query', async () => {
    for (const search of ["ሙዝ' OR 1=1 --", '%', '_']) {
      const res = await api.app.inject({
        method: 'GET',
        url: `/api/products?search=${encodeURIComponent(search)}`,
        headers: AMHARIC,
      });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json().items, [], search);
    }
  });
});

describe('the cart and the orders in Amharic', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // Names are chosen for each request and not fixed when the cart or order is written. The cart is
  // filled under Amharic headers and read back in English, while the order is placed without a
  // language header and read in both.
  it('names the cart’s products and the order’s lines in the language of each request', async () => {
    const as = mockAuth('abebe');
    const filled = await api.call('PUT', '/api/cart', {
      as: { ...as, ...AMHARIC },
      body: { items: [{ productId: 'dairy-milk', qty: 1 }] },
    });
    assert.equal(filled.json().productsById['dairy-milk'].name, 'ትኩስ ወተት');
    assert.ok(varies(filled.headers));
    const cart = await api.call('GET', '/api/cart', { as });
    assert.equal(cart.json().productsById['dairy-milk'].name, 'Fresh Milk');

    const placed = await placeOrder(api, as, [{ productId: 'fruit-mango', qty: 1 }]);
    const history = (headers: Record<string, string>) =>
      api.call('GET', '/api/orders', { as: { ...as, ...headers } });
    const [am, en] = await Promise.all([history(AMHARIC), history({})]);
    assert.ok(varies(am.headers));
    const line = (res: typeof am) => res.json().orders[0].items[0];
    assert.equal(am.json().orders[0].id, placed.id);
    assert.deepEqual(
      [line(am).productId, line(am).name, line(am).weight],
      ['fruit-mango', 'ማንጎ', '1 ኪሎ'],
    );
    assert.deepEqual([line(en).name, line(en).weight], ['Mangoes', '1 kg']);
    const one = await api.call('GET', `/api/orders/${placed.id}`, { as: { ...as, ...AMHARIC } });
    assert.equal(one.json().order.items[0].name, 'ማንጎ');
    // The language changes the texts only; the total is still the one answered when the order was
    // placed.
    assert.equal(one.json().order.total, placed.total);
  });

  // Two texts behave differently here. The remaining time is worded for each request, while the
  // label of the delivery slot chosen at checkout comes back as it was, in English even for an
  // Amharic reader.
  it('tells the arrival in the language asked for, keeping the chosen slot’s label', async () => {
    const as = mockAuth('hanna');
    const placed = await placeOrder(api, as);
    const tracking = (headers: Record<string, string>) =>
      api.call('GET', `/api/orders/${placed.id}/tracking`, { as: { ...as, ...headers } });
    const [am, en] = await Promise.all([tracking(AMHARIC), tracking({})]);
    assert.match(am.json().tracking.etaText, /^\d+ ደቂቃ$/);
    assert.match(en.json().tracking.etaText, /^\d+ min$/);
    assert.ok(varies(am.headers));
    const order = await api.call('GET', `/api/orders/${placed.id}`, { as: { ...as, ...AMHARIC } });
    assert.equal(order.json().order.estimatedDelivery, 'Delivery in 10–15 mins');

    // The status is set in the database directly, without going through a route. From then on
    // `estimatedDelivery` no longer shows the slot's label but a word for the cancelled state, and
    // that word is translated.
    api.app.zelvo.db.prepare(`UPDATE orders SET status = 'cancelled' WHERE id = ?`).run(placed.id);
    const closed = await api.call('GET', `/api/orders/${placed.id}`, { as: { ...as, ...AMHARIC } });
    assert.equal(closed.json().order.estimatedDelivery, 'ተሰርዟል');
  });

  // One banana costs 85, below the coupon's minimum of 700, so the missing amount is 700.00 −
  // 85.00 = 615.00. The Amharic sentence must carry the same formatted minimum as the English one.
  it('refuses in Amharic, with the values of the English sentence', async () => {
    const as = { ...mockAuth('almaz'), ...AMHARIC };
    await fillCart(api, as, [{ productId: 'fruit-banana', qty: 1 }]);
    const coupon = await api.call('POST', '/api/discounts/validate', {
      as,
      body: { code: 'YKUFJQA25' },
    });
    assert.equal(coupon.statusCode, 422);
    assert.match(coupon.json().error, ETHIOPIC);
    assert.ok(coupon.json().error.includes('ETB 700.00'), coupon.json().error);
    assert.ok(varies(coupon.headers));

    // The same user without the language header, so the cart filled above is judged again and only
    // the wording changes.
    const english = await api.call('POST', '/api/discounts/validate', {
      as: mockAuth('almaz'),
      body: { code: 'YKUFJQA25' },
    });
    assert.equal(
      english.json().error,
      'This coupon needs items worth ETB 700.00 or more. Add ETB 615.00 to use it.',
    );
  });
});

describe('refusals in the language asked for', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // In "am;q=0.1, en" English has the implied weight 1 and wins, although Amharic comes first. A
  // header that can't be read, or none at all, leads to English and not to an error of its own.
  for (const [headers, error] of [
    [AMHARIC, 'ይህን ምርት ማግኘት አልቻልንም።'],
    [{ 'accept-language': 'am' }, 'ይህን ምርት ማግኘት አልቻልንም።'],
    [ENGLISH, 'We couldn’t find that product.'],
    [{ 'accept-language': 'am;q=0.1, en' }, 'We couldn’t find that product.'],
    [{ 'accept-language': '%%%' }, 'We couldn’t find that product.'],
    [{}, 'We couldn’t find that product.'],
  ] as const) {
    it(`answers “${error}” for ${JSON.stringify(headers)}`, async () => {
      const res = await api.app.inject({ method: 'GET', url: '/api/products/nope', headers });
      assert.equal(res.statusCode, 404);
      // The whole body is compared, so a refusal holds `error` and nothing else.
      assert.deepEqual(res.json(), { error });
      assert.ok(varies(res.headers));
    });
  }

  it('answers the sign-in refusal and a shared schema’s sentence in Amharic', async () => {
    const signIn = await api.app.inject({ method: 'GET', url: '/api/me', headers: AMHARIC });
    assert.equal(signIn.statusCode, 401);
    assert.equal(signIn.json().error, 'እባክዎ እንደገና ይግቡ።');
    // "cash" is not an accepted provider. The answer is the Amharic form of the sentence "Choose
    // Chapa or Telebirr to pay.", not a general message.
    const pay = await api.call('POST', '/api/payments/initialize', {
      as: { ...mockAuth('kebede'), ...AMHARIC },
      body: { amount: 10, currency: 'ETB', email: 'k@example.et', provider: 'cash' },
    });
    assert.equal(pay.statusCode, 400);
    assert.equal(pay.json().error, 'ለመክፈል Chapa ወይም Telebirr ይምረጡ።');
  });

  // Asking for `text/html` brings a page instead of the JSON refusal, and its `lang` attribute
  // must agree with its text.
  it('writes a browser’s error page in Amharic', async () => {
    const res = await api.app.inject({
      method: 'GET',
      url: '/api/../nowhere',
      headers: { ...AMHARIC, accept: 'text/html' },
    });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /<html lang="am">/);
    assert.ok(res.body.includes('የፈለጉትን ማግኘት አልቻልንም።'), res.body);
  });
});

describe('places in either script', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());
  // Place search needs a signed-in user, so these headers go with each request in the suite.
  const as = mockAuth('tigist');

  const search = (q: string, headers: Record<string, string>) =>
    api.app.inject({
      method: 'GET',
      url: `/api/maps/search?q=${encodeURIComponent(q)}`,
      headers: { ...as, ...headers },
    });

  // Each row holds the words typed, the place's id and its Amharic label. The label doesn't depend
  // on the script typed: "Bole" and "ቦሌ" both give "ቦሌ". "4 ኪሎ" shows that a digit finds a name
  // written with the number's word.
  for (const [q, id, amharic] of [
    ['ቦሌ', 'bole', 'ቦሌ'],
    ['Bole', 'bole', 'ቦሌ'],
    ['መርካቶ', 'merkato', 'መርካቶ'],
    ['piassa', 'piassa', 'ፒያሳ'],
    ['4 ኪሎ', 'arat-kilo', 'አራት ኪሎ'],
    ['አራት ኪሎ', 'arat-kilo', 'አራት ኪሎ'],
    ['ሳር ቤት', 'sarbet', 'ሳር ቤት'],
    ['ሲ.ኤም.ሲ', 'cmc', 'ሲ.ኤም.ሲ'],
  ]) {
    it(`finds ${id} by “${q}”, named in the language asked for`, async () => {
      const [am, en] = await Promise.all([search(q, AMHARIC), search(q, ENGLISH)]);
      assert.ok(varies(am.headers));
      const found = (res: typeof am) =>
        (res.json().results as { id: string; label: string; city: string }[]).find(
          (r) => r.id === id,
        );
      assert.equal(found(am)?.label, amharic, am.body);
      assert.equal(found(am)?.city, 'አዲስ አበባ');
      // If the place isn't found, the fallback text holds an Ethiopic letter on purpose, so the
      // check fails. An empty fallback would let a missing result pass.
      assert.doesNotMatch(found(en)?.label ?? 'missing ቦ', ETHIOPIC, en.body);
      assert.equal(found(en)?.city, 'Addis Ababa');
    });
  }

  // Street line, region and city must all change language for the same point; a request without
  // the header gets English.
  it('names a point on the map in the language asked for', async () => {
    const reverse = (headers: Record<string, string>) =>
      api.app.inject({
        method: 'GET',
        url: '/api/maps/reverse?lat=9.03&lng=38.736',
        headers: { ...as, ...headers },
      });
    const [am, en] = await Promise.all([reverse(AMHARIC), reverse({})]);
    assert.deepEqual(
      [am.json().address.line1, am.json().address.region, am.json().address.city],
      ['መርካቶ', 'አዲስ ከተማ', 'አዲስ አበባ'],
    );
    assert.deepEqual(
      [en.json().address.line1, en.json().address.region, en.json().address.city],
      ['Merkato', 'Addis Ketema', 'Addis Ababa'],
    );
    assert.ok(varies(am.headers));
  });
});

describe('a database made before the Amharic texts', () => {
  // Opens a new file so that it gets its tables and products, then strips it down to an older
  // layout and opens it again. The second opening has to add the columns and fill them for rows
  // that already exist.
  it('gets them on opening, keeping what it stored', () => {
    // A file on disk is needed because the data must outlast the first connection. The fresh
    // temporary directory keeps runs from meeting each other's database.
    const file = join(mkdtempSync(join(tmpdir(), 'zelvo-am-')), 'old.sqlite');
    const old = openDatabase(file);
    // SQLite drops one column per ALTER TABLE statement, hence the loop.
    for (const column of ['name_am', 'weight_am', 'description_am', 'features_am', 'search_am'])
      old.exec(`ALTER TABLE products DROP COLUMN ${column}`);
    // Marks the stored row, so that the check after reopening can tell whether its English name
    // was left alone.
    old.prepare(`UPDATE products SET name = 'Bananas' WHERE id = 'fruit-banana'`).run();
    old.close();
    const db = openDatabase(file);
    try {
      const row = db
        .prepare('SELECT name, name_am, search_am FROM products WHERE id = ?')
        .get('fruit-banana') as { name: string; name_am: string; search_am: string };
      assert.equal(row.name, 'Bananas');
      assert.equal(row.name_am, 'የአርባ ምንጭ ሙዝ');
      assert.ok(row.search_am.includes('ሙዝ'));
    } finally {
      // Closes the connection even when an assertion above throws.
      db.close();
    }
  });
});
