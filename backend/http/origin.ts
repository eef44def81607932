import type { IncomingMessage } from 'node:http';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostnameOf(host: string): string {
  // "[::1]:8166" → "[::1]", "localhost:8166" → "localhost"
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

/**
 * Whether a browser request comes from one of our own pages: no Origin (not sent by a page),
 * the origin of the address it was sent to, or a loopback page (the desktop's and the launcher's).
 */
export function isOwnOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.host === req.headers.host) return true;
  return LOOPBACK_NAMES.has(hostnameOf(url.host));
}
