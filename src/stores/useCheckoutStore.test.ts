/** @jest-environment node */

import { api } from '../api/client';
import type { Address, Order } from '../api/types';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import {
  CHECKOUT_STORAGE_KEY,
  createInstantDeliverySlot,
  isDeliveryAddressReady,
  useCheckoutStore,
} from './useCheckoutStore';
import { keyValueItems } from '../testing/memoryKeyValueStore';

// The factory calls `require` itself because Jest hoists `jest.mock` above the imports, where an
// imported binding could not be used yet. The store and this test then share one in-memory module,
// so `keyValueItems` shows what the store wrote and can be filled before a restore.
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

/**
 * The defaults pass `isDeliveryAddressReady`: a non-blank street line and a finite pin. `extra` is
 * spread last, so even an explicit `undefined` or `null` replaces a default, which is how the
 * "never pinned" cases are built.
 */
const address = (id: string, extra: Partial<Address> = {}): Address => ({
  id,
  label: 'Home',
  line1: `${id} street`,
  city: 'Addis Ababa',
  country: 'ET',
  isDefault: false,
  lat: 9.01,
  lng: 38.76,
  ...extra,
});

const home = address('addr_1');
const work = address('addr_2', { label: 'Work', region: 'Bole' });
const gym = address('addr_3', { label: 'Gym' });
/**
 * The id is written out instead of taken from `RETIRED_ADDRESS_ID`, so changing that constant
 * makes the restore cases below fail.
 */
const placeholder = address('default-vavozi', { isDefault: true });

/**
 * Reads the state anew on each call. A snapshot kept in a variable would still show the old fields
 * after an action has called `set`.
 */
const checkout = () => useCheckoutStore.getState();

beforeEach(async () => {
  keyValueItems.clear();
  // `true` replaces the whole state instead of merging, so no field survives from the previous
  // test. It also puts `hydrated` back to false, which lets the restore tests see it turn true.
  useCheckoutStore.setState(useCheckoutStore.getInitialState(), true);
});

describe('isDeliveryAddressReady', () => {
  // The expected result comes second so that the title can print it. NaN and Infinity are of type
  // number, so only the finite check rejects them, while 0, 0 is accepted because the coordinates
  // are not tested for truthiness.
  it.each<[string, boolean, Address | null | undefined]>([
    ['absent', false, undefined],
    ['null', false, null],
    ['blank street line', false, address('a', { line1: '   ' })],
    ['empty street line', false, address('a', { line1: '' })],
    ['lat present, lng null', false, address('a', { lng: null })],
    ['never pinned', false, address('a', { lat: undefined, lng: undefined })],
    ['NaN latitude', false, address('a', { lat: NaN })],
    ['infinite longitude', false, address('a', { lng: Infinity })],
    ['street line and pin', true, address('a')],
    ['pinned at 0, 0', true, address('a', { lat: 0, lng: 0 })],
  ])('%s → ready: %s', (_name, ready, value) => {
    expect(isDeliveryAddressReady(value)).toBe(ready);
  });
});

