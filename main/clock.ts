// The desktop process's clock: time-driven modules take it as an argument so tests can drive it.
export interface TaskClock {
  now(): number;
  /** Arms a timer; the returned function disarms it. */
  setTimer(fn: () => void, ms: number): () => void;
}

export const systemClock: TaskClock = {
  now: () => Date.now(),
  setTimer(fn, ms) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};
