/*
 * Stands in for the desktop updater so that tests can drive its events by hand. Callbacks
 * registered through the updater are kept per channel in one shared map; emit calls those of a
 * channel and count tells how many remain, which shows whether a component removed its own. Until
 * a test overrides the mocks, a check finds no update.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { DesktopUpdater, EventChannels } from '../../bridge/channels';

type UpdaterEvent =
  'check-for-updates' | 'download-progress' | 'update-downloaded' | 'updater-error' | 'open-update-dialog';

/** A desktop updater whose events a test fires; its registrations return removers, as the bridge's do. */
export function fakeDesktopUpdater() {
  const listeners = new Map<UpdaterEvent, Set<(payload?: unknown) => void>>();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one registrar serves every payload type
  const on = (channel: UpdaterEvent) => (callback: (payload: any) => void) => {
    const set = listeners.get(channel) ?? new Set();
    // A set holds the same callback once, so registering it twice counts as 1 and either remover
    // drops it.
    set.add(callback);
    listeners.set(channel, set);
    return () => void set.delete(callback);
  };
  const updater = {
    checkForUpdates: vi.fn<DesktopUpdater['checkForUpdates']>(async () => ({
      isUpdateAvailable: false,
      updateInfo: { version: '1.1.19' },
    })),
    downloadUpdate: vi.fn<DesktopUpdater['downloadUpdate']>(async () => ({})),
    autoCheckUpdates: vi.fn(),
    stopDownload: vi.fn(),
    quitAndInstall: vi.fn(),
    onCheckUpdate: on('check-for-updates'),
    onDownloadProgress: on('download-progress'),
    onUpdateDownloaded: on('update-downloaded'),
    onUpdateError: on('updater-error'),
    onOpenUpdateDialog: on('open-update-dialog'),
  } satisfies DesktopUpdater;
  // Runs inside act so that React state updates made by the callbacks are applied before the test
  // goes on.
  const emit = <C extends UpdaterEvent>(channel: C, payload?: EventChannels[C]) =>
    act(() => {
      for (const fn of listeners.get(channel) ?? []) fn(payload);
    });
  const count = (channel: UpdaterEvent) => listeners.get(channel)?.size ?? 0;
  return { updater, emit, count };
}
