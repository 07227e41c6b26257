import type { api } from '../api/client';

/**
 * Counts the calls of the client that have ended from the moment it is called: answered, failed or
 * given up by their caller. A test waits with it until answers it let go have been handled
 * (`waitFor(() => expect(arrived.count).toBe(n))`) instead of sleeping. `stop()` removes the count.
 */
export function countArrivedAnswers(client: typeof api) {
  let count = 0;
  const request = client.request;
  client.request = (config) =>
    request(config).finally(() => {
      count += 1;
    });
  return {
    get count() {
      return count;
    },
    stop: () => {
      client.request = request;
    },
  };
}
