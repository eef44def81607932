/*
 * Keeps the latest warning of each device and drops it after 60 s unless a newer one arrives. Each
 * record carries the canceller of its own timer, and the clock and timers are passed in so that
 * tests can drive them.
 */
import { createStore } from 'zustand/vanilla';
import { browserTimers, type Timers } from './timers';

export const WarningTimeoutMs = 60000;

export interface WarningRecord {
  device: number;
  /** 0 most severe … 2. */
  level: number;
  /** Epoch ms. */
  arrivedAt: number;
  /** Cancels the timer that clears the record. */
  timeoutId: () => void;
}

export interface WarningState {
  warnings: Record<number, WarningRecord>;
  setWarning(device: number, level: number): void;
  clearWarning(device: number): void;
  getWarning(device: number): WarningRecord | null;
  /** Milliseconds the device's warning still lives; 0 when none. */
  restMs(device: number): number;
}

export function createWarningStore(timers: Timers = browserTimers, now: () => number = Date.now) {
  return createStore<WarningState>((set, get) => ({
    warnings: {},
    setWarning(device, level) {
      // A new warning restarts the device's 60 s.
      get().warnings[device]?.timeoutId();
      // The timer clears by device, not by record, so the old timer has to be cancelled first or
      // it would remove the newer warning.
      const timeoutId = timers.setTimer(() => get().clearWarning(device), WarningTimeoutMs);
      set({ warnings: { ...get().warnings, [device]: { device, level, arrivedAt: now(), timeoutId } } });
    },
    clearWarning(device) {
      const current = get().warnings[device];
      // An unknown device causes no store update, so subscribers are not called.
      if (!current) return;
      current.timeoutId();
      const rest = { ...get().warnings };
      delete rest[device];
      set({ warnings: rest });
    },
    getWarning: (device) => get().warnings[device] ?? null,
    restMs(device) {
      const record = get().warnings[device];
      return record ? Math.max(WarningTimeoutMs - (now() - record.arrivedAt), 0) : 0;
    },
  }));
}

export const warningStore = createWarningStore();
