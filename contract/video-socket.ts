// The live-video socket: JSON control messages from the page, JSON text messages and binary
// frames from the backend. Message keys are sent exactly as written, never converted.

/** 1 main stream, 2 sub stream. */
export type StreamType = 1 | 2;

export type VideoControlMessage =
  | { method: 'subscribe' | 'unsubscribe'; params: { deviceId: number; streamType: StreamType } }
  /** Every stream of this socket stops. */
  | { method: 'closeWS' }
  /** The page is leaving; sent after all streams were stopped, before the socket closes. */
  | { method: 'closews' };

/** The device's video is not configured for streaming when `error` is true. */
export interface VideoSubscribeAnswer {
  info: 'subscribe';
  error: unknown;
  deviceId: number | string;
}

/** The device's stream of that type failed. */
export interface VideoStreamError {
  method: 'error';
  deviceId: number | string;
  streamType: number | string;
}
