/*
 * Runs the warning store on hand-driven time, so the 60 s life of a warning is checked to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../../../test-support/manual-timers';
import { createWarningStore, WarningTimeoutMs } from './warning-store';

/**
 * Timers and clock share one source that starts at 0, so arrivedAt and the timeout agree. state()
 * reads afresh because every change replaces the state object.
 */
function setup() {
  const timers = createManualTimers();
  const store = createWarningStore(timers, timers.now);
  return { timers, store, state: () => store.getState() };
}

describe('warningStore', () => {
  it('clears a warning 60 s after it arrived', async () => {
    const { timers, state } = setup();
    state().setWarning(3, 1);
    expect(state().getWarning(3)).toMatchObject({ device: 3, level: 1, arrivedAt: 0 });
    await timers.advance(WarningTimeoutMs - 1);
    expect(state().restMs(3)).toBe(1);
    await timers.advance(1);
    expect(state().getWarning(3)).toBeNull();
    expect(state().restMs(3)).toBe(0);
  });

  it('a second warning within 60 s restarts the time and takes the new level', async () => {
    const { timers, state } = setup();
    state().setWarning(3, 2);
    await timers.advance(40000);
    state().setWarning(3, 0);
    // One pending timer proves the first was cancelled; left alone, it would clear the new record
    // at 60000.
    expect(timers.pendingCount()).toBe(1);
    await timers.advance(40000);
    expect(state().getWarning(3)).toMatchObject({ level: 0, arrivedAt: 40000 });
    // At 80000 the record is 40000 old: 60000 - 40000 = 20000.
    expect(state().restMs(3)).toBe(20000);
    await timers.advance(20000);
    expect(state().getWarning(3)).toBeNull();
  });

  it('never gives less than 0 ms and clears one device only', async () => {
    const timers = createManualTimers();
    let now = 0;
    const store = createWarningStore(timers, () => now);
    store.getState().setWarning(1, 0);
    store.getState().setWarning(2, 0);
    // The clock runs ahead of a late timer.
    now = 90000;
    // The separate clock moves without firing timers: 60000 - 90000 would be -30000, held at 0.
    expect(store.getState().restMs(1)).toBe(0);
    store.getState().clearWarning(1);
    expect(Object.keys(store.getState().warnings)).toEqual(['2']);
    expect(timers.pendingCount()).toBe(1);
  });
});
