import type { AxiosInstance } from 'axios';

/**
 * Counts the calls of the client that have ended from the moment it is called: answered, failed or
 * given up by their caller. A test waits with it until answers it let go have been handled
 * (`waitFor(() => expect(arrived.count).toBe(n))`) instead of sleeping. `stop()` removes the count.
 */
export function countArrivedAnswers(client: AxiosInstance) {
  let count = 0;
  const id = client.interceptors.response.use(
    (response) => {
      count += 1;
      return response;
    },
    (error: unknown) => {
      count += 1;
      return Promise.reject(error);
    },
  );
  return {
    get count() {
      return count;
    },
    stop: () => client.interceptors.response.eject(id),
  };
}
