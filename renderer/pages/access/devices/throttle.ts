import type { Timers } from '../../../foundation/realtime';

/**
 * Runs `run` at most once per `ms`; a call inside the window is delayed to its end, not dropped,
 * and several such calls run once, so the caller's latest state always gets its turn.
 */
export function createThrottle(run: () => void, ms: number, timers: Timers, now: () => number = Date.now) {
  let last = Number.NEGATIVE_INFINITY;
  let cancel: (() => void) | null = null;
  const fire = () => {
    cancel = null;
    last = now();
    run();
  };
  return {
    call(): void {
      if (cancel) return;
      const wait = last + ms - now();
      if (wait <= 0) fire();
      else cancel = timers.setTimer(fire, wait);
    },
    dispose(): void {
      cancel?.();
      cancel = null;
    },
  };
}
