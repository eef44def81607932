import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage, passGate } from './support/journeys';

const desktop = JOURNEYS.find((journey) => journey.host === 'WINDOWS')!;

interface StandIn {
  __pxtBridgeCalls: { channel: string; args: unknown[] }[];
  __pxtBridgeAnswers: Record<string, unknown>;
  __pxtBridgeEmit(channel: string, payload?: unknown): void;
  __settle: Record<string, { resolve(value?: unknown): void; reject(error: Error): void }>;
}
type StandInWindow = Window & StandIn;

/** The next request on `channel` stays open until `settle` ends it. */
const holdNext = (page: Page, channel: string) =>
  page.evaluate((name) => {
    // The block body returns nothing on purpose: if the promise were returned, `evaluate` would
    // wait for it and the test would hang before it could call `settle`. The promise executor runs
    // at once, so the resolve and reject functions are stored by the time `evaluate` returns.
    const w = window as unknown as StandInWindow;
    w.__settle ??= {};
    w.__pxtBridgeAnswers[name] = new Promise((resolve, reject) => (w.__settle[name] = { resolve, reject }));
  }, channel);

const settle = (page: Page, channel: string, failure?: string) =>
  page.evaluate(
    ([name, message]) => {
      // Needs an earlier `holdNext` on the same channel, and ends the latest promise held there.
      // Without a failure text the request resolves with an empty object.
      const held = (window as unknown as StandInWindow).__settle[name!];
      if (message) held.reject(new Error(message));
      else held.resolve({});
    },
    [channel, failure] as const,
  );

const emit = (page: Page, channel: string, payload?: unknown) =>
  page.evaluate(
    ([name, data]) => (window as unknown as StandInWindow).__pxtBridgeEmit(name as string, data),
    [channel, payload] as const,
  );

/**
 * Counts since the page was opened, not since the last look, so expected numbers grow through a
 * test.
 */
const calls = (page: Page, channel: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as StandInWindow).__pxtBridgeCalls.filter((call) => call.channel === name).length,
    channel,
  );

/** The next checks find version 2.0.0. */
const offerUpdate = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as StandInWindow).__pxtBridgeAnswers['check-for-updates'] = {
      isUpdateAvailable: true,
      updateInfo: { version: '2.0.0' },
    };
  });

const dialog = (page: Page, name: string) => page.getByTestId(`update-${name}`);
/**
 * Electron puts this prefix before the message when an invoked handler rejects; the failures below
 * carry it so that the page meets the text in that form.
 */
const REMOTE = "Error invoking remote method 'download-update': ";

