/*
 * Checks how video frames are read, using headers built by hand as well as the contract's own
 * writer, so an error shared by writer and parser would still show. A table covers accepted frames
 * and the three rejection reasons, and further tests cover views, offsets and blobs. A last run
 * feeds in 20,000 generated frames to show that bad input gives a reason instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { writeVideoFrame } from '../../../../../contract/video-frame';
import { frameBytes, parseVideoFrame, type VideoFrame } from './frame-parser';

/** A header spelled out byte by byte, then the payload. */
function frame(id: string, type: string, length: number, payload: number[]): Uint8Array {
  // Bytes 0 to 3 hold the id, 5 the type, 7 to 10 the length and 12 onwards the payload, with a
  // separator at 4, 6 and 11.
  const bytes = new Uint8Array(12 + payload.length);
  for (let i = 0; i < 4; i++) bytes[i] = id.charCodeAt(i);
  bytes[4] = 0x7c;
  bytes[5] = type.charCodeAt(0);
  bytes[6] = 0x7c;
  // `false` means big-endian, as the parser reads it. The length is passed separately from the
  // payload, so a case can declare more or fewer bytes than it carries.
  new DataView(bytes.buffer).setUint32(7, length, false);
  bytes[11] = 0x7c;
  bytes.set(payload, 12);
  return bytes;
}

/**
 * Turns the view into a plain array so results compare by content; a rejection reason passes
 * through unchanged.
 */
const read = (result: VideoFrame | string) =>
  typeof result === 'string' ? result : { ...result, result: [...result.result] };

describe('video frame parser', () => {
  it('reads back what the stand-in writes', () => {
    const payload = new Uint8Array([0, 0, 0, 1, 0x67, 0x42, 0xc0, 0x1e]);
    expect(read(parseVideoFrame(writeVideoFrame(12, 2, payload)))).toEqual({
      deviceId: 12,
      streamType: 2,
      result: [...payload],
    });
  });

  // With length 1000 and three bytes present, the size is min(1000, 15 - 12) = 3. Read as signed,
  // 0xFFFFFFFF would be -1 and give an empty payload instead of `[5]`.
  it.each([
    [
      'leading zeros drop out',
      frame('0012', '1', 2, [9, 8]),
      { deviceId: 12, streamType: 1, result: [9, 8] },
    ],
    ['"0000" is device 0', frame('0000', '2', 1, [7]), { deviceId: 0, streamType: 2, result: [7] }],
    ['four digits', frame('9999', '1', 0, []), { deviceId: 9999, streamType: 1, result: [] }],
    [
      'a length beyond the bytes gives the bytes there',
      frame('0003', '1', 1000, [1, 2, 3]),
      {
        deviceId: 3,
        streamType: 1,
        result: [1, 2, 3],
      },
    ],
    [
      'a shorter length gives exactly that many',
      frame('0003', '1', 2, [1, 2, 3]),
      {
        deviceId: 3,
        streamType: 1,
        result: [1, 2],
      },
    ],
    [
      'length 0xFFFFFFFF reads as unsigned',
      frame('0003', '1', 0xffffffff, [5]),
      {
        deviceId: 3,
        streamType: 1,
        result: [5],
      },
    ],
    ['shorter than the header', frame('0001', '1', 0, []).subarray(0, 11), 'short'],
    ['empty', new Uint8Array(0), 'short'],
    ['a letter in the id', frame('00a1', '1', 1, [1]), 'device-id'],
    ['a space in the id', frame(' 001', '1', 1, [1]), 'device-id'],
    ['a minus sign in the id', frame('-001', '1', 1, [1]), 'device-id'],
    ['stream type 3', frame('0001', '3', 1, [1]), 'stream-type'],
    ['stream type 0', frame('0001', '0', 1, [1]), 'stream-type'],
    ['a letter as stream type', frame('0001', 'x', 1, [1]), 'stream-type'],
  ])('%s', (_, bytes, expected) => {
    // The `slice()` in the second check matters: the buffer behind the 11-byte `subarray` still
    // has 12 bytes and would not be rejected as short.
    expect(read(parseVideoFrame(bytes))).toEqual(expected);
    // The same bytes as an ArrayBuffer read the same.
    expect(read(parseVideoFrame(bytes.slice().buffer))).toEqual(expected);
  });

  it('hands out a view of the received buffer, never a copy', () => {
    const received = frame('0001', '1', 3, [1, 2, 3]).buffer as ArrayBuffer;
    const parsed = parseVideoFrame(received) as VideoFrame;
    expect(parsed.result.buffer).toBe(received);
    expect(parsed.result.byteOffset).toBe(12);
  });

  it('reads a view into a larger buffer from its own offset', () => {
    const outer = new Uint8Array(40);
    // The 14-byte frame sits at offset 10, and the view below takes 16 bytes; the declared length
    // of 2 keeps the two trailing zeros out.
    outer.set(frame('0042', '2', 2, [6, 6]), 10);
    const parsed = parseVideoFrame(outer.subarray(10, 26)) as VideoFrame;
    expect([parsed.deviceId, parsed.streamType, [...parsed.result]]).toEqual([42, 2, [6, 6]]);
    expect(parsed.result.buffer).toBe(outer.buffer);
  });

  it('reads a blob first, a byte array at once', async () => {
    const bytes = frame('0005', '1', 1, [4]);
    const fromBlob = frameBytes(new Blob([bytes.slice()]));
    expect(typeof (fromBlob as Promise<ArrayBuffer>).then).toBe('function');
    expect(read(parseVideoFrame(await fromBlob))).toEqual({ deviceId: 5, streamType: 1, result: [4] });
    // The same object comes back, not a promise, so a byte array can be parsed without waiting.
    expect(frameBytes(bytes)).toBe(bytes);
  });

  it('never throws on random or truncated frames', () => {
    // A fixed seed keeps a failure repeatable.
    let seed = 0x2545f491;
    // A xorshift generator: the seed must not be zero, or it would stay zero. `>>> 0` makes the
    // state unsigned, and dividing by 2^32 gives a value from 0 up to, but not including, 1.
    const random = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000;
    };
    const valid = writeVideoFrame(77, 1, new Uint8Array(64).fill(3));
    let frames = 0;
    for (let i = 0; i < 20000; i++) {
      // Odd rounds cut a valid frame at a random length, from empty to whole. Even rounds build up
      // to 39 bytes, about half of them digits, so that some get past the id check.
      const bytes =
        i % 2
          ? valid.subarray(0, Math.floor(random() * (valid.length + 1)))
          : Uint8Array.from({ length: Math.floor(random() * 40) }, () =>
              random() < 0.5 ? 0x30 + Math.floor(random() * 10) : Math.floor(random() * 256),
            );
      const result = parseVideoFrame(bytes);
      if (typeof result === 'string') continue;
      frames += 1;
      expect(result.result.length).toBeLessThanOrEqual(Math.max(0, bytes.length - 12));
    }
    // Truncations past the header still give frames.
    expect(frames).toBeGreaterThan(0);
  });
});
