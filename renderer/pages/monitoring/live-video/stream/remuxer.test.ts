/*
 * Checks how a remuxer wraps one jmuxer player, with jmuxer replaced by a fake that records its
 * options, the data fed to it and its destruction. Each fake adds itself to the shared `muxers`
 * list, so a test reaches its player as `muxers[0]` and fires `onReady` by hand to open the media
 * source. The list is emptied after each test, which keeps index 0 on the current test's player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRemuxer, REMUXER_MAX_DELAY_MS, REMUXER_PLAYBACK_RATE } from './remuxer';

// jsdom has no media source; the fake sets the element's source as jmuxer does.
const muxers = vi.hoisted(
  () => [] as { options: Record<string, unknown>; fed: unknown[]; destroyed: boolean }[],
);
vi.mock('jmuxer', () => ({
  default: class {
    fed: unknown[] = [];
    destroyed = false;
    constructor(readonly options: { node: HTMLVideoElement; onReady: () => void }) {
      // Set inside the constructor because `createRemuxer` reads `videoEl.src` right after
      // building the player and keeps that address for `destroy` to revoke.
      options.node.src = 'blob:media-source';
      muxers.push(this as never);
    }
    feed(data: unknown) {
      this.fed.push(data);
    }
    destroy() {
      this.destroyed = true;
    }
  },
}));

afterEach(() => {
  muxers.length = 0;
  vi.restoreAllMocks();
});

describe('remuxer', () => {
  it('holds frames until the media source is open, then feeds them in order', () => {
    const remuxer = createRemuxer(document.createElement('video'));
    remuxer.feed(new Uint8Array([1]));
    remuxer.feed(new Uint8Array([2]));
    expect(muxers[0].fed).toEqual([]);
    (muxers[0].options.onReady as () => void)();
    remuxer.feed(new Uint8Array([3]));
    expect(muxers[0].fed).toEqual([1, 2, 3].map((n) => ({ video: new Uint8Array([n]) })));
  });

  it('plays video only, flushes every frame, 30 fps, no diagnostics, a short lag bound', () => {
    const video = document.createElement('video');
    createRemuxer(video);
    expect(muxers[0].options).toMatchObject({
      node: video,
      mode: 'video',
      flushingTime: 0,
      fps: 30,
      debug: false,
    });
    // Three frames at 30 fps: 3 * 1000 / 30 = 100 ms.
    expect(REMUXER_MAX_DELAY_MS).toBeLessThan(500);
    // 33 ms stamped over 33.33 ms real gives 0.99.
    expect(video.playbackRate).toBeCloseTo(0.99, 5);
    expect(REMUXER_PLAYBACK_RATE).toBeCloseTo(33 / (1000 / 30), 10);
  });

  it('destroy ends the player, revokes its address and empties the element; nothing is fed after', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const video = document.createElement('video');
    const load = vi.spyOn(video, 'load').mockImplementation(() => undefined);
    const remuxer = createRemuxer(video);
    (muxers[0].options.onReady as () => void)();
    remuxer.feed(new Uint8Array([1]));
    remuxer.destroy();
    // The second call must do nothing: `load` and the revocation are each expected once below.
    remuxer.destroy();
    remuxer.feed(new Uint8Array([2]));
    expect(muxers[0].fed).toEqual([{ video: new Uint8Array([1]) }]);
    expect([muxers[0].destroyed, video.hasAttribute('src'), load.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ]);
    expect(revoke.mock.calls).toEqual([['blob:media-source']]);
  });
});
