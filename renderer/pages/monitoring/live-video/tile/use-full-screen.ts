import { useCallback } from 'react';

/**
 * Shows one element fullscreen. Where the browser refuses, the tile's own fullscreen styling still
 * covers the window; the page learns of a system exit (Esc) from "fullscreenchange".
 */
export function useFullScreen() {
  const enterFullScreen = useCallback((el: HTMLElement | null) => {
    el?.requestFullscreen?.()?.catch(() => undefined);
  }, []);
  const exitFullScreen = useCallback(() => {
    if (document.fullscreenElement) document.exitFullscreen?.()?.catch(() => undefined);
  }, []);
  return { enterFullScreen, exitFullScreen };
}
