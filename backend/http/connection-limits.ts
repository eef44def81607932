import type http from 'node:http';
import type net from 'node:net';

export interface ConnectionLimits {
  /** Open connections (websockets included) one address may hold; more are closed at once. */
  perHost: number;
  /** Open connections in all. */
  total: number;
  /** A connection that has not sent a request's headers within this time is closed. */
  headersTimeoutMs: number;
}

// Far above what the application opens (a few sockets per window, one per video tile), far
// below the process's file limit.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perHost: 1000,
  total: 8000,
  headersTimeoutMs: 10_000,
};

/** Server options that keep the headers timeout close to its value, not Node's 30 s sweep. */
export function timeoutCheckOptions(limits: ConnectionLimits): http.ServerOptions {
  return { connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs) };
}

/** "::ffff:10.0.0.5" and "10.0.0.5" are one host. */
function hostOf(socket: net.Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * Bounds what idle or piled-up connections can hold: without this, one host opening thousands
 * of connections and sending nothing uses up the process's files and everyone is refused.
 */
export function limitConnections(server: http.Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  server.headersTimeout = limits.headersTimeoutMs;
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const host = hostOf(socket);
    const count = (open.get(host) ?? 0) + 1;
    if (count > limits.perHost) {
      socket.destroy();
      return;
    }
    open.set(host, count);
    socket.once('close', () => {
      const left = (open.get(host) ?? 1) - 1;
      if (left > 0) open.set(host, left);
      else open.delete(host);
    });
  });
}
