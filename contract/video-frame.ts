// One binary frame of the live-video socket:
// bytes 0-3 device id as four ASCII digits, 5 stream type as one ASCII digit,
// 7-10 payload length (uint32, big-endian), the H.264 payload from byte 12. Bytes 4, 6, 11 are unused.

export const VIDEO_FRAME_HEADER_BYTES = 12;

/** Device ids fit the header's four digits. */
export const MAX_VIDEO_DEVICE_ID = 9999;

const DIGIT_0 = 0x30;

/** The frame the backend sends for one access unit of a device's stream. */
export function writeVideoFrame(deviceId: number, streamType: number, payload: Uint8Array): Uint8Array {
  if (!Number.isInteger(deviceId) || deviceId < 0 || deviceId > MAX_VIDEO_DEVICE_ID) {
    throw new RangeError(`device id ${deviceId} does not fit four digits`);
  }
  if (!Number.isInteger(streamType) || streamType < 0 || streamType > 9) {
    throw new RangeError(`stream type ${streamType} is not one digit`);
  }
  const frame = new Uint8Array(VIDEO_FRAME_HEADER_BYTES + payload.length);
  const id = String(deviceId).padStart(4, '0');
  for (let i = 0; i < 4; i++) frame[i] = id.charCodeAt(i);
  frame[5] = DIGIT_0 + streamType;
  new DataView(frame.buffer).setUint32(7, payload.length, false);
  frame.set(payload, VIDEO_FRAME_HEADER_BYTES);
  return frame;
}
