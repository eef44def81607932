import { WebSocket } from 'ws';
import type { StreamType, VideoControlMessage } from '../../contract';
import { MAX_VIDEO_DEVICE_ID, writeVideoFrame } from '../../contract/video-frame';
import type { VideoClip, VideoClips } from '../fleet/video-clips';

export const FRAME_INTERVAL_MS = 1000 / 30;
/** Bytes a socket may hold unsent; past that its viewers skip to the next keyframe. */
export const SEND_BUFFER_LIMIT = 1024 * 1024;

/** "config": the device's video is not set up for streaming; "stream": its stream fails. */
export type VideoFault = 'config' | 'stream';

interface Viewer {
  socket: WebSocket;
  deviceId: number;
  streamType: StreamType;
  /** Nothing is sent until a keyframe: at the start and after frames were dropped. */
  waitingKeyframe: boolean;
}

export interface VideoHubOptions {
  clips: () => VideoClips;
  /** Whether the device is managed and online; undefined for an unknown device. */
  deviceOnline: (deviceId: number) => boolean | undefined;
  /** Milliseconds on a steady clock. */
  now?: () => number;
  /** Runs `fn` after `ms`; returns a canceller. */
  after?: (ms: number, fn: () => void) => () => void;
}

const realAfter = (ms: number, fn: () => void) => {
  const timer = setTimeout(fn, ms);
  timer.unref();
  return () => clearTimeout(timer);
};

/** Reads one control message; anything else gives null. */
export function parseControl(text: string): VideoControlMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as { method?: unknown; params?: { deviceId?: unknown; streamType?: unknown } };
  if (message.method === 'closeWS' || message.method === 'closews') return { method: message.method };
  if (message.method !== 'subscribe' && message.method !== 'unsubscribe') return null;
  const deviceId = Number(message.params?.deviceId);
  const streamType = Number(message.params?.streamType);
  if (!Number.isInteger(deviceId) || deviceId < 1 || deviceId > MAX_VIDEO_DEVICE_ID) return null;
  if (streamType !== 1 && streamType !== 2) return null;
  return { method: message.method, params: { deviceId, streamType } };
}

/**
 * The live-video sockets of one server. Each stream type plays its clip in a loop in real time;
 * every viewer of that type gets each frame under its own device id, starting at a keyframe.
 */
export class VideoHub {
  private readonly viewers = new Set<Viewer>();
  private readonly faults = new Map<number, VideoFault>();
  private readonly offline = new Set<number>();
  private readonly players = new Map<StreamType, { stop: () => void }>();
  private readonly now: () => number;
  private readonly after: (ms: number, fn: () => void) => () => void;

  constructor(private readonly options: VideoHubOptions) {
    this.now = options.now ?? (() => performance.now());
    this.after = options.after ?? realAfter;
  }

