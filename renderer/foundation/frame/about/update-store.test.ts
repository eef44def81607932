/*
 * Checks how the update dialog's state moves when a fresh store is driven against a fake desktop
 * updater. A table pairs a starting type with the updater's answer; `run` puts the store in that
 * type, makes the matching call and hands back the resulting state with the fake. The other cases
 * look at what the type alone does not show: visibility, the stored version, and that a failure
 * still reaches the caller. No bridge event is fired, so nothing asserted here depends on one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopUpdater } from '../../../../bridge/channels';
import { createUpdateStore, percentText, type UpdateType } from './update-store';

/**
 * Each call builds new mocks, so call counts do not carry over between cases. `overrides` is
 * spread last and therefore replaces the defaults.
 */
function fakeUpdater(overrides: Partial<DesktopUpdater> = {}): DesktopUpdater {
  const remover = () => undefined;
  return {
    checkForUpdates: vi.fn(async () => ({ isUpdateAvailable: false, updateInfo: { version: '1.1.19' } })),
    downloadUpdate: vi.fn(async () => ({})),
    autoCheckUpdates: vi.fn(),
    stopDownload: vi.fn(),
    quitAndInstall: vi.fn(),
    onCheckUpdate: vi.fn(() => remover),
    onDownloadProgress: vi.fn(() => remover),
    onUpdateDownloaded: vi.fn(() => remover),
    onUpdateError: vi.fn(() => remover),
    onOpenUpdateDialog: vi.fn(() => remover),
    ...overrides,
  };
}

const found = { isUpdateAvailable: true, updateInfo: { version: '2.0.0' } };
const nothing = { isUpdateAvailable: false, updateInfo: { version: '1.1.19' } };
/**
 * Both messages share the remote-call prefix. The store tells them apart by the substring `Error:
 * cancelled`, which this one contains and the next does not.
 */
const cancelled = new Error("Error invoking remote method 'download-update': Error: cancelled");
const broken = new Error("Error invoking remote method 'download-update': Error: net::ERR_FAILED");

type Step =
  { check: 'found' | 'nothing' | 'throws' | 'no info' } | { download: 'resolves' | 'cancelled' | 'fails' };

const ALL: UpdateType[] = ['none', 'detected', 'downloading', 'downloaded', 'error', 'detectError'];

async function run(from: UpdateType, step: Step) {
  const updater = fakeUpdater({
    checkForUpdates: vi.fn(async () => {
      if ('check' in step && step.check === 'throws') throw new Error('offline');
      if ('check' in step && step.check === 'no info') return {};
      return 'check' in step && step.check === 'found' ? found : nothing;
    }),
    downloadUpdate: vi.fn(async () => {
      if ('download' in step && step.download === 'cancelled') throw cancelled;
      if ('download' in step && step.download === 'fails') throw broken;
      return {};
    }),
  });
  const store = createUpdateStore(() => updater);
  // Visibility starts false, unlike the store's default of true, so a later true proves that the
  // call itself showed the dialog. `setState` merges, which leaves the other fields at their
  // initial values.
  store.setState({ type: from, visible: false });
  const call = 'check' in step ? store.getState().manualCheck() : store.getState().startDownloadUpdate();
  // Both actions set the state on failure and then rethrow; swallowing the rejection here lets the
  // failing rows get to their state check.
  await call.catch(() => undefined);
  return { state: store.getState(), updater };
}

describe('update dialog state', () => {
  // A check returns early while downloading, without asking the updater, so that type has separate
  // rows in which it must not change.
  const notDownloading = ALL.filter((type) => type !== 'downloading');
  it.each([
    ...notDownloading.map((from) => [from, { check: 'found' }, 'detected'] as const),
    ...notDownloading.map((from) => [from, { check: 'nothing' }, 'none'] as const),
    ...notDownloading.map((from) => [from, { check: 'throws' }, 'detectError'] as const),
    ['error', { check: 'no info' }, 'error'],
    ['downloading', { check: 'found' }, 'downloading'],
    ['downloading', { check: 'throws' }, 'downloading'],
    ['detected', { download: 'fails' }, 'error'],
    ['error', { download: 'fails' }, 'error'],
    // A failure after progress ends the downloading dialog.
    ['downloading', { download: 'fails' }, 'error'],
    // Cancel set "none" first; its rejection leaves it so.
    ['none', { download: 'cancelled' }, 'none'],
    ['none', { download: 'fails' }, 'none'],
    // A download stopped elsewhere, or settled while its events were missed, is no longer running.
    ['downloading', { download: 'cancelled' }, 'none'],
    ['detected', { download: 'resolves' }, 'downloaded'],
    ['downloading', { download: 'resolves' }, 'downloaded'],
    ['error', { download: 'resolves' }, 'downloaded'],
    ['downloaded', { download: 'resolves' }, 'downloaded'],
    ['none', { download: 'resolves' }, 'none'],
  ] as [UpdateType, Step, UpdateType][])('%s, then %j → %s', async (from, step, to) => {
    const { state } = await run(from, step);
    expect(state.type).toBe(to);
  });

  it('a check during a download only brings the hidden dialog back', async () => {
    const { state, updater } = await run('downloading', { check: 'found' });
    expect(updater.checkForUpdates).not.toHaveBeenCalled();
    expect(state.visible).toBe(true);
  });

  it('a check answer fills the version and the NEW flag, even before the event arrives', async () => {
    const { state } = await run('none', { check: 'found' });
    expect(state).toMatchObject({ info: { version: '2.0.0' }, available: true });
  });

  it.each([
    ['a failed check', { check: 'throws' }, 'offline'],
    ['a failed download', { download: 'fails' }, 'ERR_FAILED'],
    ['a cancelled download', { download: 'cancelled' }, 'cancelled'],
  ] as [string, Step, string][])('%s is passed on to the caller', async (_name, step, text) => {
    const updater = fakeUpdater({
      checkForUpdates: vi.fn(async () => Promise.reject(new Error('offline'))),
      downloadUpdate: vi.fn(async () =>
        Promise.reject('download' in step && step.download === 'cancelled' ? cancelled : broken),
      ),
    });
    // The store stays in its initial `none`, from which a failed download changes no type: the
    // rejection is the only sign the caller gets.
    const store = createUpdateStore(() => updater);
    const call = 'check' in step ? store.getState().manualCheck() : store.getState().startDownloadUpdate();
    await expect(call).rejects.toThrow(text);
  });

  it('a download that starts shows its dialog again (after "in background")', async () => {
    const { state } = await run('error', { download: 'resolves' });
    expect(state.visible).toBe(true);
  });
});

describe('percentText', () => {
  // Covers rounding, padding and the fallback: 99.999 already reads 100.00 because `toFixed(2)`
  // rounds up, and NaN is replaced by 0 before formatting.
  it.each([
    [33.333, '33.33'],
    [50, '50.00'],
    [99.999, '100.00'],
    [Number.NaN, '0.00'],
  ])('%s → %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});
