/*
 * Pins down the rules for money and distance with literal inputs and results. Amounts from a cart
 * pass through round2 on their way into the totals, so the rounding table also underpins the cart
 * cases. The store lookup in turn rests on distanceMeters, which is checked against values that
 * can be worked out by hand. The functions under test keep no state, so the cases can run in any
 * order.
 */
import type { CartItem, Product } from '../api/types';
import {
  type Discount,
  DEFAULT_STORE,
  VAVOZI_STORES,
  calculateCartTotals,
  distanceMeters,
  nearestStore,
  round2,
} from './pricing';

const product = (id: string, price: number): Product => ({
  id,
  name: id,
  weight: '1 kg',
  price,
  imageUrl: `https://img.test/${id}.png`,
});

/** A one-line cart worth exactly `amount`. */
function cartOf(amount: number) {
  // With a quantity of 1 the raw sum equals the price, so an amount such as 99.996 reaches the
  // totals unrounded.
  return {
    items: [{ productId: 'p', qty: 1 }] as CartItem[],
    products: { p: product('p', amount) },
  };
}

describe('round2', () => {
  // The shift works on the number's text: −2.675 becomes −267.5, Math.round gives −267, and the
  // result is −2.67. A number printed with an exponent has that exponent raised instead: 1e21 goes
  // to 1e23 and back. Noise such as 0.30000000000000004 disappears because 30.000000000000004
  // rounds to 30.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [2.675, 2.68],
    [99.996, 100],
    [1.234, 1.23],
    [0, 0],
    // Decimal halves that binary doubles hold just below the half.
    [1.005, 1.01],
    [1.255, 1.26],
    [8.345, 8.35],
    [10.235, 10.24],
    [1234.565, 1234.57],
    [-1.005, -1],
    [-2.675, -2.67],
    [-0.005, 0],
    // Sums carrying binary noise round as their decimal value.
    [0.1 + 0.2, 0.3],
    [1.1 * 3, 3.3],
    // Written with an exponent either way.
    [1e-7, 0],
    [5e-3, 0.01],
    [1e21, 1e21],
    [123456789.995, 123456790],
  ])('%p → %p', (x, expected) => expect(round2(x)).toBe(expected));

  it('never gives a negative zero', () => {
    // −0.001 shifts to −0.1, which Math.round turns into −0. Object.is tells −0 from 0, where ===
    // would not.
    expect(Object.is(round2(-0.001), 0)).toBe(true);
  });

  it('keeps the halves exact in the totals', () => {
    // 1 % of 100.50 birr is 1.005 birr: granted as 1.01, leaving 149.49 with the fee.
    const totals = calculateCartTotals(
      [{ productId: 'p', qty: 1 }],
      { p: product('p', 100.5) },
      {
        type: 'percentage',
        value: 1,
      },
    );
    expect(totals).toEqual({ subtotal: 100.5, deliveryFee: 50, discount: 1.01, total: 149.49 });
  });
});

