/** Time source in epoch milliseconds; tests pass their own so nothing sleeps. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
