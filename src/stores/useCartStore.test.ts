/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { api } from '../api/client';
import type { CartItem, CartSnapshot, Product } from '../api/types';
import { calculateCartTotals } from '../pricing/pricing';
import {
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import { chooseLanguage } from '../i18n';
import { apple, bread, milk } from './cartStore.testkit';
import { CART_STORAGE_KEY, reloadCartOnLanguageChange, useCartStore } from './useCartStore';
import { keyValueItems, keyValueStorage } from '../testing/memoryKeyValueStore';

// The factory loads the same module that `keyValueItems` and `keyValueStorage` are imported from,
// so the tests look into the very map that the store writes to.
jest.mock('../platform/keyValueStore', () => require('../testing/memoryKeyValueStore'));

const catalogue: Record<string, Product> = { apple, milk, bread };

/** What a server holding these lines would answer; a coupon takes 20 birr off. */
function snapshotOf(items: CartItem[], promoCode?: string): CartSnapshot {
  // Only products that have a line are included. An adopted answer therefore also drops known
  // products that the answer leaves out, which several tests rely on.
  const productsById: Record<string, Product> = {};
  for (const line of items) productsById[line.productId] = catalogue[line.productId];
  // Any non-empty code counts as a coupon, so tests pass a mere 'X' when they only need the
  // discount. One apple then costs 30 + 50 − 20 = 60.
  const discount = promoCode ? { type: 'fixed', value: 20 } : null;
  return {
    cart: { items },
    productsById,
    totals: calculateCartTotals(items, productsById, discount),
  };
}

type Handler = (req: RecordedRequest, res: ServerResponse) => void;

/** Answers every cart request like a server that stores exactly what it was sent. */
const echo: Handler = (req, res) => {
  // Requests without a body or without `items`, such as a reload or a coupon check, are answered
  // with an empty cart. A coupon check answered by this handler therefore succeeds and leaves no
  // lines and no discount.
  const body = (req.body ?? {}) as { items?: CartItem[]; promoCode?: string };
  sendJson(res, 200, snapshotOf(body.items ?? [], body.promoCode));
};

let server: LoopbackServer;
let handler: Handler = echo;

beforeAll(async () => {
  // The extra arrow reads `handler` at each request, so a test can change the server's behaviour
  // by assigning the variable while the server keeps running.
  server = await startLoopbackServer((req, res) => handler(req, res));
  api.defaults.baseURL = server.url;
});

afterAll(() => server.close());

beforeEach(async () => {
  handler = echo;
  server.requests.length = 0;
  keyValueItems.clear();
  // The `true` replaces the whole state instead of merging into it. This also removes an optional
  // `promoCode` and puts back an action that a test has swapped for a mock.
  useCartStore.setState(useCartStore.getInitialState(), true);
});

const cart = () => useCartStore.getState();
/**
 * Only the requests that carry the lines are PUTs, so reloads of the cart do not appear here.
 */
const sentBodies = () => server.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
const refuse: Handler = (_req, res) => sendJson(res, 422, { error: 'Not today' });

/** Holds the chosen answers (all by default) until the test releases them; echoes the rest. */
function holdAnswers(
  answer: (req: RecordedRequest) => CartSnapshot | undefined = () => undefined,
  hold = (_req: RecordedRequest) => true,
) {
  // Holds one release function per held request, in order of arrival: `held[0]` answers the
  // request that reached the server first, whatever order the test releases them in.
  const held: (() => void)[] = [];
  let arrived: () => void = () => undefined;
  handler = (req, res) => {
    if (!hold(req)) return echo(req, res);
    // The answer is worked out on arrival, not on release, so it shows the cart as the server saw
    // it then. Undefined means that the request is echoed when released.
    const snapshot = answer(req);
    held.push(() => (snapshot ? sendJson(res, 200, snapshot) : echo(req, res)));
    arrived();
  };
  const received = (n: number) =>
    new Promise<void>((resolve) => {
      // The check runs once straight away, because the requests may have arrived before the test
      // began to wait. There is a single `arrived` slot, so a second `received` started before the
      // first has resolved would take its place and leave the first waiting forever.
      arrived = () => held.length >= n && resolve();
      arrived();
    });
  return { held, received };
}

describe('line changes', () => {
  it.each([
    [
      'adds 1 when no quantity is given',
      () => cart().addItem(apple),
      [{ productId: 'apple', qty: 1 }],
    ],
    [
      'adds to the existing line of a product',
      async () => {
        await cart().addItem(apple, 2);
        await cart().addItem(apple);
      },
      [{ productId: 'apple', qty: 3 }],
    ],
    [
      'appends a new product last',
      async () => {
        await cart().addItem(milk, 2);
        await cart().addItem(apple);
      },
      [
        { productId: 'milk', qty: 2 },
        { productId: 'apple', qty: 1 },
      ],
    ],
    [
      'removes the line when the quantity is 0',
      async () => {
        await cart().addItem(apple, 2);
        await cart().setQty('apple', 0);
      },
      [],
    ],
    [
      'removes the line when the quantity is negative',
      async () => {
        await cart().addItem(apple, 2);
        await cart().setQty('apple', -3);
      },
      [],
    ],
    [
      'replaces the quantity of an existing line',
      async () => {
        await cart().addItem(apple, 2);
        await cart().setQty('apple', 7);
      },
      [{ productId: 'apple', qty: 7 }],
    ],
    [
      'leaves the lines alone for a product without a line, but still sends them',
      async () => {
        await cart().addItem(apple, 2);
        await cart().setQty('milk', 4);
      },
      [{ productId: 'apple', qty: 2 }],
    ],
  ])('%s (server refusing, so only the local change counts)', async (_name, run, expected) => {
    // Set before `run`, so that no call in a case gets an answer to adopt. `syncLines` swallows
    // the refusal, which is why `run` still resolves and the lines seen afterwards are purely the
    // local result.
    handler = refuse;
    await run();
    expect(cart().items).toEqual(expected);
    expect(cart().syncing).toBe(false);
    // Every change sends the complete list as it stood, without a coupon field when none is set.
    expect(sentBodies().at(-1)).toEqual({ items: expected });
  });

  it('adopts the server answer in place of the local estimate', async () => {
    await cart().addItem(apple, 2);
    // The answer deliberately holds neither of the products that were added, so the expected cart
    // can only come from the server: 45 for one bread plus the fee of 50 makes 95.
    handler = (_req, res) => sendJson(res, 200, snapshotOf([{ productId: 'bread', qty: 1 }]));
    await cart().addItem(milk);
    expect(cart()).toMatchObject({
      items: [{ productId: 'bread', qty: 1 }],
      productsById: { bread },
      subtotal: 45,
      deliveryFee: 50,
      total: 95,
      syncing: false,
    });
    // A line sync replaces `productsById` instead of merging, so the product added just now goes
    // when the answer omits it. `syncForCheckout` behaves differently and keeps the known ones.
    expect(cart().productsById).not.toHaveProperty('milk');
  });

  it('estimates locally with the last server discount as a fixed amount', async () => {
    useCartStore.setState({
      items: [{ productId: 'apple', qty: 2 }],
      productsById: { apple },
      promoCode: 'SAVE50',
      discount: 50,
    });
    handler = refuse;
    await cart().setQty('apple', 1);
    // 30 of items + 50 fee − 50 capped at the items (30) = 50; the server's figure stays shown.
    expect(cart()).toMatchObject({ subtotal: 30, deliveryFee: 50, total: 50, discount: 50 });
    expect(sentBodies().at(-1)).toEqual({
      items: [{ productId: 'apple', qty: 1 }],
      promoCode: 'SAVE50',
    });
  });
});

describe('when the server cannot be used', () => {
  afterEach(() => jest.useRealTimers());

  /** Lets real I/O run while moving the fake clock over the client's retry waits. */
  async function settle(promise: Promise<unknown>): Promise<void> {
    let done = false;
    // Both outcomes end the loop; with only the first callback, a rejected promise would keep it
    // turning forever. The final await then passes the rejection on to the test.
    void promise.then(
      () => (done = true),
      () => (done = true),
    );
    while (!done) {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(100);
    }
    await promise;
  }

  it.each<[string, () => Promise<string>]>([
    [
      'unreachable',
      async () => {
        // Starting a server and closing it again yields an address on which nothing listens any
        // more, so the connection fails without depending on a fixed port.
        const gone = await startLoopbackServer(echo);
        await gone.close();
        return gone.url;
      },
    ],
    [
      'refusing',
      async () => {
        handler = refuse;
        return server.url;
      },
    ],
    [
      'answering something that is not a cart',
      async () => {
        // The status is 200, so the failure has to come from the check of the answer's shape.
        // `syncLines` treats it like any other failed request.
        handler = (_req, res) => sendJson(res, 200, { cart: null });
        return server.url;
      },
    ],
  ])('%s: the local lines and estimate stay, and the call succeeds', async (_name, prepare) => {
    // Runs before the timers are faked, because a case may start and close a real server here.
    api.defaults.baseURL = await prepare();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await settle(cart().addItem(milk));
    } finally {
      // The address is shared by the whole file. Without this reset, a failure in the unreachable
      // case would carry over into every later test.
      api.defaults.baseURL = server.url;
    }
    expect(cart()).toMatchObject({
      items: [{ productId: 'milk', qty: 1 }],
      subtotal: 120,
      deliveryFee: 50,
      total: 170,
      syncing: false,
    });
  });
});

