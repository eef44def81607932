/*
 * Holds one record per device with the video element, the remuxer and the flags of the stream it
 * plays. Changes go through `actions`, which swap in a new map and never edit the old one, so a
 * subscriber can detect a change by comparing references. The store also owns the remuxers' end of
 * life on add, remove and clear; `updateStream` is the exception, so a caller that swaps the
 * remuxer there must destroy the old one itself.
 */
import { createStore } from 'zustand/vanilla';
import type { StreamType } from '../../../../../contract';

/** Plays raw H.264 access units in one video element. */
export interface Remuxer {
  feed(payload: Uint8Array): void;
  /** Ends the player, releases its media source and empties its element. */
  destroy(): void;
}

/** The stream a tile plays. */
export interface StreamRecord {
  deviceId: number;
  videoEl: HTMLVideoElement;
  remuxer: Remuxer;
  curStreamType: StreamType;
  /** Frames reach the remuxer only while true. */
  isActive: boolean;
  /** A subscribe for `curStreamType` was sent and not undone. */
  isSubscribed: boolean;
  /** The backend reported this stream failed; the next frame clears it. */
  isErrorRtsp: boolean;
}

export interface StreamActions {
  addStream(stream: {
    deviceId: number;
    videoEl: HTMLVideoElement;
    remuxer: Remuxer;
    curStreamType?: StreamType;
  }): void;
  /** Changes nothing, not even the map, when no field differs. */
  updateStream(deviceId: number, partial: Partial<Omit<StreamRecord, 'deviceId'>>): void;
  removeStream(deviceId: number): void;
  setActive(deviceId: number, flag: boolean): void;
  setSubscribed(deviceId: number, flag: boolean): void;
  getStream(deviceId: number): StreamRecord | undefined;
  clearAll(): void;
}

export interface StreamState {
  streams: ReadonlyMap<number, StreamRecord>;
  actions: StreamActions;
}

export function createStreamStore() {
  return createStore<StreamState>((set, get) => {
    // Copies the map, lets `change` edit the copy and publishes it. It notifies subscribers each
    // time, so callers first rule out changes without effect.
    const replace = (change: (next: Map<number, StreamRecord>) => void) => {
      const next = new Map(get().streams);
      change(next);
      set({ streams: next });
    };
    const actions: StreamActions = {
      addStream({ deviceId, videoEl, remuxer, curStreamType = 1 }) {
        const old = get().streams.get(deviceId);
        // Adding the same remuxer again must not destroy it, since the new record goes on using
        // it. The flags still start over as false.
        if (old && old.remuxer !== remuxer) old.remuxer.destroy();
        replace((next) =>
          next.set(deviceId, {
            deviceId,
            videoEl,
            remuxer,
            curStreamType,
            isActive: false,
            isSubscribed: false,
            isErrorRtsp: false,
          }),
        );
      },
      updateStream(deviceId, partial) {
        const record = get().streams.get(deviceId);
        if (!record) return;
        // A key present with the value undefined counts as no change.
        const changed = (Object.keys(partial) as (keyof typeof partial)[]).some(
          (key) => partial[key] !== undefined && partial[key] !== record[key],
        );
        if (!changed) return;
        // Undefined fields are stripped because spreading them would overwrite: `{ isActive: true,
        // videoEl: undefined }` sets the flag and keeps the element.
        replace((next) => next.set(deviceId, { ...record, ...definedFields(partial) }));
      },
      removeStream(deviceId) {
        const record = get().streams.get(deviceId);
        if (!record) return;
        // Destroyed before the record is dropped, while the reference is still at hand.
        record.remuxer.destroy();
        replace((next) => next.delete(deviceId));
      },
      setActive: (deviceId, flag) => actions.updateStream(deviceId, { isActive: flag }),
      setSubscribed: (deviceId, flag) => actions.updateStream(deviceId, { isSubscribed: flag }),
      getStream: (deviceId) => get().streams.get(deviceId),
      clearAll() {
        for (const record of get().streams.values()) record.remuxer.destroy();
        set({ streams: new Map() });
      },
    };
    return { streams: new Map(), actions };
  });
}

/**
 * Keeps false, 0 and null; undefined alone is filtered out.
 */
function definedFields<T extends object>(partial: T): Partial<T> {
  return Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export type StreamStore = ReturnType<typeof createStreamStore>;

export const videoStreamStore = createStreamStore();
