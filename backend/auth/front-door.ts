import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { isLoopbackAddress } from '../control/loopback';

// The machine's addresses change rarely; reading them on every request would cost more than the rest.
const ADDRESSES_TTL_MS = 10_000;
let ownAddresses: { at: number; set: Set<string> } | undefined;

function machineAddresses(now = Date.now()): Set<string> {
  if (!ownAddresses || now - ownAddresses.at > ADDRESSES_TTL_MS) {
    const set = new Set<string>();
    for (const list of Object.values(os.networkInterfaces()))
      for (const entry of list ?? []) set.add(entry.address.toLowerCase());
    ownAddresses = { at: now, set };
  }
  return ownAddresses.set;
}

/** "host:port" split without trusting it; null when it is not a plain host (and optional port). */
function parseHost(host: string): { name: string; port: string } | null {
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return null;
  }
  if (url.host !== host.toLowerCase() || url.username || url.password) return null;
  const name = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  return { name, port: url.port };
}

const isLoopbackName = (name: string) => name === 'localhost' || isLoopbackAddress(name);

/**
 * Whether the Host header names this machine: a loopback name or one of its own addresses.
 * A DNS name rebound to this machine names neither, so a page under that name reads nothing.
 */
export function isOwnHost(host: string | undefined): boolean {
  const parsed = host === undefined ? null : parseHost(host);
  if (!parsed) return false;
  return isLoopbackName(parsed.name) || (net.isIP(parsed.name) !== 0 && machineAddresses().has(parsed.name));
}

/**
 * Whether an Origin header names one of our pages for a request sent to `host`: the same origin,
 * or loopback both ways at the same port. Another port of localhost is another page.
 */
export function isOwnPageOrigin(origin: string, host: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin.toLowerCase() || host === undefined) return false;
  if (url.host === host.toLowerCase()) return true;
  const page = parseHost(url.host);
  const target = parseHost(host);
  if (!page || !target) return false;
  return isLoopbackName(page.name) && isLoopbackName(target.name) && page.port === target.port;
}

/** Absent (not sent by a page) or one of our pages. */
export function isOwnOrigin(req: IncomingMessage): boolean {
  const { origin } = req.headers;
  return origin === undefined || isOwnPageOrigin(origin, req.headers.host);
}

/**
 * Whether a request comes from one of our pages even where a browser sends no Origin (a no-cors
 * GET): its Sec-Fetch-Site, when sent, says the same origin or no page at all (typed, a bookmark).
 */
export function isFromOwnPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  return isOwnOrigin(req) && (site === undefined || site === 'same-origin' || site === 'none');
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Why the backend must not serve a request, or null: a Host that does not name this machine,
 * or a state-changing request from another site's page (a form or no-cors fetch carries any
 * cookie of ours, and SameSite ignores ports).
 */
export function frontDoorRefusal(req: IncomingMessage, method = req.method ?? 'GET'): string | null {
  if (!isOwnHost(req.headers.host)) return 'unknown host';
  if (!SAFE_METHODS.has(method) && !isOwnOrigin(req)) return 'foreign origin';
  return null;
}
