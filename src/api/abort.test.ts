/** @jest-environment node */
// Real HTTP through Node’s fetch to a loopback server: the server sees whether a request was given
// up on the wire. Only the global timers are faked (the retry back-off); sockets keep Node's own.
import type { ServerResponse } from 'node:http';

import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { api, ApiError } from './client';
import * as endpoints from './endpoints';

type Reply = (res: ServerResponse) => void;

const refuse503: Reply = (res) => sendJson(res, 503, { error: 'Busy' });
/** Never answers; records whether the connection closed before an answer went out. */
const hold: Reply = (res) => {
  res.on('close', () => {
    if (!res.writableEnded) closedUnanswered += 1;
  });
};

let server: LoopbackServer;
let replies: Reply[] = [];
let closedUnanswered = 0;
/** Waits of the retry back-off scheduled so far (the client's other timers are not counted). */
let backoffs = 0;

beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => {
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    (reply ?? hold)(res);
  });
  api.defaults.baseURL = `${server.url}/api`;
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  closedUnanswered = 0;
  replies = [hold];
  backoffs = 0;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const fakeSetTimeout = global.setTimeout;
  jest.spyOn(global, 'setTimeout').mockImplementation(((
    fn: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    if (ms === 300 || ms === 600) backoffs += 1;
    return fakeSetTimeout(fn, ms, ...args);
  }) as typeof setTimeout);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets sockets and promises move on (real event-loop turns) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000 && !condition(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

type Read = (signal: AbortSignal) => Promise<unknown>;

// Every read the screens make takes the signal and hands it to the transport.
const reads: [string, Read][] = [
  ['fetchProducts', (signal) => endpoints.fetchProducts({ category: 'dairy' }, { signal })],
  ['fetchProduct', (signal) => endpoints.fetchProduct('p1', { signal })],
  ['getCart', (signal) => endpoints.getCart('SAVE10', { signal })],
  ['fetchOrders', (signal) => endpoints.fetchOrders({ signal })],
  ['fetchOrder', (signal) => endpoints.fetchOrder('o1', { signal })],
  ['fetchOrderTracking', (signal) => endpoints.fetchOrderTracking('o1', { signal })],
  ['searchAddresses', (signal) => endpoints.searchAddresses('bole', 9, 38, { signal })],
  ['reverseGeocode', (signal) => endpoints.reverseGeocode(9, 38, { signal })],
  ['fetchDriverAssignments', (signal) => endpoints.fetchDriverAssignments({ signal })],
];

describe('a read given up by its caller', () => {
  it.each(reads)('%s is closed on the wire and is not sent again', async (_name, read) => {
    const controller = new AbortController();
    const call = failureOf(read(controller.signal));
    await until(() => server.requests.length === 1);

    controller.abort();
    const error = await call;
    await until(() => closedUnanswered === 1);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'cancelled' });
    // No back-off was scheduled, and nothing is sent later.
    expect(backoffs).toBe(0);
    jest.advanceTimersByTime(10_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(1);
  });

  it('aborted during the retry back-off, ends at once and sends no further attempt', async () => {
    replies = [refuse503, hold];
    const controller = new AbortController();
    const call = failureOf(endpoints.fetchOrders({ signal: controller.signal }));
    // The refusal came back and the wait before the retry is scheduled.
    await until(() => backoffs === 1);
    expect(server.requests).toHaveLength(1);

    // The call settles without the clock moving: the abort ended the wait.
    controller.abort();
    const error = await call;

    expect(error).toMatchObject({ kind: 'cancelled' });
    jest.advanceTimersByTime(10_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(1);
  });

  it('an abort after a retry went out closes that attempt, and no third one follows', async () => {
    replies = [refuse503, hold];
    const controller = new AbortController();
    const call = failureOf(endpoints.fetchOrders({ signal: controller.signal }));
    await until(() => backoffs === 1);
    jest.advanceTimersByTime(300);
    await until(() => server.requests.length === 2);

    controller.abort();
    const error = await call;
    await until(() => closedUnanswered === 1);

    expect(error).toMatchObject({ kind: 'cancelled' });
    jest.advanceTimersByTime(10_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests).toHaveLength(2);
  });

  it('a call without a signal still retries a refusal (the back-off is unchanged)', async () => {
    replies = [refuse503, (res) => sendJson(res, 200, { orders: [] })];
    const call = endpoints.fetchOrders();
    await until(() => backoffs === 1);
    jest.advanceTimersByTime(300);

    await expect(call).resolves.toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a refusal', 404, { error: 'Order not found' }, 'refused'],
    ['an answer of the wrong shape', 200, { orders: 'none' }, 'unexpected-answer'],
  ])('%s is not taken for a cancellation', async (_case, status, body, kind) => {
    replies = [(res) => sendJson(res, status, body)];
    const error = await failureOf(endpoints.fetchOrders());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind });
  });
});
