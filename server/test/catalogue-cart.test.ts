/*
 * Tests the catalogue routes (paging, filters, single products) and then the cart with its
 * coupons, through requests to a server that each suite starts for itself. Carts belong to the
 * user in the mock sign-in headers and last between tests, so coupon tests set the cart they need
 * first, and cases that depend on order history use separate users. Amounts are checked as whole
 * totals: subtotal plus delivery fee minus discount.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fillCart, mockAuth, placeOrder, testApi, type Api } from './helpers';

const ann = mockAuth('ann');

describe('catalogue', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // The first request has no cursor and each later one passes on what the last answer gave, until
  // `nextCursor` is empty. At 25 a page, 60 products take at least three requests, so the cursor
  // is really used.
  it('pages through the whole catalogue with an opaque cursor, without repeats', async () => {
    const seen: string[] = [];
    let cursor: string | null | undefined;
    do {
      const res = await api.call(
        'GET',
        `/api/products?limit=25${cursor ? `&cursor=${cursor}` : ''}`,
      );
      assert.equal(res.statusCode, 200);
      const page = res.json();
      seen.push(...page.items.map((p: { id: string }) => p.id));
      cursor = page.nextCursor;
    } while (cursor);
    assert.ok(seen.length >= 60);
    // A set drops duplicates, so equal sizes mean that no product came on two pages.
    assert.equal(new Set(seen).size, seen.length);
  });

  // Collects the categories from one large page and sorts them, so the comparison doesn't depend
  // on the order of products.
  it('covers the six categories, each product with every field and a picture', async () => {
    const page = (await api.call('GET', '/api/products?limit=100')).json();
    const categories = new Set(page.items.map((p: { category: string }) => p.category));
    assert.deepEqual([...categories].sort(), [
      'bakery',
      'dairy',
      'fruits',
      'meat',
      'organic',
      'vegetables',
    ]);
    for (const p of page.items) {
      assert.ok(p.name && p.weight && p.description && Array.isArray(p.features), p.id);
      assert.ok(p.price > 0 && p.rating > 0 && Number.isInteger(p.reviewsCount), p.id);
      assert.match(
        p.imageUrl,
        /^http:\/\/localhost:80\/api\/images\/products\/.+\.png\?v=[0-9a-f]+$/,
      );
    }
    // Only the path is requested, without host or `?v=`, so the picture has to be served without
    // its version too.
    const picture = await api.call('GET', new URL(page.items[0].imageUrl).pathname);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // Looks at the first bytes as well as the header, so a body of another kind sent as
    // `image/png` fails.
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  // Pairs a query with a condition that each returned product must meet. The upper-case searches
  // show that case is ignored, and the last row that a search and a category narrow the result
  // together.
  for (const [query, check] of [
    ['category=dairy', (p: { category: string }) => p.category === 'dairy'],
    ['bestSeller=true', (p: { isBestSeller: boolean }) => p.isBestSeller],
    [
      'search=TEFF',
      (p: { name: string; description: string }) => /teff/i.test(p.name + p.description),
    ],
    ['search=BREAD&category=bakery', (p: { category: string }) => p.category === 'bakery'],
  ] as const) {
    it(`filters by ${query}`, async () => {
      const res = await api.call('GET', `/api/products?${query}&limit=100`);
      const items = res.json().items;
      // Needed because `every` is true for an empty list, so a filter that found nothing would
      // otherwise pass.
      assert.ok(items.length > 0);
      assert.ok(items.every(check as (p: unknown) => boolean));
    });
  }

  it('searches descriptions as well as names', async () => {
    const items = (await api.call('GET', '/api/products?search=doro%20wot')).json().items;
    assert.ok(items.some((p: { id: string }) => p.id === 'meat-whole-chicken'));
  });

  // 101 is one more than the limit of 100 used above, which is accepted. Zero, a word and an
  // unreadable cursor are refused too; none of them falls back to a default page.
  for (const query of ['limit=0', 'limit=101', 'limit=abc', 'cursor=not-a-cursor']) {
    it(`refuses ${query} with a readable reason`, async () => {
      const res = await api.call('GET', `/api/products?${query}`);
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error, 'string');
    });
  }

  it('answers one product with every field, and 404 for an unknown one', async () => {
    const res = await api.call('GET', '/api/products/dairy-eggs');
    assert.equal(res.statusCode, 200);
    // The exact list of keys: a field added to or removed from the answer fails here until the
    // list is changed with it.
    assert.deepEqual(Object.keys(res.json().product).sort(), [
      'category',
      'description',
      'features',
      'id',
      'imageUrl',
      'isBestSeller',
      'name',
      'price',
      'rating',
      'reviewsCount',
      'weight',
    ]);
    const missing = await api.call('GET', '/api/products/nope');
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().error, 'We couldn’t find that product.');
  });
});

describe('cart and coupons', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  // The two banana lines become one of 2 + 1 = 3 in the place of the first, and the unknown
  // `ghost` is left out without failing the request. Bananas at 85 make 255 and the tomatoes add
  // 70: 325, plus 50 for delivery, is 375.
  it('replaces the lines, drops unknown products, merges repeats and prices with the shared rule', async () => {
    const res = await api.call('PUT', '/api/cart', {
      as: ann,
      body: {
        items: [
          { productId: 'fruit-banana', qty: 2 },
          { productId: 'ghost', qty: 1 },
          { productId: 'fruit-banana', qty: 1 },
          { productId: 'veg-tomato', qty: 1 },
        ],
      },
    });
    assert.equal(res.statusCode, 200);
    const snap = res.json();
    assert.deepEqual(snap.cart.items, [
      { productId: 'fruit-banana', qty: 3 },
      { productId: 'veg-tomato', qty: 1 },
    ]);
    assert.deepEqual(Object.keys(snap.productsById).sort(), ['fruit-banana', 'veg-tomato']);
    assert.deepEqual(snap.totals, { subtotal: 325, deliveryFee: 50, discount: 0, total: 375 });
    const again = (await api.call('GET', '/api/cart', { as: ann })).json();
    assert.deepEqual(again.cart.items, snap.cart.items);
  });

  // Bob has never sent a cart and gets an empty one, not an error. Its delivery fee is 0, so the
  // fee of 50 applies only once there is something to deliver.
  it('keeps carts apart per user', async () => {
    const bob = (await api.call('GET', '/api/cart', { as: mockAuth('bob') })).json();
    assert.deepEqual(bob.cart.items, []);
    assert.deepEqual(bob.totals, { subtotal: 0, deliveryFee: 0, discount: 0, total: 0 });
  });

  // Unlike an unknown product, which is dropped, a quantity of zero, a fraction or a list that
  // isn't one refuses the whole request.
  it('refuses malformed lines', async () => {
    for (const items of [
      [{ productId: 'fruit-banana', qty: 0 }],
      [{ productId: 'fruit-banana', qty: 1.5 }],
      'x',
    ]) {
      const res = await api.call('PUT', '/api/cart', { as: ann, body: { items } });
      assert.equal(res.statusCode, 400);
    }
  });

  // Two mangoes cost 280; 20 % of that is 56, and 280 + 50 − 56 = 274, so the fee is not
  // discounted. The spaces and lower case around the code are ignored. Ann must not have placed an
  // order before this, as the coupon is for first orders.
  it('applies "LNDYMJC81" (20 % off a first order), typed in lower case, and GET /cart honours promo', async () => {
    await fillCart(api, ann, [{ productId: 'fruit-mango', qty: 2 }]);
    const res = await api.call('POST', '/api/discounts/validate', {
      as: ann,
      body: { code: ' lndymjc81 ' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json().totals, {
      subtotal: 280,
      deliveryFee: 50,
      discount: 56,
      total: 274,
    });
    const withPromo = (await api.call('GET', '/api/cart?promo=LNDYMJC81', { as: ann })).json();
    assert.equal(withPromo.totals.discount, 56);
    // A successful validation isn't stored with the cart: without `promo` in the query the
    // discount is gone again.
    const without = (await api.call('GET', '/api/cart', { as: ann })).json();
    assert.equal(without.totals.discount, 0);
  });

  // An unknown code is 404; a known one that doesn't apply is 422. One mango costs 140, so 700 −
  // 140 = 560 is missing for the minimum.
  it('refuses unknown codes, a minimum not reached, an empty cart and a first-order code after an order', async () => {
    const cases: [
      string,
      Record<string, string>,
      { productId: string; qty: number }[],
      number,
      RegExp,
    ][] = [
      ['NOPE123', mockAuth('cara'), [{ productId: 'fruit-mango', qty: 1 }], 404, /isn’t valid/],
      [
        'YKUFJQA25',
        mockAuth('cara'),
        [{ productId: 'fruit-mango', qty: 1 }],
        422,
        /ETB 700\.00 or more\. Add ETB 560\.00/,
      ],
      ['LNDYMJC81', mockAuth('dan'), [], 422, /cart is empty/],
    ];
    for (const [code, as, items, status, message] of cases) {
      await api.call('PUT', '/api/cart', { as, body: { items } });
      const res = await api.call('POST', '/api/discounts/validate', { as, body: { code } });
      assert.equal(res.statusCode, status, code);
      assert.match(res.json().error, message);
    }
    const eve = mockAuth('eve');
    await placeOrder(api, eve);
    // The cart is filled again after the order, so that the refusal comes from the earlier order
    // and not from an empty cart.
    await fillCart(api, eve, [{ productId: 'fruit-mango', qty: 1 }]);
    const res = await api.call('POST', '/api/discounts/validate', {
      as: eve,
      body: { code: 'LNDYMJC81' },
    });
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().error, 'This coupon is only for your first order.');
  });

  // The second case shares only the e-mail with the deleted account, written with other capitals
  // and surrounding spaces, so it must be brought to one form before it is compared.
  for (const [what, again] of [
    ['the same uid', mockAuth('gus', 'customer', 'gus@example.et')],
    ['the same e-mail under a new uid', mockAuth('gus-2', 'customer', ' Gus@Example.ET ')],
  ] as const) {
    it(`remembers a first order past the account's deletion: ${what}`, async () => {
      const gus = mockAuth('gus', 'customer', 'gus@example.et');
      await placeOrder(api, gus);
      assert.equal((await api.call('DELETE', '/api/me', { as: gus })).statusCode, 204);
      await fillCart(api, again, [{ productId: 'fruit-mango', qty: 1 }]);
      const res = await api.call('POST', '/api/discounts/validate', {
        as: again,
        body: { code: 'LNDYMJC81' },
      });
      assert.equal(res.statusCode, 422, res.body);
      assert.equal(res.json().error, 'This coupon is only for your first order.');
      // Removes the second account as well, so the next case starts without it.
      assert.equal((await api.call('DELETE', '/api/me', { as: again })).statusCode, 204);
    });
  }

  // Table names come from `sqlite_master`, so a table added later is searched without changing the
  // test. The pattern covers both the uid `hal-deleted` and the e-mail `hal.deleted@…`, in any
  // case.
  it('keeps of a deleted account nothing that names it: no uid, no e-mail, only digests', async () => {
    const hal = mockAuth('hal-deleted', 'customer', 'hal.deleted@example.et');
    await placeOrder(api, hal);
    await api.call('DELETE', '/api/me', { as: hal });
    const { db } = api.app.zelvo;
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as {
      name: string;
    }[];
    for (const { name } of tables) {
      const rows = JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all());
      assert.ok(!/hal[.-]deleted/i.test(rows), `${name} still names the account`);
    }
    // A newcomer still gets the first-order coupon.
    const ivy = mockAuth('ivy', 'customer', 'ivy@example.et');
    // The counterpart to the tests above: remembering deleted customers must not cost somebody new
    // the coupon.
    await fillCart(api, ivy, [{ productId: 'fruit-mango', qty: 1 }]);
    const res = await api.call('POST', '/api/discounts/validate', {
      as: ivy,
      body: { code: 'LNDYMJC81' },
    });
    assert.equal(res.statusCode, 200, res.body);
  });

  // At 850 the minimum of 700 is reached and delivery is free: 850 − 100 = 750. With one banana
  // the same code no longer applies; the cart is still saved, without a discount, at 85 + 50 =
  // 135. Only the validate route turns a code that doesn't apply into a refusal.
  it('takes "YKUFJQA25" off from a subtotal of 700, and a cart sent with a code that no longer applies gets no discount', async () => {
    const fay = mockAuth('fay');
    await fillCart(api, fay, [{ productId: 'meat-beef-tibs', qty: 1 }]);
    const ok = await api.call('POST', '/api/discounts/validate', {
      as: fay,
      body: { code: 'YKUFJQA25' },
    });
    assert.deepEqual(ok.json().totals, {
      subtotal: 850,
      deliveryFee: 0,
      discount: 100,
      total: 750,
    });
    const smaller = await api.call('PUT', '/api/cart', {
      as: fay,
      body: { items: [{ productId: 'fruit-banana', qty: 1 }], promoCode: 'YKUFJQA25' },
    });
    assert.deepEqual(smaller.json().totals, {
      subtotal: 85,
      deliveryFee: 50,
      discount: 0,
      total: 135,
    });
  });
});
