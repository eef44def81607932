/*
 * Checks how media records are ordered, addressed and loaded, using fake sources. Loading is tried
 * both ways: by fetch on the page's origin, and through `readFile` on the desktop. A record whose
 * bytes cannot be had still resolves to an item with a built-in picture, so the failure tests
 * await a result and look at `path` and `isEmpty` instead of expecting a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dispositionName,
  loadMediaItem,
  orderMedia,
  originPathOf,
  sameOriginUrl,
  type MediaSources,
} from './media-items';
import { EMPTY_PICTURE, UPLOADING_PICTURE } from './media-pictures';

const ORIGIN = 'http://localhost:8166';
const record = (path: string, mediaType: 'image' | 'video' = 'image', isRunning = false) => ({
  path,
  mediaType,
  isRunning,
});

/**
 * Each call has its own address counter, starting at 1, and its own fetch spy. `extra` is spread
 * last, so a test can replace any source.
 */
function sources(extra: Partial<MediaSources> = {}): MediaSources & { fetch: ReturnType<typeof vi.fn> } {
  let n = 0;
  return {
    isDesktop: false,
    fetch: vi.fn(
      async () =>
        new Response(new Uint8Array([1, 2, 3]), {
          headers: { 'content-disposition': 'attachment; filename="snap.jpg"' },
        }),
    ),
    origin: ORIGIN,
    createObjectURL: () => `blob:${ORIGIN}/${++n}`,
    ...extra,
  } as MediaSources & { fetch: ReturnType<typeof vi.fn> };
}

describe('media records', () => {
  it('videos come before images, each kind in the answer order', () => {
    const list = [record('a.jpg'), record('v.mp4', 'video'), record('b.jpg')];
    expect(orderMedia(list).map((r) => r.path)).toEqual(['v.mp4', 'a.jpg', 'b.jpg']);
  });

  // Off the desktop the slash makes the path count from the origin's root. A desktop path stays
  // untouched, as a slash before the drive letter would change it.
  it.each([
    ['data/a.jpg', false, '/data/a.jpg'],
    ['/data/a.jpg', false, '/data/a.jpg'],
    ['C:\\data\\a.jpg', true, 'C:\\data\\a.jpg'],
  ])('%s (desktop %s) has the origin path %s', (path, desktop, origin) => {
    expect(originPathOf(path, desktop)).toBe(origin);
  });

  // No name gives an empty string and not null, and the loader then falls back to the last part of
  // the record's path.
  it.each([
    ['attachment; filename="snap.jpg"', 'snap.jpg'],
    ['attachment; filename=clip.mp4', 'clip.mp4'],
    ['inline', ''],
    [null, ''],
  ])('Content-Disposition %j names %j', (header, name) => expect(dispositionName(header)).toBe(name));

  // A path starting with two slashes names a host of its own to the URL parser. Encoded slashes
  // are not decoded, so they stay part of the path on this origin.
  it.each([
    ['/data/a.jpg', `${ORIGIN}/data/a.jpg`],
    ['//other-host/x', null],
    ['http://other-host/x', null],
    ['/%2F%2Fother-host/x', `${ORIGIN}/%2F%2Fother-host/x`],
  ])('%s is fetched from %s', (path, url) => expect(sameOriginUrl(path, ORIGIN)).toBe(url));
});

describe('loading one record', () => {
  it('an item still uploading shows the uploading picture and reads nothing', async () => {
    const s = sources();
    const item = await loadMediaItem(record('/m/a.jpg', 'image', true), s);
    expect(item).toMatchObject({ path: UPLOADING_PICTURE, isEmpty: true, isRunning: true });
    expect(s.fetch).not.toHaveBeenCalled();
  });

  // The path alone would give the name `a.jpg`; the header's `snap.jpg` wins. The blob's type
  // comes from the record's media type, not from the answer.
  it('off the desktop the file is fetched from the page origin, named by the answer', async () => {
    const s = sources();
    const item = await loadMediaItem(record('m/a.jpg'), s);
    expect(s.fetch).toHaveBeenCalledWith(`${ORIGIN}/m/a.jpg`, { credentials: 'same-origin' });
    expect(item).toMatchObject({
      originPath: '/m/a.jpg',
      filename: 'snap.jpg',
      isEmpty: false,
      path: `blob:${ORIGIN}/1`,
    });
    expect(item.blob?.type).toBe('image/jpeg');
  });

  // There is no header here, so the name is the last part of the path, which is split at
  // backslashes as well as slashes.
  it('on the desktop the file is read through the bridge and named by its path', async () => {
    const readFile = vi.fn(async () => new Uint8Array([9, 9]));
    const s = sources({ isDesktop: true, readFile });
    const item = await loadMediaItem(record('C:\\media\\clip.mp4', 'video'), s);
    expect(readFile).toHaveBeenCalledWith('C:\\media\\clip.mp4');
    expect(item).toMatchObject({ filename: 'clip.mp4', isEmpty: false });
    expect(item.blob?.type).toBe('video/mp4');
    expect(s.fetch).not.toHaveBeenCalled();
  });

  // The empty file answers with status 200 and is caught by its size of 0, the missing one by its
  // status. The other two reject, and the loader turns that into the same empty item.
  it.each([
    ['an empty file', sources({ fetch: vi.fn(async () => new Response(new Uint8Array())) })],
    ['a missing file', sources({ fetch: vi.fn(async () => new Response('', { status: 404 })) })],
    ['a failed fetch', sources({ fetch: vi.fn(async () => Promise.reject(new TypeError('network'))) })],
    [
      'a refused read',
      sources({ isDesktop: true, readFile: async () => Promise.reject(new Error('outside')) }),
    ],
  ])('%s shows the empty picture', async (_name, s) => {
    expect(await loadMediaItem(record('/m/a.jpg'), s)).toMatchObject({ path: EMPTY_PICTURE, isEmpty: true });
  });

  // The path already starts with a slash and passes `originPathOf` unchanged, so it is the origin
  // check that stops it before the fetch.
  it('a path that leads to another host is never fetched', async () => {
    const s = sources();
    expect(await loadMediaItem(record('//other-host/x.jpg'), s)).toMatchObject({ isEmpty: true });
    expect(s.fetch).not.toHaveBeenCalled();
  });
});
