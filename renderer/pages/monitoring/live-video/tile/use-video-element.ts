import { useCallback, useEffect, useState, type RefObject } from 'react';

export interface VideoElementState {
  isLoading: boolean;
  hasError: boolean;
  isPlaying: boolean;
  isMuted: boolean;
  togglePlay(): void;
  toggleMute(): void;
  /** Clears the error, shows loading and loads the current source again. */
  reloadVideo(): void;
}

// A play() cut short by a new source is no failure of the element.
const isRefusal = (error: unknown) => !(error instanceof DOMException && error.name === 'AbortError');

/** Follows one video element: loading until it can play, error on error or a refused start. */
export function useVideoElement(ref: RefObject<HTMLVideoElement | null>): VideoElementState {
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [isPlaying, setPlaying] = useState(true);
  const [isMuted, setMuted] = useState(true);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onCanPlay = () => {
      setLoading(false);
      if (el.paused && el.autoplay) {
        el.play()?.catch((error: unknown) => {
          if (isRefusal(error)) setError(true);
        });
      }
    };
    const onError = () => {
      // Emptying the element after a stop raises no failure worth showing.
      if (!el.getAttribute('src')) return;
      setError(true);
      setLoading(false);
    };
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    el.addEventListener('canplay', onCanPlay);
    el.addEventListener('error', onError);
    el.addEventListener('play', onPlay);
    el.addEventListener('pause', onPause);
    return () => {
      el.removeEventListener('canplay', onCanPlay);
      el.removeEventListener('error', onError);
      el.removeEventListener('play', onPlay);
      el.removeEventListener('pause', onPause);
    };
  }, [ref]);

  const togglePlay = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    if (el.paused) el.play()?.catch(() => setError(true));
    else el.pause();
  }, [ref]);

  const toggleMute = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    el.muted = !el.muted;
    setMuted(el.muted);
  }, [ref]);

  const reloadVideo = useCallback(() => {
    setError(false);
    setLoading(true);
    const el = ref.current;
    if (el?.getAttribute('src')) el.load();
  }, [ref]);

  return { isLoading, hasError, isPlaying, isMuted, togglePlay, toggleMute, reloadVideo };
}
