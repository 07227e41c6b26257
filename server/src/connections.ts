import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Holds each client address to at most `perClient` open connections, so that one client that
 * keeps opening (slow) connections cannot take all of the server's; a further one from the same
 * address is closed at once.
 */
export function capConnectionsPerClient(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (!address) return;
    const count = open.get(address) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
