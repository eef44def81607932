import { createStore } from 'zustand/vanilla';

/** The socket of the realtime channel as views see it; a new object after every change. */
export interface WsConnection {
  readyState: number;
  socket: WebSocket | null;
  send(data: string): void;
}

export interface WsState {
  /** Empty before the first connection and after the layout is left. */
  ws: WsConnection | null;
  setWs(ws: WsConnection | null): void;
}

export const wsStore = createStore<WsState>((set) => ({
  ws: null,
  setWs: (ws) => set({ ws }),
}));

/** WebSocket.OPEN without relying on the global, which tests may replace. */
export const WS_OPEN = 1;

export function isWsOpen(): boolean {
  return wsStore.getState().ws?.readyState === WS_OPEN;
}