describe('coupons', () => {
  it('stores an accepted code in upper case; the request carried it as typed', async () => {
    handler = (req, res) => {
      // Only the coupon check gets the discounted cart. The line change that follows is echoed,
      // and it adds to the one apple adopted from this answer, hence the quantity of 2 sent below.
      if (req.path === '/discounts/validate')
        sendJson(res, 200, snapshotOf([{ productId: 'apple', qty: 1 }], 'X'));
      else echo(req, res);
    };
    await cart().applyPromo('save20');
    expect(server.requests[0].body).toEqual({ code: 'save20' });
    expect(cart()).toMatchObject({ promoCode: 'SAVE20', discount: 20, total: 60 });

    await cart().addItem(apple);
    expect(sentBodies().at(-1)).toEqual({
      items: [{ productId: 'apple', qty: 2 }],
      promoCode: 'SAVE20',
    });
  });

  it('passes on a refused code and changes nothing', async () => {
    await cart().addItem(apple);
    const before = cart();
    handler = (_req, res) => sendJson(res, 422, { error: 'This coupon has expired' });
    await expect(cart().applyPromo('old')).rejects.toMatchObject({
      status: 422,
      message: 'This coupon has expired',
    });
    // Every `set` in the store produces a new state object, so identity proves that nothing was
    // written at all, not merely that the values ended up equal.
    expect(cart()).toBe(before);
  });

  it.each([
    ['answers', echo, { discount: 0, subtotal: 30, deliveryFee: 50, total: 80 }],
    ['refuses', refuse, { discount: 0, subtotal: 30, deliveryFee: 50, total: 60 }],
  ])('clearPromo when the server %s', async (name, next, expected) => {
    await cart().addItem(apple);
    // Puts a coupon in force without a request. `clearPromo` sets the discount to 0 at once but
    // takes the totals from the answer: echoed, the total becomes 30 + 50 = 80; refused, the 60
    // set here stays.
    useCartStore.setState({ promoCode: 'SAVE20', discount: 20, total: 60 });
    handler = next;
    const done = cart().clearPromo();
    if (name === 'refuses') await expect(done).rejects.toMatchObject({ status: 422 });
    else await done;
    expect(cart()).toMatchObject({
      ...expected,
      promoCode: undefined,
      items: [{ productId: 'apple', qty: 1 }],
    });
    expect(sentBodies().at(-1)).toEqual({ items: [{ productId: 'apple', qty: 1 }] });
  });

  it('clear() empties at once, sends an empty cart, and the next change carries no coupon', async () => {
    await cart().addItem(apple);
    useCartStore.setState({ promoCode: 'SAVE20', discount: 20 });
    await cart().clear();
    expect(cart()).toMatchObject({ items: [], promoCode: undefined, discount: 0, total: 0 });
    expect(sentBodies().at(-1)).toEqual({ items: [] });

    await cart().addItem(milk);
    expect(sentBodies().at(-1)).toEqual({ items: [{ productId: 'milk', qty: 1 }] });
  });

  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['clear()', () => cart().clear(), undefined],
    ['clearPromo()', () => cart().clearPromo(), undefined],
    ['another code', () => cart().applyPromo('second'), 'SECOND'],
  ])('a coupon accepted after %s does not come back', async (_name, next, expected) => {
    // Only the check of 'first' is held. The later action and the closing line change are echoed
    // immediately, so that action is complete before the old coupon's answer is released.
    const { held, received } = holdAnswers(
      () => snapshotOf([{ productId: 'apple', qty: 1 }], 'X'),
      (req) => req.body !== undefined && (req.body as { code?: string }).code === 'first',
    );
    const first = cart().applyPromo('first');
    await received(1);
    await next();
    held[0]();
    await first;
    expect(cart().promoCode).toBe(expected);
    await cart().addItem(apple);
    // The lines are not compared, because the case is only about the coupon: the next request must
    // carry the newer code, or none.
    expect(sentBodies().at(-1)).toEqual({
      items: expect.any(Array),
      ...(expected ? { promoCode: expected } : {}),
    });
  });

  it('a coupon accepted while a line change was on its way is kept and priced', async () => {
    let arrivals = 0;
    const { held, received } = holdAnswers(
      (req) => (req.path === '/discounts/validate' ? snapshotOf([], 'X') : undefined),
      () => ++arrivals <= 2,
    );
    const adding = cart().addItem(apple);
    const applying = cart().applyPromo('save20');
    await received(2);
    // Adopting the line change's answer advances `changes`, so the mark that `applyPromo` took
    // before its check is out of date. It therefore keeps the code and sends the lines again: 30 +
    // 50 − 20 = 60.
    held[0]();
    await adding;
    held[1]();
    await applying;
    expect(cart()).toMatchObject({ promoCode: 'SAVE20', discount: 20, subtotal: 30, total: 60 });
    expect(sentBodies().at(-1)).toEqual({
      items: [{ productId: 'apple', qty: 1 }],
      promoCode: 'SAVE20',
    });
  });

  it('clear() passes on a failure after emptying the local cart', async () => {
    await cart().addItem(apple);
    handler = refuse;
    // Unlike a line change, `clear` does not catch a failed request. The lines are emptied before
    // the request is made, so the caller sees the error while the cart is already empty.
    await expect(cart().clear()).rejects.toMatchObject({ status: 422 });
    expect(cart().items).toEqual([]);
  });
});

