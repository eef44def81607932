import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiEnvelope } from '../../contract';
import { mayCall, requestSession } from '../auth/access';
import { REFUSAL_LOG_RATE, rateLimited, sanitizeForLog } from '../log';
import type { Services } from '../services';
import { alarmMediaFolder } from '../fleet/directory';
import { isMultipart, readJsonBody, readMultipartBody, uploadFolder, type MultipartBody } from './body';
import {
  BusinessError,
  HttpError,
  sendEnvelope,
  sendHttpError,
  sendJson,
  SUCCESS_CODE,
  SUCCESS_MSG,
  UNAUTHORIZED_MSG,
} from './envelope';
import { frontDoorRefusal, isFromOwnPage } from '../auth/front-door';
import { serveMediaFile } from './media-files';
import { parameterError } from './validate';
import { refusedOperation, writeOperation } from './operations';
import {
  API_BASE,
  pathBelow,
  queryIsUtf8,
  splitTarget,
  type Route,
  type RouteContext,
  type RouteTable,
} from './router';

/** Answers that stand in for an API route's own, one call at a time. */
export interface ScriptedAnswerSource {
  take(method: string, path: string): { status: number; body: unknown } | undefined;
}

/** The test-mode routes: below their own base, reachable only by the callers `mayReach` lets in. */
export interface ControlMount {
  base: string;
  routes: RouteTable;
  scripts: ScriptedAnswerSource;
  mayReach(req: IncomingMessage): boolean;
}

export interface RequestHandlerOptions {
  services: Services;
  api: RouteTable;
  /** Present only in test mode. */
  control?: ControlMount;
  /** The storage-server host's own API below its base; present only in test mode, answered only on that host. */
  hostApi?: { base: string; routes: RouteTable };
  /** Bases of this server's own routes besides the API's, in any mode: no media path lies below them. */
  ownBases?: readonly string[];
}

const NOT_FOUND = () => new HttpError(404, 'not found');
const FORBIDDEN = (reason: string) => new HttpError(403, reason);
const UNAUTHORIZED = () => new HttpError(401, UNAUTHORIZED_MSG);
// "Insufficient Storage": the write was refused and nothing was changed.
const DISK_FULL = () => new HttpError(507, 'the disk is full');

/** The database or a file write found no room on the disk. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/** What the request log says about a refusal; never bodies, tokens or queries. */
interface Outcome {
  code?: number;
  msg?: string;
}

