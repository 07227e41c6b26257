/** Waiting on conditions outside the page (the back-end's state), where no event tells. */
import assert from 'node:assert/strict';

import { WAIT_MS } from './browser';

/** Re-checks a condition every 200 ms until it holds; fails the test with `message` at `timeout`. */
export async function until(
  check: () => Promise<boolean> | boolean,
  message: string,
  timeout = WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    assert.ok(Date.now() < deadline, message);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
