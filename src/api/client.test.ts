/** @jest-environment node */
// The node environment gives the client Node's own fetch, which talks real HTTP to the loopback
// server below.
import type { ServerResponse } from 'node:http';

import {
  resetConnection,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import {
  api,
  ApiError,
  MAX_RETRIES,
  setApiAuthToken,
  setMockUserHeader,
  setOnUnauthorized,
} from './client';

// expo-crypto's native module is not there under Jest; Node's generator gives the same UUIDs v4.
const mockIssuedKeys: string[] = [];
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with mock. The list is touched only when a key is asked for, by which time it exists.
jest.mock('expo-crypto', () => ({
  randomUUID: () => {
    const key = jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID();
    // The list is not emptied between tests, so a test has to look at its last entries.
    mockIssuedKeys.push(key);
    return key;
  },
}));

type Reply = (req: RecordedRequest, res: ServerResponse) => void;

const ok: Reply = (_req, res) => sendJson(res, 200, { ok: true });
/**
 * Without a body of its own the reply carries a readable error: status(500) sends "Refused with
 * 500".
 */
const status =
  (code: number, body: unknown = { error: `Refused with ${code}` }): Reply =>
  (_req, res) =>
    sendJson(res, code, body);
const reset: Reply = (_req, res) => resetConnection(res);
/**
 * Leaves the request open without an answer, so only the client's own time-out can end it.
 */
const hang: Reply = () => undefined;

let server: LoopbackServer;
/** Replies for the coming requests, in order; the last one repeats. */
let replies: Reply[] = [];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // A reply is taken off the list only while another remains behind it. With [status(503), ok]
    // the first request gets the 503 and each later one gets ok; a list of one serves every
    // request. An empty list falls back to ok.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    (reply ?? ok)(req, res);
  });
  // The server's address is known only once it has started, so the client is pointed at it here.
  api.defaults.baseURL = `${server.url}/api`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the server's own array in place; a new array would not be the one it records into.
  server.requests.length = 0;
  replies = [ok];
  // The token, the mock user and the handler are set on the client module and outlast a test, so
  // they are cleared before each one.
  setApiAuthToken(null);
  setMockUserHeader(null);
  setOnUnauthorized(null);
});

afterEach(() => {
  // Puts the real setTimeout back after recordBackoffWaits has replaced it.
  jest.restoreAllMocks();
});

/**
 * Returns the error of a call that must fail, after checking that it is an ApiError. The throw at
 * the end stands outside the try, so a call that succeeds fails the test instead of being caught
 * here.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

/** Waits of the retry back-off, as scheduled through setTimeout. */
function recordBackoffWaits(): number[] {
  // The caller receives this array at once and it fills up as timers are set. It takes in every
  // timer, not just the back-off, so callers must filter it.
  const waits: number[] = [];
  // Kept before the spy is installed, since calling global.setTimeout inside the replacement would
  // call the replacement again. The timers really run, so a full back-off costs the test 300 + 600
  // = 900 ms.
  const original = global.setTimeout;
  jest.spyOn(global, 'setTimeout').mockImplementation(((
    fn: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    waits.push(ms ?? 0);
    return original(fn, ms, ...args);
  }) as typeof setTimeout);
  return waits;
}