describe('update dialogs and About box on the desktop', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: 'WINDOWS' });
  });
  afterAll(() => app.stop());

  test('from the check to "quit-and-install": cancel, a failure after progress, Retry', async ({
    browser,
  }) => {
    const page = await newPage(browser, app, desktop);
    await desktop.enter(page, app);
    await offerUpdate(page);

    await page.getByTestId('about-entry').click();
    await page.getByRole('button', { name: 'Check for Updates' }).click();
    expect(await dialog(page, 'detected').textContent()).toContain('New version 2.0.0 detected');
    await page.getByTestId('about-entry').getByText('NEW').waitFor();

    // Upgrade, progress, then Cancel: the stop is sent and its rejection leaves no dialog.
    await holdNext(page, 'download-update');
    // The click sends the download request, so the hold has to be in place before it.
    await dialog(page, 'detected').getByRole('button', { name: 'Upgrade' }).click();
    // The percentage is shown with two decimals: 33.333 becomes 33.33%.
    await emit(page, 'download-progress', { percent: 33.333 });
    await expect.poll(() => page.getByTestId('update-percent').textContent()).toContain('33.33%');
    await dialog(page, 'downloading').getByRole('button', { name: 'Cancel' }).click();
    expect(await calls(page, 'stop-download')).toBe(1);
    await settle(page, 'download-update', `${REMOTE}Error: cancelled`);
    await expect.poll(() => page.locator('.update-dialog').count()).toBe(0);

    // The desktop's pop-up leads back; a failure after progress shows the error dialog.
    await emit(page, 'open-update-dialog');
    // The promise held before is already rejected, so this attempt needs a new one to stay open
    // while progress arrives.
    await holdNext(page, 'download-update');
    await dialog(page, 'detected').getByRole('button', { name: 'Upgrade' }).click();
    await emit(page, 'download-progress', { percent: 50 });
    await dialog(page, 'downloading').waitFor();
    // The network error is not expected on screen; the dialog gives a general text instead.
    await settle(page, 'download-update', `${REMOTE}Error: net::ERR_CONNECTION_RESET`);
    expect(await dialog(page, 'error').textContent()).toContain('Download failed, please try again.');

    // Retry downloads again, to the end.
    await holdNext(page, 'download-update');
    await dialog(page, 'error').getByRole('button', { name: 'Retry' }).click();
    // Three requests in total: the cancelled one, the failed one and this retry.
    expect(await calls(page, 'download-update')).toBe(3);
    await emit(page, 'download-progress', { percent: 99.5 });
    await dialog(page, 'downloading').waitFor();
    await emit(page, 'update-downloaded', { version: '2.0.0' });
    // Here the finished event comes first and the answer second. The tray test below covers an
    // answer with no such event.
    await settle(page, 'download-update');
    expect(await dialog(page, 'downloaded').textContent()).toContain('Version 2.0.0 is ready');
    await dialog(page, 'downloaded').getByRole('button', { name: 'Install Now' }).click();
    expect(await calls(page, 'quit-and-install')).toBe(1);
    await page.context().close();
  });

  test('closed to the tray: exit, the download and the pop-up are acted on at the gate', async ({
    browser,
  }) => {
    const page = await newPage(browser, app, desktop);
    await desktop.enter(page, app);
    await offerUpdate(page);
    await emit(page, 'open-update-dialog');
    await holdNext(page, 'download-update');
    await dialog(page, 'detected').getByRole('button', { name: 'Upgrade' }).click();
    await emit(page, 'download-progress', { percent: 40 });
    await dialog(page, 'downloading').getByRole('button', { name: 'Download in Background' }).click();

    // Closing the window to the tray logs out; the desktop keeps sending.
    await emit(page, 'logout');
    await page.getByTestId('gate-login').waitFor();

    await emit(page, 'show-exit-modal', { isDownloading: true });
    const box = page.locator('.xq-msg-modal-confirm-title', { hasText: 'A new version is being downloaded' });
    await box.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first box is gone, so that the Exit click below can only land in the box
    // opened by the second event.
    await box.waitFor({ state: 'detached' });
    await emit(page, 'show-exit-modal', { isDownloading: true });
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    // Reads the last recorded call, so a further bridge call sent after `exit` would break this
    // check. The `true` matches the `isDownloading` flag of the event.
    expect(await page.evaluate(() => (window as unknown as StandInWindow).__pxtBridgeCalls.at(-1))).toEqual({
      channel: 'exit',
      args: [true],
    });

    // The download ends by its own answer, its finished event unseen: "Install Now" is offered.
    await emit(page, 'download-progress', { percent: 97.5 });
    // Resolves the request without emitting `update-downloaded`; the downloaded dialog has to open
    // from the answer alone.
    await settle(page, 'download-update');
    await dialog(page, 'downloaded').getByRole('button', { name: 'Install on Exit' }).click();

    // The pop-up's Upgrade while the gate is up checks and offers the download.
    await emit(page, 'open-update-dialog');
    await dialog(page, 'detected').getByRole('button', { name: 'Cancel' }).click();
    await passGate(page, false);
    // Neither the finished download nor the declined offer may bring a dialog back once the gate
    // is passed.
    expect(await page.locator('.update-dialog').count()).toBe(0);
    await page.context().close();
  });

  test('log export: the information stays until the export settles; a refusal shows its message', async ({
    browser,
  }) => {
    const page = await newPage(browser, app, desktop);
    await desktop.enter(page, app);
    await page.getByTestId('about-entry').click();
    const info = page.getByText('Collecting system debug logs. Please wait.');

    await holdNext(page, 'export-logs');
    await page.getByTestId('about-export-logs').click();
    await info.waitFor();
    expect(await page.getByTestId('about-export-logs').isDisabled()).toBe(true);
    await settle(page, 'export-logs');
    await info.waitFor({ state: 'detached' });
    expect(await page.getByTestId('about-export-logs').isDisabled()).toBe(false);

    await page.evaluate(() => {
      // Replaces the promise settled above with a plain object carrying the refusal text, since
      // nothing has to be observed while this export is open.
      (window as unknown as StandInWindow).__pxtBridgeAnswers['export-logs'] = { reject: 'The disk is full' };
    });
    await page.getByTestId('about-export-logs').click();
    await page.getByText('The disk is full').waitFor();
    await info.waitFor({ state: 'detached' });
    expect(await page.getByTestId('about-export-logs').isDisabled()).toBe(false);
    await page.context().close();
  });
});
