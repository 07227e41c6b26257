// Benchmarks: they measure and print; they never fail on a timing.
//   npm run bench
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/src/app';
import type { CartItem, Product } from '../src/api/types';
import { calculateCartTotals, nearestStore } from '../src/pricing/pricing';
import { benchCheckouts } from './bench-checkouts';
import { benchGrid } from './bench-grid';
import { benchServer } from './bench-server';
import { benchWeb } from './bench-web';

/**
 * Calls run untimed up to 100 times first, so that start-up cost such as JIT compilation weighs
 * less on the average. The result of run is ignored: a promise would not be awaited, which is why
 * measureAsync exists.
 */
function measure(name: string, iterations: number, run: () => void): void {
  for (let i = 0; i < Math.min(100, iterations); i += 1) run();
  const start = performance.now();
  for (let i = 0; i < iterations; i += 1) run();
  const ms = performance.now() - start;
  console.log(
    `${name.padEnd(48)} ${(ms / iterations).toFixed(4).padStart(10)} ms/op  (${iterations} ops)`,
  );
}

/**
 * Each call is awaited before the next starts, so the figure is the mean time of one request at a
 * time, not throughput under load. A rejection ends the whole run.
 */
async function measureAsync(name: string, iterations: number, run: () => Promise<void>) {
  for (let i = 0; i < Math.min(20, iterations); i += 1) await run();
  const start = performance.now();
  for (let i = 0; i < iterations; i += 1) await run();
  const ms = performance.now() - start;
  console.log(
    `${name.padEnd(48)} ${(ms / iterations).toFixed(4).padStart(10)} ms/op  (${iterations} ops)`,
  );
}

async function main() {
  const products: Record<string, Product> = {};
  const items: CartItem[] = [];
  for (let i = 0; i < 200; i += 1) {
    const id = `p${i}`;
    // Prices cycle through 37 steps from 10 to 55: i = 40 gives 40 % 37 = 3, so 13.75.
    products[id] = { id, name: id, weight: '1 kg', price: 10 + (i % 37) * 1.25, imageUrl: '' };
    items.push({ productId: id, qty: 1 + (i % 5) });
  }
  measure('totals of a 200-line cart', 20000, () => {
    // With 200 lines of at least 10 each, the cart comes to 2000 or more, well above the minimum
    // order of 100.
    calculateCartTotals(items, products, { type: 'percentage', value: 20, minOrderAmount: 100 });
  });
  measure('nearest store', 200000, () => {
    nearestStore({ lat: 9.01, lng: 38.7 });
  });

  const app = await buildServer({ db: ':memory:', authMode: 'mock', payments: 'mock' });
  const headers = {
    authorization: 'Bearer mock-bench',
    'x-mock-user': 'bench|bench@zelvo.et|customer',
  };
  await measureAsync('GET /api/products?limit=20 (first page)', 500, async () => {
    const res = await app.inject({ method: 'GET', url: '/api/products?limit=20', headers });
    // A quick error answer would otherwise be averaged in as if it were a fast success.
    if (res.statusCode !== 200) throw new Error(`products: ${res.statusCode}`);
  });
  const page = (
    await app.inject({ method: 'GET', url: '/api/products?limit=10', headers })
  ).json() as {
    items: Product[];
  };
  // Quantities repeat 1, 2, 3 over the product ids the server has just listed.
  const lines = page.items.map((p, i) => ({ productId: p.id, qty: 1 + (i % 3) }));
  await measureAsync('PUT /api/cart (10 lines, priced)', 500, async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/cart',
      headers,
      payload: { items: lines },
    });
    if (res.statusCode !== 200) throw new Error(`cart: ${res.statusCode}`);
  });
  await measureAsync('GET /api/maps/search?q=bole', 500, async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/maps/search?q=bole&lat=9.01&lng=38.76',
      headers,
    });
    if (res.statusCode !== 200) throw new Error(`search: ${res.statusCode}`);
  });
  await app.close();
  // No garbage collection is forced first, so the figure can include objects no longer in use.
  const heapMb = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`${'heap in use at the end'.padEnd(48)} ${heapMb.toFixed(1).padStart(10)} MB`);

  // Awaited in turn, so that the suites do not compete for the processor.
  await benchServer();
  await benchWeb();
  await benchGrid();
  await benchCheckouts();
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits even when a throw skipped app.close() and left something open.
  process.exit(1);
});
