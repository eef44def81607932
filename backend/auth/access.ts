import type { IncomingMessage } from 'node:http';
import type { HostKind } from '../../contract';
import type { Services } from '../services';
import { DESKTOP_SESSION_COOKIE, HOST_SESSION_COOKIE, readCookie } from './cookies';
import { hashToken, newToken } from './secrets';
import type { SessionKind } from '../db/session-store';

/**
 * Who may call a route on a desktop host:
 * - "session": a valid token or session cookie;
 * - "public": anyone (the calls needed before login);
 * - "first-run": anyone while no access password is set, afterwards as "session".
 * The hosted hosts ask for their session cookie on every call.
 */
export type Access = 'session' | 'public' | 'first-run';

export function isDesktopHost(kind: HostKind): boolean {
  return kind === 'WINDOWS' || kind === 'MACOS';
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

/** `token` is what the caller presented besides cookies: a bearer header or a websocket URL parameter. */
export function hasValidSession(
  req: IncomingMessage,
  services: Services,
  token: string | undefined,
): boolean {
  const valid = (value: string | undefined, kind: SessionKind) =>
    !!value && services.sessions.has(hashToken(value), kind);
  if (isDesktopHost(services.runtime.hostType)) {
    return valid(token, 'desktop') || valid(readCookie(req, DESKTOP_SESSION_COOKIE), 'desktop');
  }
  // The hosted hosts never hold a token.
  return valid(readCookie(req, HOST_SESSION_COOKIE), 'host');
}

export function mayCall(access: Access, req: IncomingMessage, services: Services): boolean {
  if (isDesktopHost(services.runtime.hostType)) {
    if (access === 'public') return true;
    if (access === 'first-run' && !services.accessPassword.read()) return true;
  }
  return hasValidSession(req, services, bearerToken(req));
}

/** Websocket URLs carry the token without "Bearer ". */
export function mayUpgrade(req: IncomingMessage, query: URLSearchParams, services: Services): boolean {
  return hasValidSession(req, services, query.get('token') ?? undefined);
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
