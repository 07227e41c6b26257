import { format } from 'node:util';

import { notifyManager, timeoutManager, type ManagedTimerId } from '@tanstack/react-query';
import { cleanup, configure } from '@testing-library/react-native/pure';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// jest-expo's stand-in for expo-crypto answers zeros; keys and ids must differ as on a phone.
jest.mock('expo-crypto', () => {
  const crypto = require('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (array: Uint8Array) => crypto.getRandomValues(array),
  };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The tests talk HTTP only to loopback servers of their own (and the auth emulator): a request for
// any other address, such as the app's default API when a test sets none, fails at once as it
// would offline instead of leaving the machine.
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const platformFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const url = new URL(typeof input === 'object' && 'url' in input ? input.url : String(input));
  if (!LOOPBACK_HOSTS.includes(url.hostname)) throw new TypeError('fetch failed');
  return platformFetch(input, init);
};

// In the app the query cache tells its readers on a zero-delay timer, which lands before or after
// an act() that let an answer in, depending on how busy the machine is. Here it tells them as soon
// as the promises of the moment have settled (never a faked timer): an answer that arrives inside
// an act() is on screen when that act() returns.
notifyManager.setScheduler((notify) => {
  void Promise.resolve().then(notify);
});

// The query cache keeps an unused query for minutes on a timer (and polls on intervals): those
// left when a file's last test has ended are cleared with it, so none keeps its worker alive.
type Timer = ReturnType<typeof setTimeout>;
const queryTimers = new Set<ManagedTimerId>();
timeoutManager.setTimeoutProvider({
  setTimeout(callback, delay) {
    const timer = setTimeout(() => {
      queryTimers.delete(timer);
      callback();
    }, delay);
    queryTimers.add(timer);
    return timer;
  },
  clearTimeout(timer) {
    if (timer !== undefined) queryTimers.delete(timer);
    clearTimeout(timer as Timer | undefined);
  },
  setInterval(callback, delay) {
    const timer = setInterval(callback, delay);
    queryTimers.add(timer);
    return timer;
  },
  clearInterval(timer) {
    if (timer !== undefined) queryTimers.delete(timer);
    clearInterval(timer as Timer | undefined);
  },
});
afterAll(() => {
  for (const timer of queryTimers) clearTimeout(timer as Timer);
  queryTimers.clear();
});

// Whatever reaches console.error fails the test that printed it: React's act() warnings (an update
// the test did not wait for), failed prop types, a library's complaint. A test that expects an
// error to be logged says so with its own jest.spyOn(console, 'error').
const printedErrors: string[] = [];
const printError = console.error;
console.error = (...args: unknown[]) => {
  printedErrors.push(format(...args));
  printError(...args);
};

// An error printed after a test has ended (an update landing once the test stopped waiting) fails
// the next test of the file, or the file itself after its last test.
function failOnPrintedErrors(): void {
  if (printedErrors.length === 0) return;
  const texts = printedErrors.splice(0).map((text) => text.split('\n')[0]);
  throw new Error(`console.error was called:\n- ${texts.join('\n- ')}`);
}
// A screen's own timers (a tab switch's 32 ms, a list's 50 ms) must not fire between the end of a
// test and the unmounting of what it rendered, outside act() on a busy machine: unmount first.
afterEach(() => cleanup());
afterEach(failOnPrintedErrors);
afterAll(failOnPrintedErrors);

// findBy… and waitFor wait for what they look for; the limit only ends a wait whose event never
// comes, and is long enough for a machine that runs other work beside the tests.
configure({ asyncUtilTimeout: 30_000 });
