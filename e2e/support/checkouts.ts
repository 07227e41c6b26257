/**
 * Checkouts through the app for journeys and the benchmark: a filled server cart opened in the
 * app, the back-end's own records of a user, and checkouts whose every POST answer is lost once.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey, UserApi } from './app';

export const BOLE = {
  line1: 'Bole Road, near Edna Mall',
  lat: 8.9956,
  lng: 38.7896,
  label: 'Home',
};

export interface Product {
  id: string;
  name: string;
  price: number;
}

export async function someProducts(api: UserApi, count: number): Promise<Product[]> {
  const answer = await api.get<{ items: Product[] }>(`/products?limit=${count}`);
  assert.equal(answer.status, 200);
  assert.ok(answer.body.items.length >= count);
  return answer.body.items.slice(0, count);
}

/** Fills the user's server cart, then opens the app at `path` signed in with a saved address. */
export async function openWithCart(
  j: Journey,
  email: string,
  lines: { productId: string; qty: number }[],
  path: string,
  page: Page = j.page,
): Promise<void> {
  await j.signIn(email, { address: BOLE }, page);
  const put = await j.api(email).put('/cart', { items: lines });
  assert.equal(put.status, 200, JSON.stringify(put.body));
  await page.goto(j.url(path));
}

/** The back-end's own records of the user. */
export function recordsOf(j: Journey, email: string) {
  const uid = email.replace(/[^a-zA-Z0-9]/g, '_').toLowerCase();
  const { db } = (j.server.app as unknown as { zelvo: { db: import('better-sqlite3').Database } })
    .zelvo;
  const orders = db.prepare('SELECT id, payment_ref FROM orders WHERE uid = ?').all(uid) as {
    id: string;
    payment_ref: string;
  }[];
  const payments = db.prepare('SELECT tx_ref, status FROM payments WHERE uid = ?').all(uid) as {
    tx_ref: string;
    status: string;
  }[];
  return { orders, payments };
}

/** Waits for the app to land on an order's tracking and gives that order's id. */
export async function waitForTracking(page: Page): Promise<string> {
  await page.waitForURL(/\/orders\/[^/?#]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

export interface LostAnswerRun {
  /** The order ids the app landed on, one per checkout. */
  placed: string[];
  records: ReturnType<typeof recordsOf>;
  /** Every POST the app sent, by its Idempotency-Key: its path and how often it was sent. */
  posts: { path: string; count: number }[];
}

/**
 * `runs` checkouts by one user in a row, each POST answer dropped on its first way back (the
 * back-end has handled the request; the app sees a reset connection) and let through after that.
 */
export async function lostAnswerCheckouts(j: Journey, runs: number): Promise<LostAnswerRun> {
  const email = 'lost@example.com';
  const [item] = await someProducts(j.api(email), 1);
  const attempts = new Map<string, { path: string; count: number }>();
  await j.context.route('**/api/**', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    const key = (await request.allHeaders())['idempotency-key'];
    const path = new URL(request.url()).pathname;
    assert.ok(key, `${path} carries an Idempotency-Key`);
    const seen = attempts.get(key) ?? { path, count: 0 };
    seen.count += 1;
    attempts.set(key, seen);
    if (seen.count > 1) return route.continue();
    // The server handles the request; its answer never reaches the app.
    await route.fetch();
    await route.abort('connectionreset');
  });

  const placed: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    await openWithCart(j, email, [{ productId: item.id, qty: 1 + (run % 3) }], '/checkout');
    await j.page.getByText('Your order · 1 items').waitFor();
    await j.page.getByRole('button', { name: 'Click to pay · Chapa' }).click();
    placed.push(await waitForTracking(j.page));
  }
  return { placed, records: recordsOf(j, email), posts: [...attempts.values()] };
}

/** The POST paths of one checkout, each sent once per checkout with a key of its own. */
export const CHECKOUT_POSTS = ['/api/payments/initialize', '/api/payments/verify', '/api/orders'];
