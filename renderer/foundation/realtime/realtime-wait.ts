import { useEffect, useRef } from 'react';
import { createStore } from 'zustand/vanilla';
import { browserTimers, type Timers } from './timers';
import { WS_OPEN, wsStore, type WsConnection } from './ws-store';

export interface RealtimeSettings {
  /** A wait without any message about its operation for this long ends. */
  waitTimeoutMs: number;
  setWaitTimeoutMs(ms: number): void;
}

export const DEFAULT_WAIT_TIMEOUT_MS = 5 * 60 * 1000;

export const realtimeSettings = createStore<RealtimeSettings>((set) => ({
  waitTimeoutMs: DEFAULT_WAIT_TIMEOUT_MS,
  setWaitTimeoutMs: (waitTimeoutMs) => set({ waitTimeoutMs }),
}));

export interface RealtimeWaitOptions {
  /** A running wait ended without its answer: the socket went away or nothing came in time. */
  onInterrupted(): void;
  /** The socket is open again after a wait ended without its answer: reload what it may have changed. */
  onReconnected?(): void;
  timers?: Timers;
}

const isOpen = (ws: WsConnection | null) => ws?.readyState === WS_OPEN;

/**
 * A wait for the realtime answer of a long operation that always ends: at its answer, when
 * the socket closes, after the inactivity time-out, or when disposed (the page is left).
 */
export class RealtimeWait {
  private active = false;
  private reloadWhenOpen = false;
  private cancelTimer: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly timers: Timers;

  constructor(private readonly options: RealtimeWaitOptions) {
    this.timers = options.timers ?? browserTimers;
  }

  /** Starts following the socket; the returned function ends the wait and stops. */
  attach(): () => void {
    this.unsubscribe?.();
    this.unsubscribe = wsStore.subscribe((state) => this.onSocket(state.ws));
    return () => this.dispose();
  }

  get waiting(): boolean {
    return this.active;
  }

  /** False when the socket is not open: then no answer can come and the wait ends at once. */
  begin(): boolean {
    if (!isOpen(wsStore.getState().ws)) {
      this.reloadWhenOpen = true;
      return false;
    }
    this.active = true;
    this.arm();
    return true;
  }

  /** A message about the operation came: the time-out starts again. */
  touch(): void {
    if (this.active) this.arm();
  }

  /** The answer came. */
  end(): void {
    this.active = false;
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  dispose(): void {
    this.end();
    this.reloadWhenOpen = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private arm(): void {
    this.cancelTimer?.();
    this.cancelTimer = this.timers.setTimer(() => {
      this.cancelTimer = null;
      this.interrupt();
    }, realtimeSettings.getState().waitTimeoutMs);
  }

  private interrupt(): void {
    if (!this.active) return;
    this.end();
    this.reloadWhenOpen = true;
    this.options.onInterrupted();
    // Timed out with the socket still open: the reload is due now.
    this.onSocket(wsStore.getState().ws);
  }

  private onSocket(ws: WsConnection | null): void {
    if (this.active && !isOpen(ws)) this.interrupt();
    else if (this.reloadWhenOpen && isOpen(ws)) {
      this.reloadWhenOpen = false;
      this.options.onReconnected?.();
    }
  }
}

/** One `RealtimeWait` for the component's life; the callbacks may change between renders. */
export function useRealtimeWait(options: RealtimeWaitOptions): RealtimeWait {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const ref = useRef<RealtimeWait | null>(null);
  if (ref.current === null) {
    ref.current = new RealtimeWait({
      timers: options.timers,
      onInterrupted: () => latest.current.onInterrupted(),
      onReconnected: () => latest.current.onReconnected?.(),
    });
  }
  const wait = ref.current;
  useEffect(() => wait.attach(), [wait]);
  return wait;
}
