/*
 * Turns a tile's start, switch and stop into subscribe and unsubscribe messages on the video
 * socket, and keeps the stream records in step with them. Each operation reads the device's
 * record, changes it through the store's actions and passes its messages to `send`, which drops
 * them while the socket is not usable. The records are therefore the lasting truth: they are
 * updated even when a message is dropped, so the subscriptions can be rebuilt from them once the
 * socket opens.
 */
import type { StreamType, VideoControlMessage } from '../../../../../contract';
import { WS_OPEN } from '../../../../foundation/realtime';
import { createRemuxer } from './remuxer';
import { videoSocketStore, type VideoSocketStore } from './socket-store';
import { videoStreamStore, type Remuxer, type StreamStore } from './stream-store';

export interface StreamControl {
  startStream(deviceId: number, streamType: StreamType, videoEl: HTMLVideoElement): void;
  switchStream(deviceId: number, streamType: StreamType): void;
  stopStream(deviceId: number): void;
  stopAllStreams(): void;
  disconnect(): void;
  /** Sends under the one send rule; what cannot go out is dropped. */
  send(message: VideoControlMessage): void;
}

/**
 * Both stores must be the ones the socket is opened with, since `send` finds the socket through
 * `socket` and incoming frames find their remuxer through `streams`.
 */
export interface StreamControlDeps {
  streams: StreamStore;
  socket: VideoSocketStore;
  createRemuxer: (videoEl: HTMLVideoElement) => Remuxer;
}

const subscribe = (deviceId: number, streamType: StreamType): VideoControlMessage => ({
  method: 'subscribe',
  params: { deviceId, streamType },
});

const unsubscribe = (deviceId: number, streamType: StreamType): VideoControlMessage => ({
  method: 'unsubscribe',
  params: { deviceId, streamType },
});

export function createStreamControl(deps: StreamControlDeps): StreamControl {
  // Read on every call, so an operation works on the store's current state.
  const actions = () => deps.streams.getState().actions;

  // Sent only over a stored socket that is open and marked connected; the re-subscription on open
  // makes good what is dropped here.
  const send = (message: VideoControlMessage) => {
    const { wsInstance, isConnected } = deps.socket.getState();
    if (!wsInstance || !isConnected || wsInstance.socket.readyState !== WS_OPEN) return;
    wsInstance.socket.send(JSON.stringify(message));
  };

  const stopAllStreams = () => {
    send({ method: 'closeWS' });
    // Collected before `clearAll` empties the map, as the unsubscribes below need each device's
    // type.
    const active = [...deps.streams.getState().streams.values()]
      .filter((record) => record.isActive)
      .map((record) => [record.deviceId, record.curStreamType] as const);
    actions().clearAll();
    for (const [deviceId, type] of active) send(unsubscribe(deviceId, type));
  };

  return {
    send,
    startStream(deviceId, streamType, videoEl) {
      const { getStream, addStream, updateStream } = actions();
      const record = getStream(deviceId);
      let oldType: StreamType | null = null;
      if (!record) {
        addStream({ deviceId, videoEl, remuxer: deps.createRemuxer(videoEl), curStreamType: streamType });
      } else {
        // A remuxer plays into one element: a new element needs a new one, or the tile stays blank.
        const remuxer = record.videoEl === videoEl ? record.remuxer : deps.createRemuxer(videoEl);
        // The old player is destroyed before the record points at the new one, because
        // `updateStream` swaps the reference without destroying anything.
        if (remuxer !== record.remuxer) record.remuxer.destroy();
        // Example: a record subscribed with type 1 and started with type 2 leaves `oldType` at 1,
        // so 2 is subscribed and then 1 unsubscribed. With the same type it stays null and just
        // the subscribe goes out again.
        if (record.isSubscribed && record.curStreamType !== streamType) oldType = record.curStreamType;
        updateStream(deviceId, { videoEl, remuxer, curStreamType: streamType });
      }
      send(subscribe(deviceId, streamType));
      // Set even if the subscribe was dropped.
      updateStream(deviceId, { isActive: true, isSubscribed: true });
      // The old type's subscription would otherwise stay open on the backend.
      if (oldType !== null) send(unsubscribe(deviceId, oldType));
    },
    switchStream(deviceId, streamType) {
      const { getStream, updateStream } = actions();
      const record = getStream(deviceId);
      if (!record || record.curStreamType === streamType) return;
      const wasSubscribed = record.isSubscribed;
      // The store replaces the record instead of mutating it, so `record` still holds the old type
      // for the unsubscribe below.
      updateStream(deviceId, { curStreamType: streamType });
      send(subscribe(deviceId, streamType));
      updateStream(deviceId, { isSubscribed: true });
      if (wasSubscribed) send(unsubscribe(deviceId, record.curStreamType));
    },
    stopStream(deviceId) {
      const { getStream, updateStream, removeStream } = actions();
      const record = getStream(deviceId);
      if (!record) return;
      send(unsubscribe(deviceId, record.curStreamType));
      updateStream(deviceId, { isActive: false, isSubscribed: false });
      // Also destroys the remuxer, so the record has to be read before this.
      removeStream(deviceId);
    },
    stopAllStreams,
    disconnect() {
      stopAllStreams();
      // Must precede the store's `disconnect`, which clears `wsInstance`; after that `send` would
      // drop the message.
      send({ method: 'closews' });
      deps.socket.getState().disconnect();
    },
  };
}

/** The page's one set of stream operations over the page's stores. */
export const streamControl = createStreamControl({
  streams: videoStreamStore,
  socket: videoSocketStore,
  createRemuxer,
});