describe('overlapping answers', () => {
  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('two line changes, %s: the newer change wins', async (_name, order) => {
    const { held, received } = holdAnswers();
    const first = cart().addItem(apple);
    const second = cart().addItem(milk);
    // Both requests must be at the server before either is answered; otherwise the second might be
    // sent after the first had finished and nothing would overlap.
    await received(2);

    const calls = [first, second];
    held[order[0]]();
    await calls[order[0]];
    // Only the latest change's end turns `syncing` off.
    expect(cart().syncing).toBe(order[0] === 0);
    held[order[1]]();
    await calls[order[1]];

    expect(cart().items).toEqual([
      { productId: 'apple', qty: 1 },
      { productId: 'milk', qty: 1 },
    ]);
    expect(cart()).toMatchObject({ subtotal: 150, total: 200, syncing: false });
  });

  it('a reload answered after a newer line change does not replace it', async () => {
    const { held, received } = holdAnswers(
      () => snapshotOf([{ productId: 'bread', qty: 5 }]),
      (req) => req.method === 'GET',
    );
    // The reload marks the cart before it asks. The line change made while the answer is held
    // moves `changes` on, so the five breads arrive with an outdated mark and are dropped.
    const reload = cart().hydrateFromServer();
    await received(1);
    await cart().addItem(apple);
    held[0]();
    await reload;
    expect(cart().items).toEqual([{ productId: 'apple', qty: 1 }]);
  });
});

