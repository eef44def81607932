// Timers that fire only when a test advances them; free of Node APIs so renderer tests can use them.
/** Timers that run only when the test says so. */
export function createManualTimers() {
  const pending: { at: number; fn: () => void }[] = [];
  let now = 0;
  return {
    /** Returns a function that cancels the timer. */
    setTimer: (fn: () => void, ms: number) => {
      const timer = { at: now + ms, fn };
      pending.push(timer);
      return () => {
        const at = pending.indexOf(timer);
        if (at >= 0) pending.splice(at, 1);
      };
    },
    async advance(ms: number) {
      now += ms;
      for (const t of pending.filter((p) => p.at <= now)) {
        pending.splice(pending.indexOf(t), 1);
        t.fn();
      }
      // let promise chains started by the timers settle
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    pendingCount: () => pending.length,
    now: () => now,
  };
}
