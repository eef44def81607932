import net from 'node:net';
import os from 'node:os';

export const FIRST_BACKEND_PORT = 8166;

/** Resolves true when the port can be bound on host (no host: the runtime's default, all interfaces). */
export function canBind(port: number, host?: string): Promise<boolean | 'unavailable'> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (err: NodeJS.ErrnoException) => {
      // An address this machine does not have says nothing about the port.
      resolve(err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT' ? 'unavailable' : false);
    });
    server.listen({ port, host, exclusive: true }, () => {
      server.close(() => resolve(true));
    });
  });
}

export function ownIPv4Address(): string | undefined {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const info of list ?? []) {
      if (info.family === 'IPv4' && !info.internal) return info.address;
    }
  }
  return undefined;
}

export type BindProbe = (port: number, host?: string) => Promise<boolean | 'unavailable'>;

/** A port is free when it can be bound everywhere the backend may be reached. */
export async function isPortFree(
  port: number,
  probe: BindProbe = canBind,
  ownAddress = ownIPv4Address(),
): Promise<boolean> {
  const hosts: (string | undefined)[] = [undefined, '0.0.0.0', '127.0.0.1', 'localhost'];
  if (ownAddress) hosts.push(ownAddress);
  for (const host of hosts) {
    if ((await probe(port, host)) === false) return false;
  }
  return true;
}

/**
 * Tries the ten candidates from `start` in order; when all are taken it keeps counting upward,
 * so a machine with a busy range still starts.
 */
export async function findFreePort(
  start = FIRST_BACKEND_PORT,
  isFree: (port: number) => Promise<boolean> = (p) => isPortFree(p),
  limit = 100,
): Promise<number> {
  for (let port = start; port < start + limit && port <= 65535; port++) {
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port from ${start} to ${start + limit - 1}`);
}
