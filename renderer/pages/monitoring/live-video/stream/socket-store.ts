import { createStore } from 'zustand/vanilla';

/** The video socket's connection as the stream operations see it. */
export interface VideoConnection {
  socket: WebSocket;
  /** Closes the socket and stops its reconnecting. */
  disconnect(): void;
}

export interface VideoSocketState {
  wsInstance: VideoConnection | null;
  isConnected: boolean;
  /** The socket stopped reconnecting: tiles are not live until `reconnect` opens a new one. */
  gaveUp: boolean;
  /** Counts the requests for a fresh socket; the page's socket hook opens one on each. */
  reconnects: number;
  setGaveUp(flag: boolean): void;
  /** A fresh socket, but only when the current one has given up. */
  reconnect(): void;
  setWsInstance(connection: VideoConnection | null): void;
  setIsConnected(flag: boolean): void;
  disconnect(): void;
}

export function createVideoSocketStore() {
  return createStore<VideoSocketState>((set, get) => ({
    wsInstance: null,
    isConnected: false,
    gaveUp: false,
    reconnects: 0,
    setGaveUp: (gaveUp) => set({ gaveUp }),
    reconnect() {
      if (get().gaveUp) set({ reconnects: get().reconnects + 1 });
    },
    setWsInstance: (wsInstance) => set({ wsInstance }),
    setIsConnected: (isConnected) => set({ isConnected }),
    disconnect() {
      const connection = get().wsInstance;
      set({ wsInstance: null, isConnected: false });
      connection?.disconnect();
    },
  }));
}

export type VideoSocketStore = ReturnType<typeof createVideoSocketStore>;

export const videoSocketStore = createVideoSocketStore();
