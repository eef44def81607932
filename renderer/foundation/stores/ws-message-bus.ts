import { useEffect, useRef } from 'react';

/** One realtime message; `data` keeps the backend's own keys. */
export interface BusWsMessage {
  type: string;
  code: number;
  msg: string;
  data: unknown;
}

export type WsMessageHandler = (message: BusWsMessage) => void;

const handlers = new Set<WsMessageHandler>();

/** The realtime connection hands every parsed message here. */
export function publishWsMessage(message: BusWsMessage): void {
  for (const handler of [...handlers]) handler(message);
}

export function subscribeWsMessage(handler: WsMessageHandler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

/** Hears every realtime message while mounted; the handler always sees the caller's latest state. */
export function useBusWsMessage(handler: WsMessageHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => subscribeWsMessage((message) => latest.current(message)), []);
}
