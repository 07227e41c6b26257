let counter = 0;

/**
 * A fresh, unique key for one call. Uses the platform's UUID generator where there is one (modern
 * browsers, Node); Hermes has none, so there the time, a per-process counter and random text make
 * it unique.
 */
export function newIdempotencyKey(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') {
    return cryptoApi.randomUUID();
  }
  counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${counter.toString(36)}-${random}`;
}
