import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import type { WsMessage } from '../../../contract';
import { WS_OPEN, wsStore } from './ws-store';

export type { WsMessage };

/**
 * One text frame as a message; anything that is not a JSON message object gives null. `msg`
 * stays as the backend sent it: a handler that shows it translates it, with its own values.
 */
export function parseWsMessage(text: unknown): WsMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message = value as { type?: unknown; code?: unknown; msg?: unknown; data?: unknown };
  if (typeof message.type !== 'string') return null;
  // The backend is trusted for the shape of each type's data; handlers still read it carefully.
  return {
    type: message.type,
    code: typeof message.code === 'number' ? message.code : Number(message.code ?? 0),
    msg: typeof message.msg === 'string' ? message.msg : '',
    data: message.data ?? {},
  } as WsMessage;
}

// Every listener of one frame gets the same message object, so a failure can be shown once.
const parsedFrames = new WeakMap<MessageEvent, WsMessage | null>();

function messageOf(event: MessageEvent): WsMessage | null {
  if (!parsedFrames.has(event)) parsedFrames.set(event, parseWsMessage(event.data));
  return parsedFrames.get(event) ?? null;
}

const reported = new WeakSet<WsMessage>();

/**
 * Shows a message's failure unless another listener of the same frame already has: several
 * views may follow one socket, and one failure is one toast.
 */
export function reportOnce(message: WsMessage, show: (msg: string) => void): void {
  if (reported.has(message)) return;
  reported.add(message);
  show(message.msg);
}

/** Subscribes a handler to one socket's messages; returns the remover. */
export function listenToSocket(socket: WebSocket, handler: (message: WsMessage) => void): () => void {
  const listener = (event: MessageEvent) => {
    const message = messageOf(event);
    if (message) handler(message);
  };
  socket.addEventListener('message', listener);
  return () => socket.removeEventListener('message', listener);
}

/**
 * Hears every message of the current socket while it is open, again after each reconnect;
 * the handler always sees the caller's latest state.
 */
export function useWsMessage(handler: (message: WsMessage) => void): void {
  const ws = useStore(wsStore, (state) => state.ws);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!ws?.socket || ws.readyState !== WS_OPEN) return;
    return listenToSocket(ws.socket, (message) => latest.current(message));
  }, [ws]);
}
