/**
 * A loopback HTTP server for browser tests: fixed files from memory, on 127.0.0.1 and a free port.
 *
 *   const server = await startStaticServer({ '/': { type: 'text/html', body: html } });
 *   await page.goto(server.url('/'));
 *   await server.close();
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StaticFile {
  type: string;
  body: string | Buffer;
}

export interface StaticServer {
  origin: string;
  url(path: string): string;
  /** Adds or replaces a file while the server runs. */
  set(path: string, file: StaticFile): void;
  close(): Promise<void>;
}

export async function startStaticServer(
  files: Record<string, StaticFile> = {},
): Promise<StaticServer> {
  const table = new Map(Object.entries(files));
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = table.get(path);
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    response
      .writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' })
      .end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    url: (path) => `${origin}${path}`,
    set: (path, file) => void table.set(path, file),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
