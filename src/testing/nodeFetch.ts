/**
 * Swaps the fetch functions and classes that the Jest environment saved on the global object over
 * the current globals, and throws when nothing was saved.
 */
type FetchFamily = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
};

/** Puts Node's fetch back in place of Expo's (see nodeHttpEnvironment.js). */
export function installNodeFetch(): typeof fetch {
  const saved = (globalThis as { __zelvoNodeFetch?: FetchFamily }).__zelvoNodeFetch;
  if (!saved?.fetch) {
    throw new Error(
      'Node fetch is not available: run this test in ./src/testing/nodeHttpEnvironment.js',
    );
  }
  // All four are replaced together, so that `fetch` receives `Headers` and `Request` objects of
  // its own implementation.
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
  return saved.fetch;
}