describe('retries', () => {
  it('retries a 503 after 300 ms and 600 ms and fails with the third attempt’s error', async () => {
    const waits = recordBackoffWaits();
    // The ok in fourth place is a trap: a fourth attempt would succeed, and failureOf would then
    // report that the call did not fail.
    replies = [
      status(503, { error: 'first' }),
      status(503, { error: 'second' }),
      status(503, { error: 'third' }),
      ok,
    ];

    const error = await failureOf(api.get('/products'));

    expect(server.requests).toHaveLength(3);
    expect(error).toMatchObject({ kind: 'server', status: 503, body: { error: 'third' } });
    expect(error.message).toBe('third');
    // Other timers of the client are left out; the order of the two waits counts.
    expect(waits.filter((ms) => ms === 300 || ms === 600)).toEqual([300, 600]);
  });

  // Each case fails once and then meets the ok added below, which makes two requests. The short
  // time-out keeps the hanging case quick.
  it.each<[string, Reply[], { timeout?: number }]>([
    ['a 500 answer', [status(500)], {}],
    ['a reset connection', [reset], {}],
    ['a time-out', [hang], { timeout: 150 }],
  ])('gives only the success when %s is followed by an answer', async (_name, first, config) => {
    replies = [...first, ok];
    const { data } = await api.get('/orders', config);
    expect(data).toEqual({ ok: true });
    expect(server.requests).toHaveLength(2);
  });

  // The single reply repeats for all three attempts. The hanging case therefore takes at least 3 ×
  // 150 ms of time-outs plus 900 ms of back-off, 1350 ms in all.
  it.each<[string, Reply, { timeout?: number }, Partial<ApiError>]>([
    ['reset connection', reset, {}, { kind: 'network', status: undefined }],
    ['time-out', hang, { timeout: 150 }, { kind: 'timeout', status: undefined, code: 'ETIMEDOUT' }],
  ])('fails after three attempts on a %s', async (_name, reply, config, expected) => {
    replies = [reply];
    const error = await failureOf(api.get('/orders', config));
    expect(server.requests).toHaveLength(3);
    expect(error).toMatchObject(expected);
    expect(error.message).not.toBe('');
  });

  it.each([400, 403, 404, 409, 422])('fails at once on %i, without the handler', async (code) => {
    const handler = jest.fn(async () => undefined);
    setOnUnauthorized(handler);
    // A retry would reach the ok and succeed, so the failure itself already shows that none was
    // made.
    replies = [status(code, { error: 'Nope.', field: 'qty' }), ok];

    const error = await failureOf(api.post('/orders', { qty: 0 }));

    expect(server.requests).toHaveLength(1);
    expect(error).toMatchObject({
      kind: 'refused',
      status: code,
      body: { error: 'Nope.', field: 'qty' },
    });
    expect(error.message).toBe('Nope.');
    expect(handler).not.toHaveBeenCalled();
  });

  it('re-sends a body unchanged', async () => {
    replies = [status(502), ok];
    await api.put('/cart', { items: [{ productId: 'p1', qty: 2 }] });
    // The raw text is compared, so a body that was serialised twice or lost on the second attempt
    // would show.
    expect(server.requests.map((r) => [r.method, r.rawBody])).toEqual([
      ['PUT', '{"items":[{"productId":"p1","qty":2}]}'],
      ['PUT', '{"items":[{"productId":"p1","qty":2}]}'],
    ]);
  });
});

