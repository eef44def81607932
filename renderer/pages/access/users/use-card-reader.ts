import { useEffect, useRef } from 'react';

export type SwipeHandler = (before: string, swiped: string, event: KeyboardEvent) => void;

/** A keyboard-like card reader types fast: keys at most this far apart are one burst. */
export const SWIPE_GAP_MS = 50;

function focusedText(): string {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? active.value : '';
}

/**
 * Reads key-downs: a run of single-character keys with gaps of at most `threshold` ms ended by
 * Enter is one swipe, handed over with the value the focused input had before the run.
 */
export function createCardReaderCapture(
  handler: SwipeHandler,
  threshold = SWIPE_GAP_MS,
  now: () => number = () => performance.now(),
) {
  let buffer: string[] = [];
  let before = '';
  let last = -Infinity;
  return (event: KeyboardEvent) => {
    const time = now();
    if (time - last > threshold) buffer = [];
    last = time;
    if (event.key === 'Enter') {
      if (buffer.length) handler(before, buffer.join(''), event);
      buffer = [];
      return;
    }
    if (buffer.length === 0) before = focusedText();
    if (event.key.length === 1) buffer.push(event.key);
  };
}

/** One key-down listener on the window while mounted. */
export function useCardReader(handler: SwipeHandler, threshold = SWIPE_GAP_MS, now?: () => number): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    const capture = createCardReaderCapture(
      (before, swiped, event) => handlerRef.current(before, swiped, event),
      threshold,
      now,
    );
    window.addEventListener('keydown', capture);
    return () => window.removeEventListener('keydown', capture);
  }, [threshold, now]);
}