describe('saved addresses', () => {
  /** Default and current are one: exactly the entries with the current id carry isDefault. */
  function expectDefaultInvariant() {
    const { address: current, addresses } = checkout();
    if (current) {
      expect(current.isDefault).toBe(true);
      expect(addresses.some((a) => a.id === current.id)).toBe(true);
    }
    // With no current address the right side compares each id with `undefined`, so no entry left
    // in the list may be marked as default.
    for (const entry of addresses) expect(entry.isDefault).toBe(entry.id === current?.id);
  }

  type Step = (s: ReturnType<typeof checkout>) => void;
  // Each row holds the actions to run, the id expected to be current at the end and the saved ids
  // in their expected order. The order matters because removing the current address promotes the
  // first entry left: after addr_1, addr_2 and addr_3, removing addr_3 makes addr_1 current, not
  // the more recently added addr_2.
  it.each<[string, Step[], string | undefined, string[]]>([
    ['first address becomes current', [(s) => s.setAddress(home)], 'addr_1', ['addr_1']],
    [
      'a new id is appended last and becomes current',
      [(s) => s.setAddress(home), (s) => s.setAddress(work)],
      'addr_2',
      ['addr_1', 'addr_2'],
    ],
    [
      'a saved id keeps its place',
      [
        (s) => s.setAddress(home),
        (s) => s.setAddress(work),
        (s) => s.setAddress({ ...home, line1: 'New line' }),
      ],
      'addr_1',
      ['addr_1', 'addr_2'],
    ],
    [
      'selecting a saved address',
      [(s) => s.setAddress(home), (s) => s.setAddress(work), (s) => s.selectAddress('addr_1')],
      'addr_1',
      ['addr_1', 'addr_2'],
    ],
    [
      'selecting an unknown id changes nothing',
      [(s) => s.setAddress(home), (s) => s.selectAddress('nope')],
      'addr_1',
      ['addr_1'],
    ],
    [
      'removing the current one with two left makes the first left current',
      [
        (s) => s.setAddress(home),
        (s) => s.setAddress(work),
        (s) => s.setAddress(gym),
        (s) => s.removeAddress('addr_3'),
      ],
      'addr_1',
      ['addr_1', 'addr_2'],
    ],
    [
      'removing one that is not current leaves the current one',
      [(s) => s.setAddress(home), (s) => s.setAddress(work), (s) => s.removeAddress('addr_1')],
      'addr_2',
      ['addr_2'],
    ],
    [
      'removing the last one leaves nothing',
      [(s) => s.setAddress(home), (s) => s.removeAddress('addr_1')],
      undefined,
      [],
    ],
    [
      'clearAddress empties both',
      [(s) => s.setAddress(home), (s) => s.setAddress(work), (s) => s.clearAddress()],
      undefined,
      [],
    ],
  ])('%s', (_name, steps, currentId, ids) => {
    for (const step of steps) {
      // Each step gets a fresh state and the invariant is checked after it, so a step that breaks
      // it is caught even if a later one would repair it.
      step(checkout());
      expectDefaultInvariant();
    }
    expect(checkout().address?.id).toBe(currentId);
    expect(checkout().addresses.map((a) => a.id)).toEqual(ids);
  });

  it('a re-saved address replaces its entry with the new fields', () => {
    checkout().setAddress(home);
    checkout().setAddress(work);
    checkout().setAddress({ ...home, line1: 'New line' });
    // The entry stays at index 0 although addr_2 was saved after it. `home` itself has `isDefault:
    // false`; the true value comes from `setAddress`, which marks whatever it is given as current.
    expect(checkout().addresses[0]).toEqual({ ...home, line1: 'New line', isDefault: true });
    expect(checkout().address).toEqual(checkout().addresses[0]);
  });

  it('removing an address that is not current leaves `address` the same record', () => {
    checkout().setAddress(home);
    checkout().setAddress(work);
    const current = checkout().address;
    checkout().removeAddress('addr_1');
    // `toBe` asks for the same object, not an equal one. `removeAddress` sets only `addresses` in
    // this branch; copying the current address as well would signal a change to subscribers that
    // select `address`.
    expect(checkout().address).toBe(current);
  });
});

