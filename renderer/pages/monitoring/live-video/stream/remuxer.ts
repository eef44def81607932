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

/** One remuxer per tile: video only, every frame flushed at once, 30 frames per second, no diagnostics. */
export function createRemuxer(videoEl: HTMLVideoElement): Remuxer {
  const muxer = new JMuxer({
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
      if (!destroyed) muxer.feed({ video: payload });
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      muxer.destroy();
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      // Detaching the source closes the media source and frees the decoder.
      videoEl.removeAttribute('src');
      videoEl.defaultPlaybackRate = 1;
      videoEl.load();
    },
  };
}
