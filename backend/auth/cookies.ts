import type { IncomingMessage } from 'node:http';

/** Set at a desktop login. */
export const DESKTOP_SESSION_COOKIE = 'pxt_session';
/** Stands for the hosting system's own login on the hosted hosts. */
export const HOST_SESSION_COOKIE = 'pxt_host_session';

export function readCookie(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function sessionCookie(name: string, value: string): string {
  return `${name}=${value}; HttpOnly; SameSite=Strict; Path=/`;
}