  /** `authorized` tells whether the session the socket was opened with still holds. */
  add(socket: WebSocket, authorized: () => boolean = () => true): void {
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      if (!authorized()) {
        this.dropSocket(socket);
        socket.close(1008, 'session ended');
        return;
      }
      const message = parseControl(String(raw));
      if (message) this.handle(socket, message);
    });
    socket.once('close', () => this.dropSocket(socket));
    socket.once('error', () => this.dropSocket(socket));
  }

  fault(deviceId: number): VideoFault | undefined {
    return this.faults.get(deviceId);
  }

  /** Makes a device's video fail as a real one would; viewers hear of it at once. */
  setFault(deviceId: number, fault: VideoFault | null): void {
    if (fault === null) {
      this.faults.delete(deviceId);
      return;
    }
    this.faults.set(deviceId, fault);
    for (const viewer of [...this.viewers].filter((v) => v.deviceId === deviceId))
      this.reportFault(viewer, fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Repair clears the fault; viewers subscribe again. */
  repair(deviceId: number): void {
    this.faults.delete(deviceId);
  }

  /** A device that goes offline sends nothing until it is back, then starts at a keyframe. */
  setOnline(deviceId: number, online: boolean): void {
    if (online) {
      this.offline.delete(deviceId);
      for (const viewer of this.viewers) if (viewer.deviceId === deviceId) viewer.waitingKeyframe = true;
    } else this.offline.add(deviceId);
  }

  viewerCount(): number {
    return this.viewers.size;
  }

  private handle(socket: WebSocket, message: VideoControlMessage): void {
    switch (message.method) {
      case 'subscribe':
        this.subscribe(socket, message.params.deviceId, message.params.streamType);
        break;
      case 'unsubscribe':
        for (const viewer of this.viewers) {
          const { deviceId, streamType } = message.params;
          if (viewer.socket === socket && viewer.deviceId === deviceId && viewer.streamType === streamType) {
            this.viewers.delete(viewer);
          }
        }
        this.stopIdlePlayers();
        break;
      case 'closeWS':
        this.dropSocket(socket);
        break;
      case 'closews':
        // The page closes the socket next.
        break;
    }
  }

  private subscribe(socket: WebSocket, deviceId: number, streamType: StreamType): void {
    const online = this.options.deviceOnline(deviceId);
    if (online === undefined) return;
    if (online) this.offline.delete(deviceId);
    else this.offline.add(deviceId);
    // A repeated subscribe changes nothing.
    const existing = [...this.viewers].find(
      (v) => v.socket === socket && v.deviceId === deviceId && v.streamType === streamType,
    );
    const viewer = existing ?? { socket, deviceId, streamType, waitingKeyframe: true };
    const fault = this.faults.get(deviceId);
    if (fault) {
      this.reportFault(viewer, fault);
      return;
    }
    this.viewers.add(viewer);
    this.play(streamType);
  }

  private reportFault(viewer: Viewer, fault: VideoFault): void {
    this.viewers.delete(viewer);
    const { socket, deviceId, streamType } = viewer;
    if (socket.readyState !== WebSocket.OPEN) return;
    socket.send(
      JSON.stringify(
        fault === 'config'
          ? { info: 'subscribe', error: true, deviceId }
          : { method: 'error', deviceId, streamType },
      ),
    );
    this.stopIdlePlayers();
  }

  private dropSocket(socket: WebSocket): void {
    for (const viewer of this.viewers) if (viewer.socket === socket) this.viewers.delete(viewer);
    this.stopIdlePlayers();
  }

  private stopIdlePlayers(): void {
    for (const [type, player] of this.players) {
      if (![...this.viewers].some((v) => v.streamType === type)) {
        player.stop();
        this.players.delete(type);
      }
    }
  }

  /** Plays the type's clip in real time while it has viewers; the n-th frame goes out at start + n frames. */
  private play(streamType: StreamType): void {
    if (this.players.has(streamType)) return;
    const clips = this.options.clips();
    const clip: VideoClip = streamType === 1 ? clips.main : clips.sub;
    const start = this.now();
    let n = 0;
    let cancel = () => {};
    const tick = () => {
      this.sendFrame(streamType, clip.frames[n % clip.frames.length]);
      n += 1;
      cancel = this.after(Math.max(0, start + n * FRAME_INTERVAL_MS - this.now()), tick);
    };
    this.players.set(streamType, { stop: () => cancel() });
    tick();
  }

  private sendFrame(streamType: StreamType, frame: VideoClip['frames'][number]): void {
    for (const viewer of this.viewers) {
      if (viewer.streamType !== streamType || this.offline.has(viewer.deviceId)) continue;
      const { socket } = viewer;
      if (socket.readyState !== WebSocket.OPEN) continue;
      // A slow client loses frames up to the next keyframe rather than falling ever further behind.
      if (socket.bufferedAmount > SEND_BUFFER_LIMIT) {
        viewer.waitingKeyframe = true;
        continue;
      }
      if (viewer.waitingKeyframe && !frame.keyframe) continue;
      viewer.waitingKeyframe = false;
      socket.send(writeVideoFrame(viewer.deviceId, streamType, frame.bytes));
    }
  }
}
