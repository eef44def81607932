import { ApiBase } from '../api/http-client';
import { WS_OPEN, type WsConnection } from './ws-store';
import type { Timers } from './timers';

export const RECONNECT_INTERVAL_MS = 8000;
export const RECONNECT_LIMIT = 3000;
export const REALTIME_SOCKET_PATH = '/ws/public/websocket_management';
/** The close code with which the backend ends a socket whose session has ended. */
export const SESSION_ENDED_CLOSE = 1008;

/** The socket's address for a page origin; the token travels without "Bearer ". */
export function realtimeUrl(origin: string, token: string): string {
  return `${origin.replace(/^http/, 'ws')}${ApiBase}${REALTIME_SOCKET_PATH}?token=${encodeURIComponent(token.replace('Bearer ', ''))}`;
}

export interface ConnectionDeps {
  createSocket(url: string): WebSocket;
  timers: Timers;
  /** Every change of the socket or its state. */
  onChange(connection: WsConnection | null): void;
  onOpen?(): void;
  onClose?(event: CloseEvent): void;
  onError?(event: Event): void;
  /** The backend closed the socket because its session ended; no retry follows. */
  onSessionEnded?(): void;
  /**
   * Asked after a socket closes without ever having opened: a refused upgrade looks like a lost
   * network from here. False ends the retries (the caller has acted on the ended session).
   */
  sessionHolds?(): Promise<boolean>;
  /** The last allowed reconnect has failed too: no more tries until a new connection is opened. */
  onGiveUp?(): void;
  /** Another socket's pace: the realtime channel's 8000 ms and 3000 tries when absent. */
  retry?: { intervalMs: number; limit: number };
}

export interface RealtimeConnectionHandle {
  /** Stops retries, closes the socket and forgets it. */
  stop(): void;
  /** Reconnects made since the last successful open. */
  retries(): number;
}

/**
 * Keeps one socket to `url`: after an error or a close, unless open, one pending retry
 * 8000 ms later; at most 3000 in a row, the count reset by every successful open. A session the
 * backend has ended ends the retries for good: the same token would only be refused again.
 */
export function openRealtimeConnection(url: string, deps: ConnectionDeps): RealtimeConnectionHandle {
  const { intervalMs, limit } = deps.retry ?? { intervalMs: RECONNECT_INTERVAL_MS, limit: RECONNECT_LIMIT };
  let socket: WebSocket | null = null;
  let retries = 0;
  let cancelRetry: (() => void) | null = null;
  let stopped = false;
  let sessionEnded = false;

  const publish = () => {
    const current = socket;
    deps.onChange(
      current && {
        readyState: current.readyState,
        socket: current,
        send: (data: string) => current.send(data),
      },
    );
  };

  let gaveUp = false;
  const scheduleRetry = () => {
    if (stopped || sessionEnded || socket?.readyState === WS_OPEN) return;
    if (retries >= limit) {
      if (!gaveUp) deps.onGiveUp?.();
      gaveUp = true;
      return;
    }
    cancelRetry?.();
    cancelRetry = deps.timers.setTimer(() => {
      cancelRetry = null;
      connect();
      retries += 1;
    }, intervalMs);
  };

  const endSession = () => {
    sessionEnded = true;
    cancelRetry?.();
    cancelRetry = null;
  };

  function connect() {
    const own = deps.createSocket(url);
    socket = own;
    let opened = false;
    // Events of a socket already replaced by a newer one change nothing.
    const mine = () => !stopped && socket === own;
    own.addEventListener('open', () => {
      if (!mine()) return;
      opened = true;
      retries = 0;
      cancelRetry?.();
      cancelRetry = null;
      publish();
      deps.onOpen?.();
    });
    own.addEventListener('close', (event) => {
      if (!mine() || sessionEnded) return;
      publish();
      deps.onClose?.(event);
      if (event.code === SESSION_ENDED_CLOSE) {
        endSession();
        deps.onSessionEnded?.();
        return;
      }
      scheduleRetry();
      if (opened || !deps.sessionHolds) return;
      void deps.sessionHolds().then((holds) => {
        if (!holds && !stopped) endSession();
      });
    });
    own.addEventListener('error', (event) => {
      if (!mine() || sessionEnded) return;
      publish();
      deps.onError?.(event);
      scheduleRetry();
    });
    publish();
  }

  connect();
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      cancelRetry?.();
      cancelRetry = null;
      const last = socket;
      socket = null;
      last?.close();
      deps.onChange(null);
    },
    retries: () => retries,
  };
}
