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
  setWsInstance(connection: VideoConnection | null): void;
  setIsConnected(flag: boolean): void;
  disconnect(): void;
}

export function createVideoSocketStore() {
  return createStore<VideoSocketState>((set, get) => ({
    wsInstance: null,
    isConnected: false,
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
