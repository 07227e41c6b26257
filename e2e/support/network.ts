/**
 * The browser tests' network: loopback only.
 *
 * Every request is routed. Requests to loopback (127.0.0.1, ::1, localhost) go through; a request
 * that a stub claims is answered by it; everything else is aborted at once, so a page never waits
 * on the closed network and nothing leaves the machine.
 */
import type { BrowserContext, Route } from 'playwright-core';

/** A host name that the test browser resolves to a local server instead of the network. */
export interface LocalHost {
  host: string;
  /** Port on 127.0.0.1 that takes the host's connections (any port asked for). */
  port: number;
  close(): Promise<void>;
}

/**
 * Answers a request (route.fulfill / route.abort) and returns true, or returns false to leave it
 * to the next stub. Stubs are asked in order.
 *
 * Request routing does not see every request: those of a sandboxed frame with an opaque origin
 * pass it by. A stub that must answer such frames too also has `serveLocally`, which starts local
 * servers for its hosts; the browser then resolves those hosts to them (see ./browser.ts).
 */
export type RequestStub = ((url: URL, route: Route) => Promise<boolean>) & {
  serveLocally?: () => Promise<LocalHost[]>;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackUrl(url: URL): boolean {
  return (
    ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) &&
    (LOOPBACK_HOSTS.has(url.hostname) || /^127\./.test(url.hostname))
  );
}

/** Every request that was aborted, for a test that wants to see what the page tried to reach. */
export interface NetworkLog {
  aborted: string[];
}

export async function installNetworkGuard(
  context: BrowserContext,
  stubs: RequestStub[],
  log: NetworkLog = { aborted: [] },
): Promise<NetworkLog> {
  await context.route('**/*', async (route) => {
    let url: URL;
    try {
      url = new URL(route.request().url());
    } catch {
      await route.abort('blockedbyclient');
      return;
    }
    if (isLoopbackUrl(url)) {
      await route.continue();
      return;
    }
    for (const stub of stubs) {
      if (await stub(url, route)) return;
    }
    log.aborted.push(url.href);
    await route.abort('internetdisconnected');
  });
  return log;
}
