import type { IncomingMessage } from 'node:http';
import type { HostKind } from '../../contract';
import type { Services } from '../services';
import { DESKTOP_SESSION_COOKIE, HOST_SESSION_COOKIE, readCookie } from './cookies';
import { hashToken, newToken } from './secrets';
import { isLoopbackAddress } from '../control/loopback';
import type { SessionKind } from '../db/session-store';

/**
 * Who may call a route on a desktop host:
 * - "session": a valid token or session cookie;
 * - "public": anyone (the host type and whether a password is set);
 * - "setup": a caller on this machine (the first password, which the route refuses once set, the
 *   login and the recovery: their lock-out must not be reachable from the network);
 * - "first-run": a caller on this machine while no access password is set, afterwards as "session".
 * The backend listens on every interface: without the loopback rule any host on the network could
 * claim a fresh installation. The hosted hosts ask for their session cookie on every call.
 */
export type Access = 'session' | 'public' | 'setup' | 'first-run';

export function isDesktopHost(kind: HostKind): boolean {
  return kind === 'WINDOWS' || kind === 'MACOS';
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

export interface SessionRef {
  tokenHash: string;
  kind: SessionKind;
  /** The session came from a cookie rather than a token. */
  byCookie: boolean;
}

/**
 * The valid session a request presents, if any. `token` is what the caller presented besides
 * cookies: a bearer header or a websocket URL parameter.
 */
export function sessionOf(
  req: IncomingMessage,
  services: Services,
  token: string | undefined,
): SessionRef | undefined {
  const now = services.clock.now();
  const valid = (value: string | undefined, kind: SessionKind, byCookie: boolean) => {
    if (!value) return undefined;
    const tokenHash = hashToken(value);
    return services.sessions.has(tokenHash, kind, now) ? { tokenHash, kind, byCookie } : undefined;
  };
  if (isDesktopHost(services.runtime.hostType)) {
    return valid(token, 'desktop', false) ?? valid(readCookie(req, DESKTOP_SESSION_COOKIE), 'desktop', true);
  }
  // The hosted hosts never hold a token.
  return valid(readCookie(req, HOST_SESSION_COOKIE), 'host', true);
}

export function hasValidSession(
  req: IncomingMessage,
  services: Services,
  token: string | undefined,
): boolean {
  return sessionOf(req, services, token) !== undefined;
}

export function mayCall(access: Access, req: IncomingMessage, services: Services): boolean {
  if (isDesktopHost(services.runtime.hostType)) {
    if (access === 'public') return true;
    const local = isLoopbackAddress(req.socket.remoteAddress);
    if (access === 'setup') return local;
    if (access === 'first-run' && !services.accessPassword.read()) return local;
  }
  return hasValidSession(req, services, bearerToken(req));
}

/** Websocket URLs carry the token without "Bearer ". */
export function upgradeSession(
  req: IncomingMessage,
  query: URLSearchParams,
  services: Services,
): SessionRef | undefined {
  return sessionOf(req, services, query.get('token') ?? undefined);
}

/** The session a plain request presents, if any. */
export function requestSession(req: IncomingMessage, services: Services): SessionRef | undefined {
  return sessionOf(req, services, bearerToken(req));
}

export function startSession(services: Services, kind: SessionKind): string {
  const token = newToken();
  services.sessions.add(hashToken(token), kind, services.clock.now());
  return token;
}

export const SESSION_COOKIES: Record<SessionKind, string> = {
  desktop: DESKTOP_SESSION_COOKIE,
  host: HOST_SESSION_COOKIE,
};
