import { isUtf8 } from 'node:buffer';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Access } from '../auth/access';
import type { Services } from '../services';
import type { MultipartBody } from './body';
import type { OperationNote, RouteOperation } from './operations';

export const API_BASE = '/pxtmanager/v1.0';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  services: Services;
  query: URLSearchParams;
  /** Parsed JSON for POST, PUT and DELETE ({} when empty); undefined otherwise or for multipart routes. */
  body: unknown;
  /** Set for routes declared `multipart`. */
  multipart?: MultipartBody;
  /** Adds a Set-Cookie header to the answer. */
  setCookie(cookie: string): void;
  /** The operation the handler has named; logged with the request's outcome. */
  operation?: OperationNote;
}

/**
 * The returned value becomes `data` of a success envelope (undefined gives {}).
 * A handler that writes its own answer (a file) ends `ctx.res` and returns nothing.
 */
export type RouteHandler = (ctx: RouteContext) => unknown;

export interface Route {
  method: Method;
  /** Exact path, relative to the table's base. */
  path: string;
  /** Defaults to "session". */
  access?: Access;
  /** The body is multipart/form-data instead of JSON. */
  multipart?: boolean;
  /** Largest body this route takes; the defaults suit small files and small JSON values. */
  bodyLimit?: number;
  /** A write the operation log holds: its row is written on success and on refusal alike. */
  operation?: RouteOperation;
  handle: RouteHandler;
}

/** Method + exact path → route. Each area module adds its routes to one table. */
export class RouteTable {
  private readonly routes = new Map<string, Route>();

  add(route: Route): this {
    const key = routeKey(route.method, route.path);
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`);
    this.routes.set(key, route);
    return this;
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(routeKey(method, path));
  }
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

/** Splits a request target without URL parsing, which would read "//host/x" as a host name. */
export function splitTarget(target: string | undefined): { pathname: string; query: URLSearchParams } {
  const raw = target ?? '/';
  const mark = raw.indexOf('?');
  return mark < 0
    ? { pathname: raw, query: new URLSearchParams() }
    : { pathname: raw.slice(0, mark), query: new URLSearchParams(raw.slice(mark + 1)) };
}

/**
 * Whether the query's escapes spell valid UTF-8. URLSearchParams reads a broken sequence as
 * U+FFFD, so this is asked of the raw text (its bytes arrive as latin1 characters).
 */
export function queryIsUtf8(target: string | undefined): boolean {
  const raw = target ?? '';
  const mark = raw.indexOf('?');
  if (mark < 0) return true;
  const bytes = Buffer.from(
    raw
      .slice(mark + 1)
      .replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    'latin1',
  );
  return isUtf8(bytes);
}

/** The path below `base`, or null when the request is not under it. */
export function pathBelow(base: string, pathname: string): string | null {
  return pathname.startsWith(`${base}/`) ? pathname.slice(base.length) : null;
}
