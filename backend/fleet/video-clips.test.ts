/*
 * Checks the splitter on a hand-made stream of four units, then on the real clips, which are read
 * from disk once and shared by the later tests.
 */
import { describe, expect, it } from 'vitest';
import { splitAccessUnits, videoClips } from './video-clips';

/**
 * A 4-byte start code, then the header byte, whose low five bits hold the unit type: 0x65 & 0x1f
 * is 5, a keyframe picture, and 0x41 gives 1, a picture that is not one.
 */
const nal = (type: number, ...body: number[]) => [0, 0, 0, 1, type, ...body];

describe('stand-in video clips', () => {
  it('cut into one access unit per picture, parameter sets riding with their keyframe', () => {
    const stream = new Uint8Array([...nal(0x67, 1), ...nal(0x68, 2), ...nal(0x65, 3, 3), ...nal(0x41, 4)]);
    const frames = splitAccessUnits(stream);
    expect(frames.map((f) => [f.keyframe, [...f.bytes]])).toEqual([
      [true, [...nal(0x67, 1), ...nal(0x68, 2), ...nal(0x65, 3, 3)]],
      [false, nal(0x41, 4)],
    ]);
  });

  it.each(['main', 'sub'] as const)('the %s clip is 2 s at 30 fps, a keyframe each second', (name) => {
    const { frames } = videoClips()[name];
    expect(frames).toHaveLength(60);
    expect(frames.flatMap((f, i) => (f.keyframe ? [i] : []))).toEqual([0, 30]);
    // Every keyframe carries SPS (7) and PPS (8) in front of its picture.
    for (const frame of frames.filter((f) => f.keyframe)) {
      expect([frame.bytes[4] & 0x1f, frame.bytes.includes(0x68)]).toEqual([7, true]);
    }
  });

  it('the main stream is larger than the sub stream', () => {
    const { main, sub } = videoClips();
    expect([main.width, main.height, sub.width, sub.height]).toEqual([640, 360, 320, 180]);
  });
});