describe('401 answers', () => {
  // A promise settled from outside. The executor runs at once, so both functions are assigned
  // before they are returned.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('runs the handler once for a burst; the others fail without waiting for it', async () => {
    // Two signals steer the handler: started says that it has begun, and release keeps it from
    // ending until the test allows it.
    const release = deferred();
    const started = deferred();
    const handler = jest.fn(async () => {
      started.resolve();
      await release.promise;
    });
    setOnUnauthorized(handler);
    replies = [status(401, { error: 'Sign in again.' })];

    const settledEarly = deferred();
    let settled = 0;
    // All three calls get a 401, as the single reply repeats. The counter goes up as each one
    // fails, and the second failure resolves settledEarly.
    const calls = ['/orders', '/cart', '/me'].map((path) =>
      failureOf(api.get(path)).finally(() => {
        settled += 1;
        if (settled === 2) settledEarly.resolve();
      }),
    );

    // While the handler is held, two of the three calls have already failed.
    await started.promise;
    // If every call waited for the handler, this would never resolve and the test would time out.
    await settledEarly.promise;
    // The third call is still open: it is the one that runs the handler and waits for it.
    expect(settled).toBe(2);
    release.resolve();

    const errors = await Promise.all(calls);
    expect(errors.map((e) => e.status)).toEqual([401, 401, 401]);
    expect(handler).toHaveBeenCalledTimes(1);
    // Three calls made three requests, so a 401 is not retried, even after the handler has
    // finished.
    expect(server.requests).toHaveLength(3);

    // After the burst the flag is down again: a later 401 signs out again.
    await failureOf(api.get('/orders'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('ends the request with the handler’s failure, and a later 401 runs the handler again', async () => {
    // Fails on its first call and succeeds on later ones.
    const handler = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Sign-out failed'))
      .mockResolvedValue(undefined);
    setOnUnauthorized(handler);
    replies = [status(401)];

    const error = await failureOf(api.get('/orders'));
    // Kind and status still describe the 401; only the message comes from the handler's error.
    expect(error).toMatchObject({ kind: 'refused', status: 401, message: 'Sign-out failed' });

    // A handler that failed must not block the next one: if the mark of a running sign-out stayed
    // set, this 401 would skip the handler and the count would stay at 1.
    await failureOf(api.get('/orders'));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(server.requests).toHaveLength(2);
  });

  it('fails a 401 without a registered handler, not retried', async () => {
    replies = [status(401), ok];
    const error = await failureOf(api.get('/orders'));
    expect(error.status).toBe(401);
    expect(server.requests).toHaveLength(1);
  });
});

describe('credentials', () => {
  // After the name come the token and the mock user that are set, then the Authorization and
  // x-mock-user headers expected; undefined means that the header is not sent.
  it.each<[string, string | null, string | null, string | undefined, string | undefined]>([
    ['none', null, null, undefined, undefined],
    ['token only', 'tok-1', null, 'Bearer tok-1', undefined],
    ['both', 'mock-ann', 'ann|ann@x.et|customer', 'Bearer mock-ann', 'ann|ann@x.et|customer'],
    ['empty values count as absent', '', '', undefined, undefined],
  ])('%s', async (_name, token, mockUser, authorization, xMockUser) => {
    setApiAuthToken(token);
    setMockUserHeader(mockUser);
    await api.get('/me');
    const { headers } = server.requests[0];
    expect(headers.authorization).toBe(authorization);
    expect(headers['x-mock-user']).toBe(xMockUser);
  });

  it('decorates every attempt afresh', async () => {
    setApiAuthToken('old');
    setMockUserHeader('u|u@x.et|customer');
    // The replies change the credentials while an attempt is waiting for its answer, and then
    // refuse it. Attempt 1 left with old and the mock user, attempt 2 must leave with new and no
    // mock user, and attempt 3 with neither. Headers built once per call would send old three
    // times.
    replies = [
      (req, res) => {
        setApiAuthToken('new');
        setMockUserHeader(null);
        sendJson(res, 503, {});
      },
      (req, res) => {
        setApiAuthToken(null);
        sendJson(res, 503, {});
      },
      ok,
    ];
    await api.get('/cart');
    expect(server.requests.map((r) => [r.headers.authorization, r.headers['x-mock-user']])).toEqual(
      [
        ['Bearer old', 'u|u@x.et|customer'],
        ['Bearer new', undefined],
        [undefined, undefined],
      ],
    );
  });
});

describe('Idempotency-Key', () => {
  const keyOf = (r: RecordedRequest) => r.headers['idempotency-key'];

  it('is the same on every attempt of one POST and differs between POSTs', async () => {
    // The first POST uses up three requests (503, reset, ok), so its keys are at 0 to 2; the two
    // later POSTs add one each, at 3 and 4, which makes five.
    replies = [status(503), reset, ok];
    await api.post('/orders', { paymentRef: 'tx-1' });
    replies = [ok];
    await api.post('/orders', { paymentRef: 'tx-2' });
    await api.post('/payments/initialize', { amount: 10 });

    const keys = server.requests.map(keyOf);
    expect(keys).toHaveLength(5);
    for (const key of keys) {
      // The 4 that opens the third group and the 8, 9, a or b that opens the fourth mark a random
      // UUID, version 4.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // The keys are the secure generator's, one per call, not one per attempt.
    expect(mockIssuedKeys.slice(-3)).toEqual([keys[0], keys[3], keys[4]]);
    // A retry with a new key would look like a second order to the server.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(new Set([keys[0], keys[3], keys[4]]).size).toBe(3);
  });

  it.each(['get', 'put', 'delete'] as const)('is not sent with %s', async (method) => {
    // Only the PUT is given a body, as the other two methods send none here.
    await api.request({ method, url: '/cart', data: method === 'put' ? { items: [] } : undefined });
    expect(keyOf(server.requests[0])).toBeUndefined();
  });
});

describe('the kind of a failure', () => {
  /** One attempt only: the kinds, not the retries, are under test here. */
  const once = { retryCount: MAX_RETRIES };

  it.each<[string, Reply, string]>([
    ['a server fault', status(500), 'server'],
    [
      'a bad gateway without a JSON body',
      (_req, res) => res.writeHead(502).end('Bad Gateway'),
      'server',
    ],
    ['a refusal', status(422), 'refused'],
    [
      'an answer that no call asks for (304)',
      (_req, res) => res.writeHead(304).end(),
      'unexpected-answer',
    ],
    ['a dropped connection', reset, 'network'],
  ])('%s is a %s failure', async (_name, reply, kind) => {
    replies = [reply];
    const error = await failureOf(api.get('/products', once));
    expect(error.kind).toBe(kind);
  });

  it('a server that is not listening is a network failure', async () => {
    // Starting a server and closing it again yields an address on which nothing listens. The full
    // address in the call below takes the place of the base URL.
    const closed = await startLoopbackServer(() => undefined);
    await closed.close();
    const error = await failureOf(api.get(`${closed.url}/api/products`, once));
    expect(error).toMatchObject({ kind: 'network', code: 'ECONNREFUSED', status: undefined });
  });

  it('a call given up before it left is cancelled, and is not sent', async () => {
    const controller = new AbortController();
    // Aborted before the call is made, so the client has to check the signal before it sends
    // anything.
    controller.abort();
    const error = await failureOf(api.get('/products', { signal: controller.signal }));
    expect(error).toMatchObject({ kind: 'cancelled', code: 'ERR_CANCELED', message: 'canceled' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('what goes on the wire', () => {
  // The last column is the expected Content-Type; undefined stands for a request that has no body.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a GET', () => api.get('/cart'), undefined],
    ['a POST without a body', () => api.post('/driver/assignments/o1/start'), undefined],
    ['a PUT with a body', () => api.put('/cart', { items: [] }), 'application/json'],
  ])(
    '%s asks for JSON, and names a JSON body only when it sends one',
    async (_name, call, type) => {
      await call();
      const [{ headers, rawBody }] = server.requests;
      expect(headers.accept).toBe('application/json');
      expect(headers['accept-language']).toBe('en');
      expect(headers['content-type']).toBe(type);
      // Ties the two together: the body is empty exactly when no type is expected.
      expect(rawBody === '').toBe(type === undefined);
    },
  );

  it('sends query texts with the query’s own signs, spaces and Amharic unchanged', async () => {
    // Each text holds signs that would break a query if left unescaped: a bare & would start a new
    // parameter, + would be read as a space, and # would cut the address off. The %20 must arrive
    // as those three characters, not as a space.
    const params = {
      q: 'a&b=c+d e%20',
      path: '/x?y#z',
      marks: 'a,b:c$;@',
      am: 'ቦሌ መንገድ',
      empty: '',
      lat: 9.01,
      bestSeller: false,
    };
    await api.get('/maps/search', { params });
    // The server's decoded pairs are compared in order. Numbers and booleans arrive as text, 9.01
    // as "9.01", and false is sent, not left out.
    expect([...server.requests[0].query.entries()]).toEqual(
      Object.entries(params).map(([key, value]) => [key, String(value)]),
    );
  });

  it('a body that cannot be written as JSON fails as no answer, and nothing is sent', async () => {
    // JSON.stringify throws on a BigInt. The client must still turn that into an ApiError, which
    // has no status because no answer came.
    const error = await failureOf(api.post('/orders', { amount: BigInt(10) }));
    expect(error).toMatchObject({ kind: 'network', status: undefined });
    expect(error.message).toMatch(/BigInt/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('what comes back', () => {
  // Unlike sendJson, this writes the body exactly as given and under a chosen type, so a test can
  // send text that is not JSON or JSON with another label.
  const text =
    (code: number, body: string, type = 'text/plain'): Reply =>
    (_req, res) =>
      res.writeHead(code, { 'Content-Type': type }).end(body);

  // The body decides, not its type: "[1,2]" sent as text/plain becomes an array, while "plain
  // words" cannot be parsed and stays a string.
  it.each<[string, Reply, unknown]>([
    ['JSON', ok, { ok: true }],
    ['a text that is not JSON', text(200, 'plain words'), 'plain words'],
    ['JSON under another type', text(200, '[1,2]'), [1, 2]],
    ['no content (204)', (_req, res) => res.writeHead(204).end(), ''],
  ])('an answer of %s resolves with its body', async (_name, reply, data) => {
    replies = [reply];
    // The resolved value holds just the status and the data.
    await expect(api.get('/orders')).resolves.toEqual({ status: expect.any(Number), data });
  });

  // The call starts with its retries already counted as spent, so the first failure is final and
  // no back-off is waited for.
  const once = { retryCount: MAX_RETRIES };
  // The message comes from the body's error text only if there is something to read in it. The
  // HTML page, the missing body and the blank error all fall back to the general text with the
  // status code, while body keeps what the server sent. A time-out has no answer, so its body is
  // undefined and its message names the limit.
  it.each<[string, Reply, { timeout?: number }, Partial<ApiError>]>([
    [
      'a gateway’s page that is not JSON',
      text(502, '<h1>Bad Gateway</h1>', 'text/html'),
      {},
      {
        kind: 'server',
        status: 502,
        code: 'ERR_BAD_RESPONSE',
        body: '<h1>Bad Gateway</h1>',
        message: 'Request failed with status code 502',
      },
    ],
    [
      'a server fault without a body',
      (_req, res) => res.writeHead(500).end(),
      {},
      { kind: 'server', status: 500, body: '', message: 'Request failed with status code 500' },
    ],
    [
      'a refusal with a blank error text',
      status(404, { error: ' ' }),
      {},
      {
        kind: 'refused',
        status: 404,
        code: 'ERR_BAD_REQUEST',
        body: { error: ' ' },
        message: 'Request failed with status code 404',
      },
    ],
    [
      'a time-out',
      hang,
      { timeout: 150 },
      { kind: 'timeout', code: 'ETIMEDOUT', body: undefined, message: 'timeout of 150ms exceeded' },
    ],
  ])('%s fails with its status, body, code and message', async (_name, reply, config, expected) => {
    replies = [reply];
    // The case's settings are spread over the single-attempt ones, so the hanging reply ends after
    // one time-out of 150 ms.
    const error = await failureOf(api.get('/orders', { ...once, ...config }));
    expect(error).toMatchObject(expected);
  });
});