describe('calculateCartTotals', () => {
  // `extra` is spread last, so a case can set a minimum or switch the discount off; without it
  // both fields are absent.
  const fixed = (value: number, extra: Partial<Discount> = {}): Discount => ({
    type: 'fixed',
    value,
    ...extra,
  });
  const percent = (value: number, extra: Partial<Discount> = {}): Discount => ({
    type: 'percentage',
    value,
    ...extra,
  });

  // The fee depends on the subtotal before the discount, so 650 less 200 still ships free. The
  // granted discount is not cut when the total is: 200 % of 100 reports 200, and 100 + 50 − 200 is
  // raised to 0. At 99.996 the subtotal shows 100, yet the raw sum misses the minimum of 100, so
  // nothing is granted.
  it.each<[string, number, Discount | undefined, [number, number, number, number]]>([
    // name, item sum, discount, [subtotal, deliveryFee, discount, total]
    ['no items', 0, fixed(50), [0, 0, 0, 0]],
    ['just below the free-delivery threshold', 499.99, undefined, [499.99, 50, 0, 549.99]],
    ['at the threshold delivery is free', 500, undefined, [500, 0, 0, 500]],
    ['a discount never brings the fee back', 650, fixed(200), [650, 0, 200, 450]],
    ['a fixed amount is capped at the items, not the fee', 30, fixed(100), [30, 50, 30, 50]],
    ['a percentage above 100 clamps the total at 0', 100, percent(200), [100, 50, 200, 0]],
    ['20 % off', 250, percent(20), [250, 50, 50, 250]],
    [
      'minimum compares the unrounded sum',
      99.996,
      fixed(10, { minOrderAmount: 100 }),
      [100, 50, 0, 150],
    ],
    ['minimum reached', 100, fixed(10, { minOrderAmount: 100 }), [100, 50, 10, 140]],
    ['inactive discounts are ignored', 100, percent(50, { active: false }), [100, 50, 0, 150]],
    ['a discount without active applies', 100, fixed(20), [100, 50, 20, 130]],
    ['a null minimum means none', 100, fixed(20, { minOrderAmount: null }), [100, 50, 20, 130]],
  ])('%s', (_, amount, discount, [subtotal, deliveryFee, granted, total]) => {
    const { items, products } = cartOf(amount);
    // The zero row passes an empty cart instead of a line priced at 0.
    expect(calculateCartTotals(amount === 0 ? [] : items, products, discount)).toEqual({
      subtotal,
      deliveryFee,
      discount: granted,
      total,
    });
  });

  it('sums quantities and skips lines whose product is unknown', () => {
    const items: CartItem[] = [
      { productId: 'a', qty: 3 },
      { productId: 'ghost', qty: 2 },
      { productId: 'b', qty: 1 },
    ];
    // 3 × 12.5 + 1 × 0.1 = 37.6; the "ghost" line adds nothing and does not make the call fail.
    const totals = calculateCartTotals(items, { a: product('a', 12.5), b: product('b', 0.1) });
    expect(totals).toEqual({ subtotal: 37.6, deliveryFee: 50, discount: 0, total: 87.6 });
  });

  it('gives all zeros when no line has a known product', () => {
    // The fixed 30 is capped at a raw sum of 0, and a subtotal of 0 carries no delivery fee.
    expect(calculateCartTotals([{ productId: 'x', qty: 4 }], {}, fixed(30))).toEqual({
      subtotal: 0,
      deliveryFee: 0,
      discount: 0,
      total: 0,
    });
  });

  it('does not read inherited keys as products', () => {
    // A plain lookup of "toString" would find the function on Object.prototype, whose missing
    // price would turn the sum into NaN. The own-property check skips the line.
    const totals = calculateCartTotals([{ productId: 'toString', qty: 1 }], {});
    expect(totals.subtotal).toBe(0);
  });

  it('takes the fee and threshold arguments', () => {
    const { items, products } = cartOf(150);
    // The same 150 birr cart reaches a threshold of 100 and ships free, but falls short of 200 and
    // pays the given fee of 20.
    expect(calculateCartTotals(items, products, undefined, 20, 100).deliveryFee).toBe(0);
    expect(calculateCartTotals(items, products, undefined, 20, 200).deliveryFee).toBe(20);
  });
});

describe('distanceMeters', () => {
  it('is 0 between identical points and half the circumference between antipodes', () => {
    const p = { lat: 9.02, lng: 38.75 };
    expect(distanceMeters(p, p)).toBe(0);
    // At 180° apart on the equator the root inside the formula is 1, and asin(1) is π/2, so the
    // result is the diameter times π/2.
    expect(distanceMeters({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(
      (12742000 * Math.PI) / 2,
      3,
    );
  });

  it('matches a known distance in the city (about 1.1 km per 0.01° of latitude)', () => {
    // 0.01° in radians times the radius of 6,371,000 m gives about 1111.95 m.
    expect(distanceMeters({ lat: 9.0, lng: 38.7 }, { lat: 9.01, lng: 38.7 })).toBeCloseTo(
      1111.95,
      1,
    );
  });
});

describe('nearestStore', () => {
  // Points with a missing or non-finite coordinate are turned away before any distance is
  // computed.
  it.each([
    ['no point', undefined],
    ['null', null],
    ['NaN latitude', { lat: NaN, lng: 38.7 }],
    ['infinite longitude', { lat: 9, lng: Infinity }],
  ])('falls back to the default store for %s', (_, point) => {
    expect(nearestStore(point).id).toBe('store_vavozi_fresh');
  });

  it('finds the closest active store', () => {
    // Each point lies 0.0001° of longitude, about 11 m, from the store it should find.
    expect(nearestStore({ lat: 9.0061, lng: 38.6949 }).id).toBe('store_vavozi_square');
    expect(nearestStore({ lat: 9.0054, lng: 38.6868 }).id).toBe('store_vozed_mart');
  });

  it('answers the store itself for a point at a store', () => {
    // A store has `lat` and `lng`, so it can serve as the point itself. Its own distance is 0,
    // which no other store can beat.
    for (const store of VAVOZI_STORES) expect(nearestStore(store).id).toBe(store.id);
  });

  it('has the default store first', () => {
    // Checks identity, not equality. The fallback cases above expect the first store's id, so
    // reordering the list changes them too.
    expect(DEFAULT_STORE).toBe(VAVOZI_STORES[0]);
  });
});