describe('restoring', () => {
  // Writes the document in the envelope of state and version that the store persists, then runs
  // the restore by hand. The map must be filled first, since `rehydrate` reads it.
  const restore = async (state: unknown, version = 1) => {
    keyValueItems.set(CHECKOUT_STORAGE_KEY, JSON.stringify({ state, version }));
    await useCheckoutStore.persist.rehydrate();
  };
  const d = (a: Address) => ({ ...a, isDefault: true });

  // Columns are the stored fields, the expected current address and the expected list. In the two
  // "list of one" cases the current address stays `home` with `isDefault` false, because the
  // migration builds the marked copy only for the list.
  it.each<[string, { address?: Address; addresses?: Address[] }, Address | undefined, Address[]]>([
    [
      'placeholder current and alone → nothing',
      { address: placeholder, addresses: [placeholder] },
      undefined,
      [],
    ],
    [
      'placeholder current with a second address → that one is current',
      { address: placeholder, addresses: [placeholder, home] },
      d(home),
      [d(home)],
    ],
    [
      'placeholder saved but not current → dropped from the list',
      { address: d(home), addresses: [d(home), placeholder] },
      d(home),
      [d(home)],
    ],
    [
      'current address with an empty list → list of one',
      { address: home, addresses: [] },
      home,
      [d(home)],
    ],
    ['current address without a list → list of one', { address: home }, home, [d(home)]],
    [
      'nothing to migrate → as stored',
      { address: d(work), addresses: [home, d(work)] },
      d(work),
      [home, d(work)],
    ],
  ])('%s', async (_name, stored, expectedAddress, expectedList) => {
    // 'telebirr' differs from the initial 'chapa', so finding it afterwards shows that the stored
    // document was merged and not discarded.
    await restore({ paymentProvider: 'telebirr', ...stored });
    expect(checkout()).toMatchObject({ hydrated: true, paymentProvider: 'telebirr' });
    expect(checkout().address).toEqual(expectedAddress);
    expect(checkout().addresses).toEqual(expectedList);
  });

  it.each([
    ['not JSON', 'zv{'],
    [
      'an address without a street line',
      JSON.stringify({ state: { address: { id: 'a' } }, version: 1 }),
    ],
    ['an unknown provider', JSON.stringify({ state: { paymentProvider: 'cash' }, version: 1 })],
    ['a text where the list belongs', JSON.stringify({ state: { addresses: 'home' }, version: 1 })],
    ['an unknown version', JSON.stringify({ state: { address: home }, version: 7 })],
  ])(
    'a damaged document (%s) gives the initial values and still reaches hydrated',
    async (_name, text) => {
      keyValueItems.set(CHECKOUT_STORAGE_KEY, text);
      await useCheckoutStore.persist.rehydrate();
      expect(checkout()).toMatchObject({
        hydrated: true,
        address: undefined,
        addresses: [],
        paymentProvider: 'chapa',
      });
      // This is the library's own flag, separate from the store's `hydrated` field. The library
      // raises it only when the restore ends without an error, whereas the store's callback sets
      // `hydrated` after an error too.
      expect(useCheckoutStore.persist.hasHydrated()).toBe(true);
    },
  );

  it('stores the addresses and the provider, not the payment in progress', async () => {
    checkout().setAddress(home);
    checkout().setPaymentRef('tx_1', 'telebirr');
    // Nothing is awaited after the two actions, so the document must already be in the map when
    // they return.
    const document = JSON.parse(keyValueItems.get(CHECKOUT_STORAGE_KEY) ?? 'null');
    expect(document.state).toEqual({
      address: d(home),
      addresses: [d(home)],
      paymentProvider: 'telebirr',
    });
  });
});

describe('delivery slot and payment choice', () => {
  // Runs even when a test fails, so a frozen clock cannot leak into the `placeOrder` tests, which
  // use real requests and the real time.
  afterEach(() => jest.useRealTimers());

  it('runs fifteen minutes from one clock reading', () => {
    // The frozen clock gives both calls below the same reading, so one expected slot fits both.
    // Adding 900000 ms to 09:30 gives 09:45.
    jest.useFakeTimers({ now: new Date('2026-03-14T09:30:00.000Z') });
    const at = Date.parse('2026-03-14T09:30:00.000Z');
    const expected = {
      id: `asap_${at}`,
      label: 'Delivery in 10–15 mins',
      startUtc: '2026-03-14T09:30:00.000Z',
      endUtc: '2026-03-14T09:45:00.000Z',
    };
    expect(createInstantDeliverySlot()).toEqual(expected);
    expect(checkout().getInstantDeliverySlot()).toEqual(expected);
  });

  it.each<[string | undefined | null, 'chapa' | 'telebirr']>([
    ['telebirr', 'telebirr'],
    ['chapa', 'chapa'],
    ['Telebirr', 'chapa'],
    ['paypal', 'chapa'],
    [undefined, 'chapa'],
    [null, 'chapa'],
  ])('setPaymentRef with provider %p → %s', (provider, expected) => {
    // Starting from 'telebirr' makes the fallback visible: for 'Telebirr', 'paypal', `undefined`
    // and `null` the provider has to change to 'chapa'. The match is exact, including case.
    checkout().setPaymentProvider('telebirr');
    checkout().setPaymentRef('tx_9', provider);
    expect(checkout()).toMatchObject({ paymentRef: 'tx_9', paymentProvider: expected });
  });
});

