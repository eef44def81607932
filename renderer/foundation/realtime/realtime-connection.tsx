import { useEffect } from 'react';
import { useStore } from 'zustand';
import { handleAuthFailure, sessionHolds } from '../api';
import { terror } from '../kit/toast';
import { tokenStore } from '../stores/token-store';
import { sendWsAction } from './actions';
import { openRealtimeConnection, realtimeUrl } from './socket-connection';
import { browserTimers, type Timers } from './timers';
import { wsStore } from './ws-store';
import { desktopLog } from '../host';

export const CHECK_SYNC_DELAY_MS = 500;

/** What the connection is built from; tests replace them. */
export const realtimeDeps: {
  createSocket: (url: string) => WebSocket;
  timers: Timers;
  origin: () => string;
  sessionHolds: () => Promise<boolean>;
} = {
  createSocket: (url) => new WebSocket(url),
  timers: browserTimers,
  origin: () => window.location.origin,
  sessionHolds,
};

function logClose(event: CloseEvent): void {
  console.warn('关闭原因:', event.reason, event.code);
  desktopLog(`websocket close, reason: ${event.reason}, code: ${event.code}`, 'error');
}

/** Opens the realtime socket for the current token and keeps it in `wsStore`. */
export function useWebsocketConnection(): void {
  const token = useStore(tokenStore, (s) => s.token);
  useEffect(() => {
    const { timers } = realtimeDeps;
    let cancelCheck: (() => void) | null = null;
    const handle = openRealtimeConnection(realtimeUrl(realtimeDeps.origin(), token), {
      createSocket: realtimeDeps.createSocket,
      timers,
      onChange: (ws) => wsStore.getState().setWs(ws),
      onOpen: () => {
        cancelCheck?.();
        cancelCheck = timers.setTimer(() => {
          cancelCheck = null;
          // A failure has been reported by the request layer.
          sendWsAction({ action: 'check_is_synchronized' }).catch(() => undefined);
        }, CHECK_SYNC_DELAY_MS);
      },
      onClose: logClose,
      // An ended session is handled as a 401 answer is: once, with no toast.
      onSessionEnded: handleAuthFailure,
      sessionHolds: () => realtimeDeps.sessionHolds(),
      onError: (event) => terror(`websocket error ${event.type}`),
    });
    return () => {
      cancelCheck?.();
      handle.stop();
    };
  }, [token]);
}

/** Mounted once by the layout: the realtime channel lives as long as the layout. */
export function RealtimeConnection() {
  useWebsocketConnection();
  return null;
}
