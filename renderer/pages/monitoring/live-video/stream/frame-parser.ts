import { VIDEO_FRAME_HEADER_BYTES } from '../../../../../contract/video-frame';

/** One binary message of the video socket. `result` is a view of the received bytes, never a copy. */
export interface VideoFrame {
  deviceId: number;
  streamType: number;
  result: Uint8Array;
}

export type FrameRejection = 'short' | 'device-id' | 'stream-type';

const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const STREAM_TYPES: ReadonlySet<number> = new Set([1, 2]);

/**
 * Reads the 12-byte header. A length larger than the bytes present yields the bytes present.
 * Frames that cannot be read give the reason instead of throwing, so one bad frame never stops a stream.
 */
export function parseVideoFrame(data: ArrayBuffer | Uint8Array): VideoFrame | FrameRejection {
  // isView holds across realms, where instanceof would not, and a copy would follow.
  const bytes = ArrayBuffer.isView(data) ? data : new Uint8Array(data);
  if (bytes.length < VIDEO_FRAME_HEADER_BYTES) return 'short';
  // Four ASCII digits; leading zeros drop out of the number by themselves ("0000" is 0).
  let deviceId = 0;
  for (let i = 0; i < 4; i++) {
    const c = bytes[i];
    if (c < DIGIT_0 || c > DIGIT_9) return 'device-id';
    deviceId = deviceId * 10 + (c - DIGIT_0);
  }
  const streamType = bytes[5] - DIGIT_0;
  if (!STREAM_TYPES.has(streamType)) return 'stream-type';
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(7, false);
  const size = Math.min(length, bytes.length - VIDEO_FRAME_HEADER_BYTES);
  const result = bytes.subarray(VIDEO_FRAME_HEADER_BYTES, VIDEO_FRAME_HEADER_BYTES + size);
  return { deviceId, streamType, result };
}

/** Byte arrays are read at once; a blob is read first, so its frame comes later. */
export function frameBytes(
  data: ArrayBuffer | Uint8Array | Blob,
): ArrayBuffer | Uint8Array | Promise<ArrayBuffer> {
  return isBlob(data) ? data.arrayBuffer() : data;
}

/** Holds across realms, where `instanceof` would not. */
export function isBlob(data: unknown): data is Blob {
  return typeof (data as Blob | null)?.arrayBuffer === 'function' && !ArrayBuffer.isView(data);
}
