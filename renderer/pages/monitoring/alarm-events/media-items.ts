import type { AlarmMedia } from '../../../foundation/api';
import { EMPTY_PICTURE, UPLOADING_PICTURE } from './media-pictures';

export interface MediaItem extends AlarmMedia {
  /** The record's own path, with a leading "/" off the desktop. */
  originPath: string;
  /** Where the item shows from: an object address of the loaded bytes, or a built-in picture. */
  path: string;
  isEmpty: boolean;
  filename: string;
  blob?: Blob;
}

export interface MediaSources {
  isDesktop: boolean;
  /** The desktop's "read-file" channel. */
  readFile?: (path: string) => Promise<Uint8Array>;
  /** A plain GET on the page's origin: no base path, no token, none of the request layer. */
  fetch: typeof fetch;
  /** The page's own origin; addresses elsewhere are never fetched. */
  origin: string;
  createObjectURL: (blob: Blob) => string;
}

/** Videos before images, each kind in the answer's order. */
export function orderMedia<T extends Pick<AlarmMedia, 'mediaType'>>(records: readonly T[]): T[] {
  return [
    ...records.filter((r) => r.mediaType === 'video'),
    ...records.filter((r) => r.mediaType !== 'video'),
  ];
}

export function originPathOf(path: string, isDesktop: boolean): string {
  const text = String(path ?? '');
  return isDesktop || text.startsWith('/') ? text : `/${text}`;
}

const lastPart = (path: string) => path.split(/[\\/]/).filter(Boolean).pop() ?? '';

/** The "filename=" part of a Content-Disposition header, without quotes. */
export function dispositionName(header: string | null): string {
  const match = /filename=("?)([^";]*)\1/i.exec(header ?? '');
  return match ? match[2] : '';
}

/** The address `originPath` names on this page's origin; null when it would leave it. */
export function sameOriginUrl(originPath: string, origin: string): string | null {
  try {
    const url = new URL(originPath, `${origin}/`);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

const typeOf = (mediaType: string) => (mediaType === 'video' ? 'video/mp4' : 'image/jpeg');

/** One record loaded: its bytes as a typed blob, or a built-in picture when uploading or gone. */
export async function loadMediaItem(record: AlarmMedia, sources: MediaSources): Promise<MediaItem> {
  const originPath = originPathOf(record.path, sources.isDesktop);
  const base = { ...record, originPath, filename: lastPart(record.path) };
  if (record.isRunning) return { ...base, path: UPLOADING_PICTURE, isEmpty: true };
  const empty: MediaItem = { ...base, path: EMPTY_PICTURE, isEmpty: true };
  try {
    let bytes: BlobPart;
    let size: number;
    let filename = base.filename;
    if (sources.isDesktop) {
      if (!sources.readFile) return empty;
      const read = await sources.readFile(record.path);
      bytes = read as Uint8Array<ArrayBuffer>;
      size = read.byteLength;
    } else {
      const url = sameOriginUrl(originPath, sources.origin);
      if (!url) return empty;
      const response = await sources.fetch(url, { credentials: 'same-origin' });
      if (!response.ok) return empty;
      const buffer = await response.arrayBuffer();
      bytes = buffer;
      size = buffer.byteLength;
      filename = dispositionName(response.headers.get('content-disposition')) || filename;
    }
    if (size === 0) return empty;
    const blob = new Blob([bytes], { type: typeOf(record.mediaType) });
    return { ...base, filename, blob, path: sources.createObjectURL(blob), isEmpty: false };
  } catch {
    return empty;
  }
}

/** Every record, loaded at once, each result in its place; videos first. */
export const loadMediaItems = (records: readonly AlarmMedia[], sources: MediaSources) =>
  Promise.all(orderMedia(records).map((record) => loadMediaItem(record, sources)));