describe('restoring', () => {
  // Shaped like a document that the store writes itself. The totals are absent because they are
  // never stored; `merge` works them out from the lines and the discount.
  const stored = {
    state: {
      items: [{ productId: 'bread', qty: 2 }],
      productsById: { bread },
      promoCode: 'SAVE20',
      discount: 20,
    },
    version: 1,
  };

  /** Makes the next read of the key-value store wait until the test lets it finish. */
  function slowRead() {
    let finish: (text: string | null) => void = () => undefined;
    (keyValueStorage.getItem as jest.Mock).mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (finish = resolve)),
    );
    // The read has to begin before the return: `finish` is copied into the returned object, and it
    // becomes the real resolver only once `getItem` has been called. Until then it is a
    // placeholder that does nothing.
    const restoring = useCartStore.persist.rehydrate();
    return { finish, restoring };
  }

  it('waits for the restore before asking the server, and sends the restored coupon', async () => {
    handler = (_req, res) =>
      sendJson(res, 200, snapshotOf([{ productId: 'milk', qty: 1 }], 'SAVE20'));
    const { finish, restoring } = slowRead();
    const reload = cart().hydrateFromServer();
    // Gives the reload a chance to run on while the read is still open. Had it not waited for the
    // restore, it would have asked without the stored coupon.
    await Promise.resolve();
    finish(JSON.stringify(stored));
    await restoring;
    await reload;
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].query.get('promo')).toBe('SAVE20');
    expect(cart()).toMatchObject({ items: [{ productId: 'milk', qty: 1 }], promoCode: 'SAVE20' });
  });

  it('applies a change made during the restore on top of the restored lines', async () => {
    handler = refuse;
    const { finish, restoring } = slowRead();
    // Called while the read is still open, so `addItem` waits in `restored`. If it changed the
    // lines at once, the restored document would then overwrite the apple; the order bread, apple
    // shows that it was added afterwards.
    const adding = cart().addItem(apple);
    finish(JSON.stringify(stored));
    await restoring;
    await adding;
    expect(cart().items).toEqual([
      { productId: 'bread', qty: 2 },
      { productId: 'apple', qty: 1 },
    ]);
  });

  it('prices the restored lines locally and keeps them when the reload fails', async () => {
    keyValueItems.set(CART_STORAGE_KEY, JSON.stringify(stored));
    await useCartStore.persist.rehydrate();
    // Two breads at 45 with the stored 20 off: 90 of items, the fee of 50, 120 to pay.
    expect(cart()).toMatchObject({
      ...stored.state,
      subtotal: 90,
      deliveryFee: 50,
      discount: 20,
      total: 120,
    });
    handler = refuse;
    // Resolves despite the refusal, because `hydrateFromServer` treats a failed reload as a
    // background matter and leaves the cart alone.
    await cart().hydrateFromServer();
    expect(cart()).toMatchObject({ ...stored.state, subtotal: 90, deliveryFee: 50, total: 120 });
  });

  it('replaces the restored estimate with the next answer', async () => {
    keyValueItems.set(CART_STORAGE_KEY, JSON.stringify(stored));
    await useCartStore.persist.rehydrate();
    handler = (_req, res) =>
      sendJson(res, 200, {
        ...snapshotOf(stored.state.items),
        totals: { subtotal: 90, deliveryFee: 50, discount: 18, total: 122 },
      });
    await cart().hydrateFromServer();
    expect(cart()).toMatchObject({ subtotal: 90, deliveryFee: 50, discount: 18, total: 122 });
  });

  it('restores a product stored with null optional fields', async () => {
    keyValueItems.set(
      CART_STORAGE_KEY,
      JSON.stringify({
        ...stored,
        state: { ...stored.state, productsById: { bread: { ...bread, rating: null } } },
      }),
    );
    await useCartStore.persist.rehydrate();
    // `toEqual` ignores keys that are undefined but not those that are null, so a null `rating`
    // carried into the cart would fail here.
    expect(cart().productsById).toEqual({ bread });
    expect(cart().total).toBe(120);
  });

  it('stores only the lines, products, coupon, discount and whether a change is unsent', async () => {
    await cart().addItem(apple);
    const document = JSON.parse(keyValueItems.get(CART_STORAGE_KEY) ?? 'null');
    // An exact comparison: a total or the `syncing` flag slipping into the document would fail it.
    // `promoCode` is missing because JSON leaves out undefined values.
    expect(document.state).toEqual({
      items: [{ productId: 'apple', qty: 1 }],
      productsById: { apple },
      discount: 0,
      unsent: false,
    });
  });

  it.each([
    ['not JSON', '{"state": {'],
    [
      'a list where the lines belong',
      JSON.stringify({ state: { ...stored.state, items: 'bread' }, version: 1 }),
    ],
    [
      'a product without a price',
      JSON.stringify({
        state: { ...stored.state, productsById: { bread: { id: 'bread' } } },
        version: 1,
      }),
    ],
    ['an unknown version', JSON.stringify({ ...stored, version: 99 })],
    ['no envelope', JSON.stringify([1, 2, 3])],
  ])(
    'a damaged document (%s) leaves the initial cart and the restore finishes',
    async (_name, text) => {
      keyValueItems.set(CART_STORAGE_KEY, text);
      await useCartStore.persist.rehydrate();
      // Matters as much as the empty cart does: each action first waits until the store counts as
      // restored, so a restore that never finished would block every later change.
      expect(useCartStore.persist.hasHydrated()).toBe(true);
      expect(cart()).toMatchObject({
        items: [],
        productsById: {},
        promoCode: undefined,
        discount: 0,
      });
    },
  );
});

