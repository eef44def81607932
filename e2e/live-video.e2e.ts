import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';
import { JOURNEYS } from './support/journeys';

// The KVB host: the one that offers recording.
const journey = JOURNEYS.find((j) => j.host === 'KVB')!;
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'KVB' });
});
afterAll(() => app.stop());

const seed = (area: string, records: unknown[]) => app.control('seed', { area, records });
const DEVICES = [1, 2, 3, 4, 5].map((n) => ({ deviceId: n, mac: `02:50:58:00:02:0${n}`, name: `Door ${n}` }));

// Every media source the page makes, so the test can see that each one ends closed.
const TRACK_MEDIA_SOURCES = `(() => {
  const Original = window.MediaSource;
  window.__mediaSources = [];
  window.MediaSource = class extends Original {
    constructor() { super(); window.__mediaSources.push(this); }
  };
})();`;

async function openLiveVideo(browser: Browser): Promise<Page> {
  const page = await openPage(browser, app, { bridge: false });
  await page.addInitScript(TRACK_MEDIA_SOURCES);
  await journey.enter(page, app, '#/real_time_video');
  const supported = await page.evaluate(() => MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E"'));
  if (!supported) throw new Error('This Chromium cannot play baseline H.264 through MediaSource');
  await page.getByTestId('live-video-page').waitFor();
  return page;
}

const tile = (page: Page, deviceId: number) =>
  page.locator(`[data-testid="video-tile"][data-device-id="${deviceId}"]`);
const statusOf = (page: Page, deviceId: number) => tile(page, deviceId).getAttribute('data-status');
const videoWidth = (page: Page, deviceId: number) =>
  tile(page, deviceId)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.videoWidth);
const openMediaSources = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __mediaSources: MediaSource[] }).__mediaSources.filter(
        (m) => m.readyState !== 'closed',
      ).length,
  );

async function allPlaying(page: Page, count: number) {
  const statuses = () =>
    page
      .getByTestId('video-tile')
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.status).join(','));
  // A busy machine decodes slowly; the statuses say which tile was behind.
  await expect.poll(statuses, { timeout: 30_000 }).toBe(Array(count).fill('playing').join(','));
}

describe('live video against the stand-in', () => {
  beforeAll(async () => {
    await app.control('reset');
    await seed('fleet', DEVICES);
  });

  test('tiles play, switch to the sub stream, change layouts and close every player on leaving', async ({
    browser,
  }) => {
    const page = await openLiveVideo(browser);
    await allPlaying(page, 5);
    expect(await videoWidth(page, 1)).toBe(640);

    await tile(page, 1).dblclick();
    await page.getByTestId('fullscreen-controls').waitFor();
    await page.getByRole('button', { name: /Sub Stream/ }).click();
    await expect.poll(() => videoWidth(page, 1), { timeout: 10_000 }).toBe(320);
    await page.getByRole('button', { name: 'Exit Fullscreen' }).click();
    await page.getByTestId('fullscreen-controls').waitFor({ state: 'detached' });

    await page.getByTestId('layout-large').click();
    await expect.poll(() => page.getByTestId('video-cell').count()).toBe(1);
    await page.getByTestId('layout-medium').click();
    await expect.poll(() => page.getByTestId('video-cell').count()).toBe(4);
    await page.getByTestId('layout-small').click();
    await allPlaying(page, 5);

    await page.goto(`${app.url}#/overview`);
    await expect.poll(() => openMediaSources(page)).toBe(0);
    await page.context().close();
  });

  test('ten layout switches leave no player behind and every tile still plays', async ({ browser }) => {
    const page = await openLiveVideo(browser);
    await allPlaying(page, 5);
    for (let i = 0; i < 10; i++) {
      await page.getByTestId(i % 2 ? 'layout-small' : 'layout-medium').click();
      await expect.poll(() => page.getByTestId('video-cell').count()).toBe(i % 2 ? 5 : 4);
    }
    await allPlaying(page, 5);
    expect(await openMediaSources(page)).toBe(5);
    await page.context().close();
  });

  test.for([
    ['config', 'config-error'],
    ['stream', 'stream-error'],
  ] as const)(
    'a %s fault shows "%s" and Repair brings the picture back',
    async ([fault, status], { browser }) => {
      const page = await openLiveVideo(browser);
      await allPlaying(page, 5);
      await seed('fleet-event', [{ event: 'video-fault', deviceId: 2, fault }]);
      await expect.poll(() => statusOf(page, 2)).toBe(status);
      await tile(page, 2).getByRole('button', { name: 'Repair' }).click();
      await expect.poll(() => statusOf(page, 2), { timeout: 15_000 }).toBe('playing');
      await page.context().close();
    },
  );

  test('recording starts after the confirmation and shows its mark', async ({ browser }) => {
    const page = await openLiveVideo(browser);
    await allPlaying(page, 5);
    const cell = page.locator('[data-testid="video-cell"][data-device-id="3"]');
    await cell.getByTestId('record-button').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Recording started').waitFor();
    await cell.getByText('REC').waitFor();
    await cell.getByTestId('record-button').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await cell.getByText('REC').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
