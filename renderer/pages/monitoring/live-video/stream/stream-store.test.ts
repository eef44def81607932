/*
 * Checks two promises of the stream store: an update without effect leaves the very same map in
 * place, and a remuxer is destroyed once when its record goes away or is replaced. Map identity is
 * compared with `toBe`, as subscribers would see it.
 */
import { describe, expect, it } from 'vitest';
import { createStreamStore, type Remuxer } from './stream-store';

const remuxer = () => {
  // Counts the calls instead of setting a flag, so a double destroy would show as 2.
  const r = { destroyed: 0, feed: () => {}, destroy: () => (r.destroyed += 1) };
  return r as Remuxer & { destroyed: number };
};
const el = () => document.createElement('video');

describe('video stream store', () => {
  it('an update that changes nothing keeps the map, so nothing re-renders', () => {
    const store = createStreamStore();
    store.getState().actions.addStream({ deviceId: 1, videoEl: el(), remuxer: remuxer() });
    const before = store.getState().streams;
    // Both values equal what `addStream` filled in by default.
    store.getState().actions.updateStream(1, { isErrorRtsp: false, curStreamType: 1 });
    store.getState().actions.setActive(1, false);
    // Device 2 has no record; the update is ignored and creates none.
    store.getState().actions.updateStream(2, { isActive: true });
    expect(store.getState().streams).toBe(before);
    store.getState().actions.setActive(1, true);
    expect(store.getState().streams).not.toBe(before);
    expect(store.getState().streams.get(1)).toMatchObject({
      isActive: true,
      isSubscribed: false,
      curStreamType: 1,
    });
  });

  it('removing, replacing and clearing records destroy their remuxers', () => {
    const store = createStreamStore();
    const { actions } = store.getState();
    const [a, b, c] = [remuxer(), remuxer(), remuxer()];
    actions.addStream({ deviceId: 1, videoEl: el(), remuxer: a, curStreamType: 2 });
    // Replaces the record of device 1, which destroys `a` and leaves `b` running.
    actions.addStream({ deviceId: 1, videoEl: el(), remuxer: b });
    actions.addStream({ deviceId: 2, videoEl: el(), remuxer: c });
    actions.removeStream(2);
    expect([a.destroyed, b.destroyed, c.destroyed]).toEqual([1, 0, 1]);
    actions.clearAll();
    expect([a.destroyed, b.destroyed, c.destroyed, store.getState().streams.size]).toEqual([1, 1, 1, 0]);
  });
});
