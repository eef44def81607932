import fs from 'node:fs';
import path from 'node:path';

/** One access unit of a clip: what one binary frame carries. */
export interface ClipFrame {
  bytes: Uint8Array;
  /** An IDR picture with its SPS and PPS in front: where a new viewer may start. */
  keyframe: boolean;
}

export interface VideoClip {
  width: number;
  height: number;
  frames: ClipFrame[];
}

export interface VideoClips {
  /** Stream type 1. */
  main: VideoClip;
  /** Stream type 2. */
  sub: VideoClip;
}

const NAL_IDR = 5;
const NAL_NON_IDR = 1;

/** Offsets of the NAL units of an Annex-B stream (each after its 3- or 4-byte start code). */
function nalStarts(data: Uint8Array): number[] {
  const starts: number[] = [];
  for (let i = 0; i + 2 < data.length; i++) {
    if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 1) {
      starts.push(i + 3);
      i += 2;
    }
  }
  return starts;
}

/** Start-code offset of the NAL unit at `start` (a zero before a 3-byte code belongs to it). */
function codeStart(data: Uint8Array, start: number): number {
  return start >= 4 && data[start - 4] === 0 ? start - 4 : start - 3;
}

/**
 * Cuts an Annex-B stream into access units: the non-picture units in front of a picture belong to
 * it, and each picture ends its unit (the clips hold one slice per picture).
 */
export function splitAccessUnits(data: Uint8Array): ClipFrame[] {
  const starts = nalStarts(data);
  const frames: ClipFrame[] = [];
  let unitStart = starts.length ? codeStart(data, starts[0]) : 0;
  for (let n = 0; n < starts.length; n++) {
    const type = data[starts[n]] & 0x1f;
    if (type !== NAL_IDR && type !== NAL_NON_IDR) continue;
    const end = n + 1 < starts.length ? codeStart(data, starts[n + 1]) : data.length;
    frames.push({ bytes: data.subarray(unitStart, end), keyframe: type === NAL_IDR });
    unitStart = end;
  }
  return frames;
}

interface ClipManifest {
  main: { file: string; width: number; height: number };
  sub: { file: string; width: number; height: number };
}

/** The clips beside the source, or beside the bundled server, which has them copied next to it. */
export function clipFolder(): string {
  return path.join(import.meta.dirname, 'clips');
}

let loaded: VideoClips | undefined;

/** The test-pattern clips, read once. */
export function videoClips(folder = clipFolder()): VideoClips {
  if (loaded) return loaded;
  const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'clips.json'), 'utf8')) as ClipManifest;
  const clip = (entry: ClipManifest['main']): VideoClip => ({
    width: entry.width,
    height: entry.height,
    frames: splitAccessUnits(new Uint8Array(fs.readFileSync(path.join(folder, entry.file)))),
  });
  loaded = { main: clip(manifest.main), sub: clip(manifest.sub) };
  return loaded;
}