describe('what applyPromo tells its caller', () => {
  it.each<[string, (() => Promise<unknown>) | undefined, boolean]>([
    ['nothing else happened', undefined, true],
    ['the coupon was removed meanwhile', () => cart().clearPromo(), false],
    ['another code was tried meanwhile', () => cart().applyPromo('second'), false],
    ['the cart was cleared meanwhile', () => cart().clear(), false],
  ])('when %s', async (_name, meanwhile, adopted) => {
    const { held, received } = holdAnswers(
      () => snapshotOf([{ productId: 'apple', qty: 1 }], 'X'),
      (req) => (req.body as { code?: string } | undefined)?.code === 'first',
    );
    const first = cart().applyPromo('first');
    await received(1);
    // Runs to its end while the first check is still held. In the first case there is no function
    // and the optional call does nothing, so that coupon is still the newest action when its
    // answer comes.
    await meanwhile?.();
    held[0]();
    await expect(first).resolves.toBe(adopted);
    // Compares a boolean with a boolean, so both directions are checked: the code is in force
    // exactly when the caller was told true.
    expect(cart().promoCode === 'FIRST').toBe(adopted);
  });
});

describe('syncForCheckout', () => {
  it('merges the answer’s products into the known ones and takes its lines and totals', async () => {
    useCartStore.setState({
      items: [{ productId: 'apple', qty: 2 }],
      productsById: { apple, bread },
    });
    handler = (_req, res) =>
      sendJson(res, 200, {
        ...snapshotOf([{ productId: 'milk', qty: 1 }], 'SAVE20'),
        productsById: { milk },
      });
    // The lines and the coupon come from the arguments, not from the store, where no coupon is
    // set. The answer's one milk at 120 plus 50 less 20 gives the total of 150.
    const answer = await cart().syncForCheckout([{ productId: 'apple', qty: 2 }], 'SAVE20');
    expect(sentBodies()).toEqual([
      { items: [{ productId: 'apple', qty: 2 }], promoCode: 'SAVE20' },
    ]);
    expect(answer.totals.total).toBe(150);
    expect(cart()).toMatchObject({
      items: [{ productId: 'milk', qty: 1 }],
      productsById: { apple, bread, milk },
      subtotal: 120,
      deliveryFee: 50,
      discount: 20,
      total: 150,
    });
  });

  it('an answer that arrives after a newer line change does not replace it, but is returned', async () => {
    await cart().addItem(apple);
    // Installed after the first `addItem`, so that change is already answered and `held[0]`
    // belongs to the checkout request.
    const { held, received } = holdAnswers(undefined, () => true);
    const syncing = cart().syncForCheckout([{ productId: 'apple', qty: 1 }]);
    await received(1);
    const adding = cart().addItem(milk);
    await received(2);
    held[0]();
    // The checkout's answer no longer matches the cart's mark and is not adopted, yet the caller
    // still gets it, so a caller must not assume that the store now holds the same lines.
    const answer = await syncing;
    expect(answer.cart.items).toEqual([{ productId: 'apple', qty: 1 }]);
    expect(cart().items).toEqual([
      { productId: 'apple', qty: 1 },
      { productId: 'milk', qty: 1 },
    ]);
    // Releases the line change as well, so that no request is left open when the test ends.
    held[1]();
    await adding;
  });

  it('passes on a refusal and leaves the cart as it was', async () => {
    await cart().addItem(apple);
    const before = cart();
    handler = refuse;
    await expect(cart().syncForCheckout(before.items)).rejects.toMatchObject({
      status: 422,
      message: 'Not today',
    });
    expect(cart()).toBe(before);
  });
});

