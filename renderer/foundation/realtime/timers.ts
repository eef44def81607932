/** One-shot timers; tests pass manual ones so nothing waits for real time. */
export interface Timers {
  /** Returns a function that cancels the timer. */
  setTimer(fn: () => void, ms: number): () => void;
}

export const browserTimers: Timers = {
  setTimer(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};
