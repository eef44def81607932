import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage } from './support/journeys';
import { boxOf, isInside } from './support/layout';

// A storage-server host: the review icon shows there, and media are fetched from the page's origin.
const journey = JOURNEYS.find((j) => j.host === 'KVB')!;
// The desktop reads the same files through its bridge instead.
const desktop = JOURNEYS.find((j) => j.host === 'WINDOWS')!;
let app: RunningApp;
let desktopApp: RunningApp;
beforeAll(async () => {
  [app, desktopApp] = await Promise.all([startApp({ hostType: 'KVB' }), startApp({ hostType: 'WINDOWS' })]);
});
afterAll(() => Promise.all([app.stop(), desktopApp.stop()]));

type BridgeWindow = Window & {
  __pxtBridgeAnswers: Record<string, unknown>;
  __pxtBridgeCalls: { channel: string; args: unknown[] }[];
};

/** The words of an element's text that the browser draws broken over two lines. */
const wordsSplitAcrossLines = (target: Locator) =>
  target.evaluate((el) => {
    const text = el.firstChild!;
    const split: string[] = [];
    for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) split.push(match[0]);
    }
    return split;
  });

const strip = (page: Page) =>
  page
    .getByTestId('media-strip-item')
    .evaluateAll((items) => items.map((li) => li.getAttribute('data-kind')));

describe('reviewing an alarm event', () => {
  test('shows its media, replaces the uploading one after a re-check and downloads the package', async ({
    browser,
  }) => {
    await app.control('reset');
    await app.control('seed', {
      area: 'fleet',
      records: [{ deviceId: 1, mac: '02:50:58:00:04:01', name: 'Gate' }],
    });
    const page = await newPage(browser, app, journey, { testSwitches: { supportDeleteEvent: true } });
    await journey.enter(page, app, '#/event_replay/alarm');
    await page.locator('[data-page="alarm-events"]').waitFor();
    await app.control('seed', {
      area: 'fleet-event',
      records: [{ event: 'alarm', deviceId: 1, level: 0, alarmType: 3 }],
    });
    const row = page.locator('.alarm-table tr.ant-table-row').filter({ hasText: 'Gate' });
    // The media list is held back a moment: meanwhile the dialog shows that it is loading.
    let releaseList: () => void = () => undefined;
    const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
    await page.route('**/file/event_review_list*', async (route) => {
      await listHeld;
      await route.continue();
    });
    await row.getByRole('img', { name: 'Video' }).click();
    const dialog = page.locator('.kvb-dialog').filter({ has: page.getByTestId('alarm-review') });
    await dialog.locator('.kvb-dialog-spin').waitFor();
    releaseList();
    await dialog.locator('.kvb-dialog-spin').waitFor({ state: 'detached' });

    const review = page.getByTestId('alarm-review');
    await expect.poll(() => strip(page)).toEqual(['video', 'image', 'uploading']);
    expect(await review.getByTestId('alarm-review-counts').textContent()).toBe('Video: 1 Image: 2');
    const type = review.getByText('Multiple Invalid Keypad Attempts Alarm');
    // Wrapped between words only: each word is drawn on one line.
    expect(await wordsSplitAcrossLines(type)).toEqual([]);
    // The clip was fetched from the page's origin into a local address.
    const video = page.getByTestId('media-video');
    expect(await video.getAttribute('src')).toMatch(/^blob:/);
    // However small the clip, the player fills the area: its full width or its full height.
    // Measured once the dialog has finished zooming in.
    const fill = async () => {
      const [player, area] = [await boxOf(video), await boxOf(review.locator('.media-current'))];
      const inside = isInside(player, area);
      return inside && Math.max(player.width / area.width, player.height / area.height) > 0.99
        ? 'fills'
        : JSON.stringify([player, area]);
    };
    await expect.poll(fill).toBe('fills');

    // The current video's download takes its name from the backend's answer.
    const [clip] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('.media-strip-download').click(),
    ]);
    expect(clip.suggestedFilename()).toMatch(/^alarm-\d+-1-\d+\.mp4$/);

    // Still uploading: its picture and text, until a re-check finds it there.
    await page.getByTestId('media-strip-item').nth(2).click();
    await review.getByText('Resource uploading, please wait').waitFor();
    await expect.poll(() => strip(page), { timeout: 20_000 }).toEqual(['video', 'image', 'image']);
    await review.locator('.media-current img').first().waitFor();

    const [pack] = await Promise.all([
      page.waitForEvent('download'),
      review.getByText('Download All').click(),
    ]);
    expect(pack.suggestedFilename()).toMatch(/^events_\d+\.zip$/);
    const bytes = fs.readFileSync((await pack.path())!);
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    await page.context().close();
  }, 60_000);

  test('on the desktop reads the media through the bridge', async ({ browser }) => {
    await desktopApp.control('reset');
    await desktopApp.control('seed', {
      area: 'fleet',
      records: [{ deviceId: 1, mac: '02:50:58:00:04:02', name: 'Gate' }],
    });
    const page = await newPage(browser, desktopApp, desktop, { testSwitches: { supportDeleteEvent: true } });
    // The desktop login opens the overview; the menu leads on.
    await desktop.enter(page, desktopApp);
    await page.locator('.app-menu-label[data-menu-key="event_replay"]').click();
    await page.locator('[data-page="alarm-events"]').waitFor();
    // What the desktop's file reader hands back, whatever the path.
    await page.evaluate(() => {
      (window as unknown as BridgeWindow).__pxtBridgeAnswers['read-file'] = new Uint8Array([
        0xff, 0xd8, 0xff, 0xe0,
      ]);
    });
    await desktopApp.control('seed', {
      area: 'fleet-event',
      records: [{ event: 'alarm', deviceId: 1, level: 1, alarmType: 5 }],
    });
    await page
      .locator('.alarm-table tr.ant-table-row')
      .filter({ hasText: 'Gate' })
      .getByRole('img', { name: 'Video' })
      .click();
    await expect.poll(() => strip(page)).toEqual(['video', 'image', 'uploading']);
    const reads = await page.evaluate(() =>
      (window as unknown as BridgeWindow).__pxtBridgeCalls
        .filter((c) => c.channel === 'read-file')
        .map((c) => String(c.args[0])),
    );
    expect(reads.map((p) => p.split('.').pop())).toEqual(['mp4', 'jpg']);
    expect(reads.every((p) => p.includes('alarm-media'))).toBe(true);
    await expect.poll(() => strip(page), { timeout: 20_000 }).toEqual(['video', 'image', 'image']);
    await page.context().close();
  }, 60_000);
});