describe('placeOrder', () => {
  let server: LoopbackServer;
  // Shared with the server's handler, which reads it on each request, so a test picks the reply by
  // assigning it before placing the order.
  let status = 201;
  const order: Order = {
    id: 'ord_1',
    status: 'placed',
    placedAt: '2026-03-14T09:30:00.000Z',
    total: 170,
    items: [],
    address: home,
  };

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) =>
      status < 300
        ? sendJson(res, status, { order })
        : sendJson(res, status, { error: 'Payment not settled' }),
    );
    // The address is known only once the server has started, so the shared client is pointed at it
    // here, before any test sends a request.
    api.defaults.baseURL = server.url;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    status = 201;
    // Emptied in place, so the server object keeps its array and the request counts below cover
    // one test each.
    server.requests.length = 0;
  });

  it.each([
    ['with a coupon', 'SAVE20', { promoCode: 'SAVE20' }],
    ['without a coupon', undefined, {}],
  ])('sends the order %s and clears the payment reference', async (_name, promo, promoPart) => {
    checkout().setAddress(work);
    checkout().setPaymentRef('tx_42', 'telebirr');
    await expect(checkout().placeOrder(promo)).resolves.toEqual(order);

    expect(server.requests).toHaveLength(1);
    const { method, path, body } = server.requests[0];
    expect([method, path]).toEqual(['POST', '/orders']);
    const sent = body as Record<string, unknown> & {
      deliverySlot: { id: string; startUtc: string; endUtc: string };
    };
    // The slot is matched only by its label because the real clock is running. The checks below
    // tie its id, start and end to each other instead of to a fixed time.
    expect(sent).toEqual({
      address: { ...work, isDefault: true },
      deliverySlot: expect.objectContaining({ label: 'Delivery in 10–15 mins' }),
      paymentRef: 'tx_42',
      paymentProvider: 'telebirr',
      ...promoPart,
    });
    const start = Date.parse(sent.deliverySlot.startUtc);
    expect(sent.deliverySlot.id).toBe(`asap_${start}`);
    expect(Date.parse(sent.deliverySlot.endUtc) - start).toBe(900000);
    // A successful order uses up the payment reference, so another `placeOrder` is refused until
    // `setPaymentRef` supplies a new one.
    expect(checkout()).toMatchObject({ lastOrder: order, paymentRef: undefined });
  });

  // Each row leaves exactly one condition of `placeOrder` unmet. The empty reference counts as
  // missing because the store tests it for truthiness.
  it.each<[string, () => void]>([
    ['no address', () => checkout().setPaymentRef('tx_1', 'chapa')],
    [
      'an address without a pin',
      () => {
        checkout().setAddress(address('a', { lat: null, lng: null }));
        checkout().setPaymentRef('tx_1', 'chapa');
      },
    ],
    ['no payment reference', () => checkout().setAddress(home)],
    [
      'an empty payment reference',
      () => {
        checkout().setAddress(home);
        checkout().setPaymentRef('', 'chapa');
      },
    ],
  ])('refuses with %s and sends nothing', async (_name, prepare) => {
    prepare();
    await expect(checkout().placeOrder()).rejects.toThrow(
      'Checkout incomplete — set a delivery address first',
    );
    // The conditions are checked before the request is made, so a refusal must leave the server
    // untouched.
    expect(server.requests).toHaveLength(0);
  });

  it('passes a refused order on and keeps the payment reference', async () => {
    status = 409;
    checkout().setAddress(home);
    checkout().setPaymentRef('tx_7', 'chapa');
    await expect(checkout().placeOrder()).rejects.toMatchObject({
      status: 409,
      message: 'Payment not settled',
    });
    // The store clears the reference only after the awaited request succeeds. With the 409 reply
    // that step is never reached, so the same reference is still there for another attempt.
    expect(checkout()).toMatchObject({ paymentRef: 'tx_7', lastOrder: undefined });
  });
});
