import { useCallback, useEffect, useState } from 'react';
import {
  reportOnce,
  startDeviceScan,
  useRealtimeWait,
  useWsMessage,
  WAIT_ENDED_KEY,
  type Timers,
} from '../../../foundation/realtime';
import { translate } from '../../../foundation/i18n';
import { browserTimers } from '../../../foundation/realtime/timers';
import { useAction } from '../../../foundation/api';
import { mergeFound, type FoundDevice } from './device-rules';

export const PROGRESS_STEP_MS = 1000;

export interface Discovery {
  found: FoundDevice[];
  scanning: boolean;
  /** 10 at the start, 10 more each second, up to 100. */
  progress: number;
  startScan(): Promise<void>;
  markAdded(mac: string): void;
}

/**
 * A scan over the realtime channel. It always ends: on "scan_finished" or "error", when the socket
 * closes, after a time without messages, and at once when the socket was not open to begin with.
 */
export function useDiscovery({
  onError,
  timers = browserTimers,
}: {
  onError: (msg: string) => void;
  timers?: Timers;
}): Discovery {
  const [found, setFound] = useState<FoundDevice[]>([]);
  const [scanning, setScanning] = useState(false);
  const [progress, setProgress] = useState(0);
  // A scan cut short (socket gone, nothing in time) says so: the list may be incomplete.
  const wait = useRealtimeWait({
    timers,
    onInterrupted: () => {
      setScanning(false);
      onError(translate(WAIT_ENDED_KEY));
    },
  });
  const { run: runScan } = useAction(async () => {
    await startDeviceScan();
    return true;
  });

  const startScan = useCallback(async () => {
    if (!(await runScan())) return;
    setFound([]);
    const began = wait.begin();
    setScanning(began);
    if (!began) onError(translate(WAIT_ENDED_KEY));
  }, [runScan, wait, onError]);

  useWsMessage((message) => {
    if (!scanning) return;
    if (message.type === 'device_found') {
      wait.touch();
      const entries = Array.isArray(message.data) ? (message.data as FoundDevice[]) : [];
      setFound((current) => mergeFound(current, entries));
    } else if (message.type === 'scan_finished') {
      wait.end();
      setScanning(false);
    } else if (message.type === 'error') {
      wait.end();
      setScanning(false);
      reportOnce(message, onError);
    }
  });

  useEffect(() => {
    if (!scanning) return;
    let value = 10;
    setProgress(value);
    let cancel = () => {};
    const step = () => {
      cancel = timers.setTimer(() => {
        value = Math.min(100, value + 10);
        setProgress(value);
        if (value < 100) step();
      }, PROGRESS_STEP_MS);
    };
    step();
    return () => cancel();
  }, [scanning, timers]);

  const markAdded = useCallback((mac: string) => {
    setFound((current) =>
      current.map((entry) => (entry.deviceMac === mac ? { ...entry, isAdd: true } : entry)),
    );
  }, []);

  return { found, scanning, progress, startScan, markAdded };
}
