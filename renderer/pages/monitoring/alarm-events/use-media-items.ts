/*
 * Loads an alarm's media list, turns its records into displayable items and polls while some are
 * still uploading. A first load fills the list, then each re-check plans the next one after it has
 * finished, so two re-checks of one run do not overlap. The shown items live both in state for
 * rendering and in a ref for the asynchronous steps, and the cleanup uses that ref to release
 * their object addresses.
 */
import { useEffect, useRef, useState } from 'react';
import { getEventReviewList, type AlarmMedia } from '../../../foundation/api';
import type { Timers } from '../../../foundation/realtime';
import {
  loadMediaItem,
  loadMediaItems,
  originPathOf,
  type MediaItem,
  type MediaSources,
} from './media-items';

export const RECHECK_MS = 10_000;

const defaultTimers: Timers = {
  setTimer(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

export interface MediaItemsOptions {
  sources: MediaSources;
  timers?: Timers;
  revoke?: (url: string) => void;
}

/**
 * Other paths, such as the data addresses of built-in pictures, hold nothing that needs revoking.
 */
const isObjectUrl = (path: string) => path.startsWith('blob:');

/**
 * The loaded media of one alarm. While an item is uploading, the list is asked for again every
 * 10 s and each such item replaced once it has arrived; the re-check stops when none is left or
 * when the viewer closes, which releases every object address it made.
 */
export function useMediaItems(
  alarmId: number,
  { sources, timers = defaultTimers, revoke = URL.revokeObjectURL }: MediaItemsOptions,
) {
  const [items, setItems] = useState<MediaItem[]>([]);
  const [loading, setLoading] = useState(true);
  const current = useRef<MediaItem[]>([]);
  const latest = useRef({ sources, timers, revoke });
  // Refreshed after every render, so the loading effect can depend on the alarm id alone; new
  // option objects do not restart it.
  useEffect(() => {
    latest.current = { sources, timers, revoke };
  });

  useEffect(() => {
    let live = true;
    let cancelTimer: () => void = () => undefined;
    // A failing re-check is told once, not every 10 s.
    let toldFailure = false;
    const show = (next: MediaItem[]) => {
      current.current = next;
      setItems(next);
    };

    const recheck = async () => {
      let records: AlarmMedia[];
      try {
        records = await getEventReviewList({ alarmId }, toldFailure ? { ignoreError: true } : {});
      } catch {
        toldFailure = true;
        schedule();
        return;
      }
      if (!live) return;
      const { sources: now, revoke: release } = latest.current;
      const next = await Promise.all(
        current.current.map(async (item) => {
          if (!item.isRunning) return item;
          // Matched by origin path, as the new list may have another order. An item whose record
          // is missing or still uploading is kept for the next check.
          const record = records.find((r) => originPathOf(r.path, now.isDesktop) === item.originPath);
          if (!record || record.isRunning) return item;
          const loaded = await loadMediaItem(record, now);
          if (isObjectUrl(item.path)) release(item.path);
          return loaded;
        }),
      );
      // The cleanup ran during the loading and saw just the old items, so addresses made since
      // then are released here.
      if (!live) {
        for (const item of next) if (isObjectUrl(item.path)) release(item.path);
        return;
      }
      show(next);
      schedule();
    };

    const schedule = () => {
      if (!live || !current.current.some((item) => item.isRunning)) return;
      cancelTimer = latest.current.timers.setTimer(() => void recheck(), RECHECK_MS);
    };

    setLoading(true);
    // A failed first load becomes an empty list: loading still ends, and with no uploading item no
    // re-check follows.
    getEventReviewList({ alarmId })
      .then((records) => loadMediaItems(records ?? [], latest.current.sources))
      .catch(() => [] as MediaItem[])
      .then((loaded) => {
        if (!live) {
          for (const item of loaded) if (isObjectUrl(item.path)) latest.current.revoke(item.path);
          return;
        }
        show(loaded);
        setLoading(false);
        schedule();
      });

    // The flag falls first, so an answer that arrives later is dropped and plans no new timer.
    return () => {
      live = false;
      cancelTimer();
      for (const item of current.current) if (isObjectUrl(item.path)) latest.current.revoke(item.path);
      current.current = [];
    };
  }, [alarmId]);

  return { items, loading };
}
