/** Delayed steps of the simulated devices; tests pass their own to run them at will. */
export interface Timers {
  after(ms: number, run: () => void): () => void;
}

export const realTimers: Timers = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    // A pending device step never keeps the process alive.
    timer.unref();
    return () => clearTimeout(timer);
  },
};
