// Twenty checkouts in a row in the browser, every POST answer lost once on its way back: how long
// a checkout takes that way, and whether any order or payment was made twice (which fails the run).
import { performance } from 'node:perf_hooks';

import { startJourney } from '../e2e/support/app';
import { CHECKOUT_POSTS, lostAnswerCheckouts } from '../e2e/support/checkouts';
import { figure } from './bench-table';

const RUNS = 20;

export async function benchCheckouts(): Promise<void> {
  const journey = await startJourney();
  try {
    const started = performance.now();
    const { placed, records, posts } = await lostAnswerCheckouts(journey, RUNS);
    const perCheckout = (performance.now() - started) / RUNS;
    const { orders, payments } = records;
    const doubled = orders.length - new Set(orders.map((o) => o.payment_ref)).size;
    const resent = posts.filter((p) => p.count === 2).length;
    figure(`checkout with lost answers (${RUNS} in a row)`, `${perCheckout.toFixed(0)} ms each`);
    figure(
      '  orders / payments / orders paid twice',
      `${orders.length} / ${payments.length} / ${doubled}`,
    );
    figure('  POSTs sent again once, with their own key', `${resent} of ${posts.length}`);
    const expected = CHECKOUT_POSTS.length * RUNS;
    if (
      new Set(placed).size !== RUNS ||
      orders.length !== RUNS ||
      payments.length !== RUNS ||
      doubled !== 0 ||
      resent !== expected ||
      posts.length !== expected
    ) {
      throw new Error('lost answers made a checkout fail or happen twice');
    }
  } finally {
    await journey.close();
  }
}
