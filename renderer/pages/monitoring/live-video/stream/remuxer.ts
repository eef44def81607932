import JMuxer from 'jmuxer';
import type { Remuxer } from './stream-store';

export const REMUXER_FPS = 30;
/** The buffer length the backend's streams are tuned for, in frames. */
export const REMUXER_BUFFER_LENGTH = 2;
/**
 * jmuxer has no buffer-length setting. The buffer length is honoured as a lag bound instead: once a
 * second jmuxer moves the picture to the newest frame when it trails it by more than the buffer
 * (2 frames) plus the frame being shown, so a tile never drifts behind the live stream. jmuxer's own
 * default bound (500 ms) would allow 15 frames.
 */
export const REMUXER_MAX_DELAY_MS = Math.round(((REMUXER_BUFFER_LENGTH + 1) * 1000) / REMUXER_FPS);

/**
 * jmuxer stamps each frame with a whole number of milliseconds (33 at 30 fps), so its picture would
 * run 1 % faster than frames arrive and keep running dry, dropping frames each time. The element plays
 * at the rate that matches the real 1000/30 ms.
 */
export const REMUXER_PLAYBACK_RATE = Math.floor(1000 / REMUXER_FPS) / (1000 / REMUXER_FPS);

/** Frames held while the media source opens; it opens within milliseconds, so this is never reached in use. */
export const REMUXER_WAITING_LIMIT = 150;

/** One remuxer per tile: video only, every frame flushed at once, 30 frames per second, no diagnostics. */
export function createRemuxer(videoEl: HTMLVideoElement): Remuxer {
  // jmuxer builds its source buffer only if its first frame comes after the media source opened;
  // a frame before that would leave the tile loading for good. Early frames wait for the opening.
  let open = false;
  const waiting: Uint8Array[] = [];
  const muxer = new JMuxer({
    onReady: () => {
      open = true;
      for (const payload of waiting.splice(0)) muxer.feed({ video: payload });
    },
    node: videoEl,
    mode: 'video',
    flushingTime: 0,
    fps: REMUXER_FPS,
    maxDelay: REMUXER_MAX_DELAY_MS,
    debug: false,
  });
  // The media source's address, taken now: jmuxer sets it on the element and forgets it.
  const url = videoEl.src;
  videoEl.defaultPlaybackRate = REMUXER_PLAYBACK_RATE;
  videoEl.playbackRate = REMUXER_PLAYBACK_RATE;
  let destroyed = false;
  return {
    feed(payload) {
      if (destroyed) return;
      if (open) muxer.feed({ video: payload });
      else if (waiting.length < REMUXER_WAITING_LIMIT) waiting.push(payload);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      waiting.length = 0;
      muxer.destroy();
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      // Detaching the source closes the media source and frees the decoder.
      videoEl.removeAttribute('src');
      videoEl.defaultPlaybackRate = 1;
      videoEl.load();
    },
  };
}
