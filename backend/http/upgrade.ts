import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { upgradeSession, type SessionRef } from '../auth/access';
import { frontDoorRefusal } from '../auth/front-door';
import { REFUSAL_LOG_RATE, rateLimited, sanitizeForLog } from '../log';
import { UNAUTHORIZED_MSG } from './envelope';
import type { Services } from '../services';
import { API_BASE, pathBelow, splitTarget } from './router';

export type WebSocketHandler = (socket: WebSocket, req: IncomingMessage, services: Services) => void;

/** Path below the API base → websocket handler. Every upgrade needs a valid session. */
export class WebSocketRoutes {
  private readonly handlers = new Map<string, WebSocketHandler>();

  add(path: string, handler: WebSocketHandler): this {
    if (this.handlers.has(path)) throw new Error(`websocket route registered twice: ${path}`);
    this.handlers.set(path, handler);
    return this;
  }

  find(path: string): WebSocketHandler | undefined {
    return this.handlers.get(path);
  }
}

const REASONS: Record<number, string> = { 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' };
const MESSAGES: Record<number, string> = { 401: UNAUTHORIZED_MSG, 403: 'forbidden', 404: 'not found' };

/** Close code for a socket whose session has ended. */
export const SESSION_ENDED_CLOSE = 1008;

function refuse(socket: Duplex, status: 401 | 403 | 404): void {
  const body = JSON.stringify({ code: status, msg: MESSAGES[status], data: {} });
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status]}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

export function createUpgradeHandler(services: Services, routes: WebSocketRoutes) {
  const server = new WebSocketServer({ noServer: true });
  const sessions = new Map<WebSocket, SessionRef>();
  // Sockets outlive the request that opened them: when their session ends, so do they.
  const stopWatching = services.sessions.onEnded(() => {
    const now = services.clock.now();
    for (const [ws, ref] of sessions) {
      if (!services.sessions.has(ref.tokenHash, ref.kind, now))
        ws.close(SESSION_ENDED_CLOSE, 'session ended');
    }
  });
  const logRefusal = rateLimited((line) => services.log.info(line), services.clock, REFUSAL_LOG_RATE);
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // The query holds the token: only the path is logged.
    const { pathname, query } = splitTarget(req.url);
    const below = pathBelow(API_BASE, pathname);
    const handler = below === null ? undefined : routes.find(below);
    // No refusal here comes with a session: all are rate-limited.
    const log = (status: number) =>
      (status === 101 ? services.log.info : logRefusal)(`UPGRADE ${sanitizeForLog(pathname, 300)} ${status}`);
    if (!handler) {
      log(404);
      refuse(socket, 404);
      return;
    }
    // An upgrade changes state like a POST: the same Host and Origin rules.
    const refusal = frontDoorRefusal(req, 'UPGRADE');
    const session = refusal ? undefined : upgradeSession(req, query, services);
    if (refusal) {
      log(403);
      refuse(socket, 403);
    } else if (!session) {
      log(401);
      refuse(socket, 401);
    } else {
      log(101);
      server.handleUpgrade(req, socket, head, (ws) => {
        sessions.set(ws, session);
        ws.once('close', () => sessions.delete(ws));
        handler(ws, req, services);
      });
    }
  };
  return {
    onUpgrade,
    /** Closes every open websocket. */
    close: () =>
      new Promise<void>((resolve) => {
        stopWatching();
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