describe('a change of language', () => {
  const names = { en: 'Apple', am: 'ፖም' };
  /** A server that names its products in the language that the request asks for. */
  const naming: Handler = (req, res) => {
    // Anything that does not start with 'am', a missing header included, is answered in English.
    const language = String(req.headers['accept-language'] ?? '').startsWith('am') ? 'am' : 'en';
    const answer = snapshotOf([{ productId: 'apple', qty: 2 }]);
    sendJson(res, 200, { ...answer, productsById: { apple: { ...apple, name: names[language] } } });
  };
  const nameOnShow = () => cart().productsById.apple?.name;

  // The language is shared beyond the cart store, so resetting the store's state alone would leave
  // the next test in the language chosen here.
  afterEach(() => chooseLanguage('en'));

  it('reloads the lines, so that their names come in the new language, until stopped', async () => {
    handler = naming;
    useCartStore.setState({
      items: [{ productId: 'apple', qty: 2 }],
      productsById: { apple: { ...apple, name: names.en } },
    });
    const stop = reloadCartOnLanguageChange();
    // Subscribed before the language changes, so the update cannot be missed. Waiting for
    // `chooseLanguage` is not enough, as the reload it sets off is started without being awaited;
    // updates that still show the old name are passed over.
    const renamed = new Promise<void>((resolve) => {
      const off = useCartStore.subscribe(() => {
        if (nameOnShow() !== names.am) return;
        off();
        resolve();
      });
    });

    await chooseLanguage('am');
    await renamed;
    expect(server.requests.map((req) => `${req.method} ${req.path}`)).toEqual(['GET /cart']);
    expect(cart().items).toEqual([{ productId: 'apple', qty: 2 }]);

    stop();
    const reload = jest.fn(async () => undefined);
    // The language listener looks up `hydrateFromServer` in the state each time it runs, so a mock
    // placed there would be called if the subscription were still alive.
    useCartStore.setState({ hydrateFromServer: reload });
    await chooseLanguage('en');
    expect(reload).not.toHaveBeenCalled();
    expect(nameOnShow()).toBe(names.am);
  });
});