export function createRequestHandler(options: RequestHandlerOptions) {
  const { services } = options;
  const ownBases = [API_BASE, ...(options.ownBases ?? [])];
  const logRefusal = rateLimited((line) => services.log.info(line), services.clock, REFUSAL_LOG_RATE);
  // Anyone on the network can cause these: they must not fill the disk through the log.
  const isRefusalOfStranger = (req: IncomingMessage, status: number) =>
    status === 401 || ((status === 403 || status === 404) && !requestSession(req, services));
  const isOwnRoutePath = (pathname: string) =>
    ownBases.some((base) => pathname === base || pathBelow(base, pathname) !== null);

  return (req: IncomingMessage, res: ServerResponse): void => {
    const { pathname, query } = splitTarget(req.url);
    const outcome: Outcome = {};
    res.on('finish', () => {
      const line = requestLine(req, pathname, res.statusCode, outcome);
      if (isRefusalOfStranger(req, res.statusCode)) logRefusal(line);
      else services.log.info(line);
    });

    dispatch(req, res, pathname, query, outcome).catch((error: unknown) => {
      const known = error instanceof HttpError ? error : isStorageFull(error) ? DISK_FULL() : null;
      if (!known)
        services.log.error(`${req.method} ${sanitizeForLog(pathname, 300)} failed: ${errorText(error)}`);
      const answer = known ?? new HttpError(500, 'internal error');
      outcome.code = answer.status;
      outcome.msg = answer.message;
      if (!res.headersSent) sendHttpError(res, answer);
      else res.destroy();
    });
  };

  async function dispatch(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
    outcome: Outcome,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const refusal = frontDoorRefusal(req);
    if (refusal) throw FORBIDDEN(refusal);

    const { control } = options;
    const controlPath = control ? pathBelow(control.base, pathname) : null;
    if (control && controlPath !== null) {
      // To a caller it does not let in, the control routes do not exist. Any other page is
      // refused whatever the method: a reset or a host session from it is never ours.
      const reachable = control.mayReach(req) && isFromOwnPage(req);
      const route = reachable ? control.routes.find(method, controlPath) : undefined;
      if (!route) throw NOT_FOUND();
      await runRoute(route, req, res, query, outcome);
      return;
    }

    const { hostApi } = options;
    const hostPath = hostApi ? pathBelow(hostApi.base, pathname) : null;
    if (hostApi && hostPath !== null) {
      const route = services.runtime.hostType === 'KVB' ? hostApi.routes.find(method, hostPath) : undefined;
      if (!route) throw NOT_FOUND();
      if (!mayCall(route.access ?? 'session', req, services)) throw UNAUTHORIZED();
      await runRoute(route, req, res, query, outcome);
      return;
    }

    const apiPath = pathBelow(API_BASE, pathname);
    const route = apiPath === null ? undefined : options.api.find(method, apiPath);
    if (!isOwnRoutePath(pathname)) {
      // Elsewhere lie only media files, by their stored path: a caller without a session
      // learns nothing of which paths exist.
      if (!mayCall('session', req, services)) throw UNAUTHORIZED();
      if (serveMediaFile(req, res, pathname, alarmMediaFolder(services))) return;
    }
    if (!route || apiPath === null) throw NOT_FOUND();
    if (!mayCall(route.access ?? 'session', req, services)) throw UNAUTHORIZED();

    const scripted = options.control?.scripts.take(method, apiPath);
    if (scripted) {
      sendJson(res, scripted.status, scripted.body);
      return;
    }
    await runRoute(route, req, res, query, outcome);
  }

  async function runRoute(
    route: Route,
    req: IncomingMessage,
    res: ServerResponse,
    query: URLSearchParams,
    outcome: Outcome,
  ): Promise<void> {
    const hasBody = req.method === 'POST' || req.method === 'PUT' || req.method === 'DELETE';
    let multipart: MultipartBody | undefined;
    let answer: ApiEnvelope;
    let ctx: RouteContext | undefined;
    let body: unknown;
    try {
      if (!queryIsUtf8(req.url)) throw parameterError('the query is not valid UTF-8');
      if (route.multipart) {
        if (!isMultipart(req)) throw new HttpError(400, 'multipart body expected');
        multipart = await readMultipartBody(req, {
          uploadRoot: uploadFolder(services),
          limit: route.bodyLimit,
        });
      } else if (hasBody) {
        body = await readJsonBody(req, route.bodyLimit);
      }
      ctx = {
        req,
        res,
        services,
        query,
        body,
        multipart,
        setCookie: (cookie) => res.appendHeader('Set-Cookie', cookie),
      };
      answer = { code: SUCCESS_CODE, msg: SUCCESS_MSG, data: (await route.handle(ctx)) ?? {} };
      if (ctx.operation && !ctx.operation.deferred) writeOperation(services, req, ctx.operation);
    } catch (error) {
      if (!(error instanceof BusinessError)) throw error;
      outcome.code = error.code;
      outcome.msg = error.message;
      answer = { code: error.code, msg: error.message, data: error.data };
      const refused = refusedOperation(ctx?.operation, route.operation, body ?? multipart?.fields, query);
      if (refused) writeOperation(services, req, refused, error.code);
    } finally {
      // Before answering, so a caller never sees upload files outlive the request.
      await multipart?.cleanup();
    }
    if (!res.headersSent) sendEnvelope(res, 200, answer);
  }
}

function requestLine(req: IncomingMessage, pathname: string, status: number, outcome: Outcome): string {
  const parts = [req.method ?? '-', sanitizeForLog(pathname, 300), String(status)];
  if (outcome.code !== undefined) {
    parts.push(`code=${outcome.code}`, `msg=${JSON.stringify(outcome.msg ?? '')}`);
  }
  // Recorded for the reader of the log; nothing is decided by it.
  const user = req.headers.username;
  if (typeof user === 'string' && user !== '') {
    parts.push(`username=${JSON.stringify(sanitizeForLog(user, 64))}`);
  }
  return parts.join(' ');
}

function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
