import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { VideoStreamError, VideoSubscribeAnswer } from '../../../../../contract';
import { ApiBase } from '../../../../foundation/api';
import {
  browserTimers,
  openRealtimeConnection,
  WS_OPEN,
  wsStore,
  type Timers,
} from '../../../../foundation/realtime';
import { tokenStore } from '../../../../foundation/stores';
import { videoDeviceStore, type VideoDeviceStore } from '../devices/video-device-store';
import { isBlob, parseVideoFrame } from './frame-parser';
import { videoSocketStore, type VideoSocketStore } from './socket-store';
import { streamControl, type StreamControl } from './stream-control';
import { videoStreamStore, type StreamStore } from './stream-store';

export const VIDEO_SOCKET_PATH = '/ws/public/video_websocket_management';
export const VIDEO_RECONNECT_INTERVAL_MS = 3000;
export const VIDEO_RECONNECT_LIMIT = 3;

/** The token travels without "Bearer ". */
export function videoSocketUrl(origin: string, token: string): string {
  const bare = token.replace('Bearer ', '');
  return `${origin.replace(/^http/, 'ws')}${ApiBase}${VIDEO_SOCKET_PATH}?token=${encodeURIComponent(bare)}`;
}

export interface VideoSocketDeps {
  createSocket(url: string): WebSocket;
  timers: Timers;
  streams: StreamStore;
  socket: VideoSocketStore;
  devices: VideoDeviceStore;
  control: StreamControl;
}

/** Frames that could not be read; counted, never thrown. */
export const frameStats = { dropped: 0 };

export interface VideoSocketHandle {
  stop(): void;
  retries(): number;
}

/** Opens the video socket, re-subscribes every stream on each open and feeds its frames to the tiles. */
export function openVideoSocket(url: string, deps: VideoSocketDeps): VideoSocketHandle {
  const { streams, socket, devices, control } = deps;
  // One detail refetch at a time while frames of a device listed offline arrive.
  let refetching = false;

  const noteDeviceFrame = (deviceId: number) => {
    const { videoDevices, updateDeviceList, getDetailList } = devices.getState();
    const entry = videoDevices.find((device) => device.deviceId === deviceId);
    if (!entry) return;
    if (entry.rtspEnabled !== true) {
      updateDeviceList(deviceId, { rtspEnabled: true, onlineStatus: true });
    } else if (!entry.onlineStatus && !refetching) {
      refetching = true;
      getDetailList()
        // The request layer has reported a failure; the next frame asks again.
        .catch(() => undefined)
        .finally(() => {
          refetching = false;
        });
    }
  };

  const onFrame = (bytes: ArrayBuffer | Uint8Array) => {
    const frame = parseVideoFrame(bytes);
    if (typeof frame === 'string') {
      frameStats.dropped += 1;
      return;
    }
    const record = streams.getState().streams.get(frame.deviceId);
    // Frames of streams not playing (another type after a switch, a stopped tile) go no further.
    if (!record?.isActive || record.curStreamType !== frame.streamType) return;
    record.remuxer.feed(frame.result);
    if (record.isErrorRtsp) streams.getState().actions.updateStream(frame.deviceId, { isErrorRtsp: false });
    noteDeviceFrame(frame.deviceId);
  };

  const onText = (text: string) => {
    let message: Partial<VideoSubscribeAnswer & VideoStreamError>;
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const deviceId = Number(message.deviceId);
    if (message.info === 'subscribe' && message.error) {
      devices.getState().updateDeviceList(deviceId, { rtspEnabled: false });
    } else if (message.method === 'error') {
      const record = streams.getState().streams.get(deviceId);
      if (record && record.curStreamType === Number(message.streamType)) {
        streams.getState().actions.updateStream(deviceId, { isErrorRtsp: true });
      }
    }
  };

  const onMessage = (event: MessageEvent) => {
    const { data } = event as MessageEvent<string | ArrayBuffer | Blob>;
    if (typeof data === 'string') {
      onText(data);
      return;
    }
    if (isBlob(data)) {
      // Failed reads are counted like unreadable frames.
      data.arrayBuffer().then(onFrame, () => {
        frameStats.dropped += 1;
      });
    } else onFrame(data);
  };

  // Set once opening has returned; the first change is published before that.
  let handle: VideoSocketHandle | undefined = undefined;
  handle = openRealtimeConnection(url, {
    createSocket(address) {
      const created = deps.createSocket(address);
      // Blobs are read asynchronously and may reorder frames; byte arrays are handled at once.
      created.binaryType = 'arraybuffer';
      created.addEventListener('message', onMessage);
      return created;
    },
    timers: deps.timers,
    retry: { intervalMs: VIDEO_RECONNECT_INTERVAL_MS, limit: VIDEO_RECONNECT_LIMIT },
    onChange(connection) {
      socket
        .getState()
        .setWsInstance(
          connection?.socket ? { socket: connection.socket, disconnect: () => handle?.stop() } : null,
        );
    },
    onGiveUp: () => socket.getState().setGaveUp(true),
    onOpen() {
      socket.getState().setIsConnected(true);
      socket.getState().setGaveUp(false);
      const { actions } = streams.getState();
      for (const record of streams.getState().streams.values()) {
        control.send({
          method: 'subscribe',
          params: { deviceId: record.deviceId, streamType: record.curStreamType },
        });
        actions.setActive(record.deviceId, true);
        actions.setSubscribed(record.deviceId, true);
      }
    },
    onClose: () => socket.getState().setIsConnected(false),
    onError: () => socket.getState().setIsConnected(false),
  });
  const connection = handle;
  return {
    stop() {
      connection.stop();
      socket.getState().setIsConnected(false);
    },
    retries: () => connection.retries(),
  };
}

/** What the page's socket is built from; tests replace them. */
export const videoSocketDeps: VideoSocketDeps & { origin: () => string } = {
  createSocket: (url) => new WebSocket(url),
  timers: browserTimers,
  origin: () => window.location.origin,
  streams: videoStreamStore,
  socket: videoSocketStore,
  devices: videoDeviceStore,
  control: streamControl,
};

/**
 * Keeps the video socket open while the page is mounted, a fresh one for each new token and for
 * each `reconnect` after it gave up: asked by the page's refresh, or when the realtime channel
 * opens again (the backend is back).
 */
export function useVideoSocket(): void {
  const token = useStore(tokenStore, (state) => state.token);
  const reconnects = useStore(videoSocketDeps.socket, (state) => state.reconnects);
  const realtimeOpen = useStore(wsStore, (state) => state.ws?.readyState === WS_OPEN);
  useEffect(() => {
    if (realtimeOpen) videoSocketDeps.socket.getState().reconnect();
  }, [realtimeOpen]);
  useEffect(() => {
    const handle = openVideoSocket(videoSocketUrl(videoSocketDeps.origin(), token), videoSocketDeps);
    return () => {
      handle.stop();
      videoSocketDeps.socket.getState().setGaveUp(false);
    };
  }, [token, reconnects]);
}

/** The stream operations and whether the socket is connected. */
export function useStreamControl(): StreamControl & { isConnected: boolean } {
  const isConnected = useStore(videoSocketStore, (state) => state.isConnected);
  return { ...streamControl, isConnected };
}
