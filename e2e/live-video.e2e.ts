/*
 * Runs the live video page in Chromium against a started application, first its players and then
 * the geometry of its tile grid. The first suite seeds five devices once and shares them between
 * its tests, so each test has to leave them able to play for the next one. The second suite starts
 * an application of its own and resets it for each case, because the number of devices varies.
 * Every test opens a fresh page and closes its context at the end; statuses, cell counts and
 * device ids are read from data attributes and polled, since the page updates in its own time.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, recordSentBodies, test } from './support/fixtures';
import { expectHintOpens } from './support/hints';
import { JOURNEYS, newPage } from './support/journeys';
import { boxOf, computedColor, hitAtCentre, isInside, PAGE_SIZES, viewportBox } from './support/layout';

// The KVB host: the one that offers recording.
const journey = JOURNEYS.find((j) => j.host === 'KVB')!;
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'KVB' });
});
afterAll(() => app.stop());

/**
 * Bound to the first suite's application; the grid suite calls control on its own instance
 * instead.
 */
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

/**
 * Opens the page with media source tracking in place and waits until it is shown, not until the
 * tiles play; tests call allPlaying for that. The codec check fails at once with a clear reason,
 * where a missing decoder would otherwise surface as a long timeout on tile statuses.
 */
async function openLiveVideo(browser: Browser): Promise<Page> {
  const page = await openPage(browser, app, { bridge: false });
  // Has to be registered before the page is entered: an init script runs ahead of the page's own
  // scripts, and only in documents loaded after it was added.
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
/**
 * The width of the decoded picture, not of the element on screen, so it tells which stream is
 * playing whatever the layout.
 */
const videoWidth = (page: Page, deviceId: number) =>
  tile(page, deviceId)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.videoWidth);
/**
 * Counts the sources still "open" or "ended". The list lives on window, so a full reload would
 * start it empty and hide players left behind.
 */
const openMediaSources = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __mediaSources: MediaSource[] }).__mediaSources.filter(
        (m) => m.readyState !== 'closed',
      ).length,
  );

/** [r, g, b, a] of a computed "rgb(…)" or "rgba(…)" colour. */
const parseColor = (text: string) => {
  // "rgb(10, 20, 30)" has no fourth number and gets alpha 1; "rgba(0, 0, 0, 0.6)" gives [0, 0, 0,
  // 0.6].
  const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
};
/** What a colour with alpha gives drawn over an opaque pixel. */
const over = ([r, g, b, a]: number[], pixel: number[]) => [r, g, b].map((c, i) => c * a + pixel[i] * (1 - a));
/** The contrast ratio of two opaque colours, by relative luminance. */
function contrast(a: number[], b: number[]): number {
  // Each channel is scaled to 0–1, made linear and weighted. The weights add up to 1, so black
  // gives 0 and white gives 1. Only the first three values count; an alpha behind them is ignored.
  const luminance = (rgbValues: number[]) => {
    const [r, g, b] = rgbValues.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
  // added 0.05 keeps the divisor above zero: white against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Joins the statuses into one string, so a missing or surplus tile fails just as a tile that is
 * not playing does.
 */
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
    // The reset comes first so that the page shows these five devices and nothing left from
    // earlier.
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
    // The main stream was 640 wide above, so 320 proves that the picture itself changed, not just
    // the button.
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
    // Polled because the players may close a moment after the address changes.
    await expect.poll(() => openMediaSources(page)).toBe(0);
    await page.context().close();
  });

  test('ten layout switches leave no player behind and every tile still plays', async ({ browser }) => {
    const page = await openLiveVideo(browser);
    await allPlaying(page, 5);
    // Even rounds choose the medium layout, which shows 4 of the 5 devices, and odd rounds the
    // small one, which shows all 5. The last round, i = 9, is odd, so the checks below find five
    // tiles.
    for (let i = 0; i < 10; i++) {
      await page.getByTestId(i % 2 ? 'layout-small' : 'layout-medium').click();
      await expect.poll(() => page.getByTestId('video-cell').count()).toBe(i % 2 ? 5 : 4);
    }
    await allPlaying(page, 5);
    // Exactly one open source per tile: a player left over from any switch would raise the number.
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
      // Only device 2 is hit. Repair has to bring it back before the test ends, as the next test
      // waits for all five tiles to play.
      await seed('fleet-event', [{ event: 'video-fault', deviceId: 2, fault }]);
      await expect.poll(() => statusOf(page, 2)).toBe(status);
      // Readable over the frozen last frame, whatever it shows: against black and white pixels alike.
      const overlay = tile(page, 2).getByTestId('tile-status');
      const text = overlay.locator('.live-tile-status-text');
      const [backdrop, ink] = [
        parseColor(await computedColor(overlay, 'background-color')),
        parseColor(await computedColor(text)),
      ];
      // Black and white are the two extremes, so any real frame lies between them. A backdrop of
      // rgba(0, 0, 0, 0.6), for example, becomes 0 over black and 255 × 0.4 = 102 per channel over
      // white.
      for (const pixel of [
        [0, 0, 0],
        [255, 255, 255],
      ]) {
        expect(contrast(ink, over(backdrop, pixel)), `over ${pixel}`).toBeGreaterThanOrEqual(4.5);
      }
      if (fault === 'config') {
        await expectHintOpens(page, tile(page, 2).locator('.live-tile-config-tip'), 'RTSP');
      }
      await tile(page, 2).getByRole('button', { name: 'Repair' }).click();
      await expect.poll(() => statusOf(page, 2), { timeout: 15_000 }).toBe('playing');
      await page.context().close();
    },
  );

  test('the favourite mark follows each click: the tile moves first, a second click unmarks it', async ({
    browser,
  }) => {
    const page = await openLiveVideo(browser);
    await allPlaying(page, 5);
    // Recording has to begin before the first click, or the list compared at the end would lack
    // its request.
    const sent = recordSentBodies(page);
    // Found by device id, not by position, so the locator still points to the same cell after it
    // has moved to the front.
    const cell = page.locator('[data-testid="video-cell"][data-device-id="3"]');
    const mark = cell.getByTestId('favorite-mark');
    const firstCell = () => page.getByTestId('video-cell').first().getAttribute('data-device-id');
    for (const collect of [true, false]) {
      await cell.hover();
      await mark.click();
      await expect.poll(() => mark.getAttribute('data-collected')).toBe(String(collect));
      // The position is checked only after marking; where the tile goes once it is unmarked is
      // left open.
      if (collect) await expect.poll(firstCell).toBe('3');
    }
    // One request per click, in click order; a doubled or missing request fails here.
    expect(sent('/video/collect').map((body) => body.collect)).toEqual([true, false]);
    await page.context().close();
  });

  test('recording starts after the confirmation and shows its mark', async ({ browser }) => {
    const page = await openLiveVideo(browser);
    await allPlaying(page, 5);
    const cell = page.locator('[data-testid="video-cell"][data-device-id="3"]');
    await cell.getByTestId('record-button').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Recording started').waitFor();
    await cell.getByText('REC').waitFor();
    // The same button now stops the recording, again through a confirmation, so none is left
    // running for a later test.
    await cell.getByTestId('record-button').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await cell.getByText('REC').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('the tile grid at the desktop’s smallest page and at full HD', () => {
  const desktop = JOURNEYS.find((j) => j.host === 'WINDOWS')!;
  let desktopApp: RunningApp;
  beforeAll(async () => {
    desktopApp = await startApp({ hostType: desktop.host });
  });
  afterAll(() => desktopApp.stop());

  // The rows are not listed, as they follow from the other two numbers: 9 cells in 3 columns make
  // 3 rows.
  const LAYOUTS = [
    { layout: 'small', columns: 3, pageSize: 9 },
    { layout: 'medium', columns: 2, pageSize: 4 },
    { layout: 'large', columns: 1, pageSize: 1 },
  ] as const;

  const cellIds = (page: Page) =>
    page
      .getByTestId('video-cell')
      .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.deviceId));

  /** Every name bar, favourite star and fullscreen button, and every pager entry: what a click at its centre hits. */
  async function misses(page: Page): Promise<string[]> {
    // Misses are collected instead of failing on the first, so a failed comparison with [] names
    // every control that is covered or out of reach. hitAtCentre gives true for a hit and
    // something else, kept in the message, for a miss.
    const found: string[] = [];
    const cells = page.getByTestId('video-cell');
    for (let i = 0; i < (await cells.count()); i++) {
      for (const control of [
        '.live-cell-bar',
        '[data-testid="favorite-mark"]',
        '[data-testid="fullscreen-button"]',
      ]) {
        const hit = await hitAtCentre(cells.nth(i).locator(control));
        if (hit !== true) found.push(`cell ${i + 1} ${control}: ${hit}`);
      }
    }
    const entries = page.locator('.live-video-pager li');
    for (let i = 0; i < (await entries.count()); i++) {
      const hit = await hitAtCentre(entries.nth(i));
      if (hit !== true) found.push(`pager entry ${i + 1}: ${hit}`);
    }
    return found;
  }

  // Nine devices exactly fill one page of the small layout; twelve spill over to a second page
  // with three.
  test.for([
    { size: PAGE_SIZES.smallest, devices: 9 },
    { size: PAGE_SIZES.smallest, devices: 12 },
    { size: PAGE_SIZES.fullHd, devices: 9 },
    { size: PAGE_SIZES.fullHd, devices: 12 },
  ])(
    'with $devices devices at $size.width × $size.height every layout fits, shows every control and pages',
    async ({ size, devices }, { browser }) => {
      await desktopApp.control('reset');
      // Counting from 10 keeps the last part of the address at two digits: 10 for the first
      // device, 21 for the twelfth.
      await desktopApp.control('seed', {
        area: 'fleet',
        records: Array.from({ length: devices }, (_, i) => ({
          deviceId: i + 1,
          mac: `02:50:58:00:03:${String(i + 10)}`,
          name: `Door ${i + 1}`,
        })),
      });
      const page = await newPage(browser, desktopApp, desktop);
      await page.setViewportSize(size);
      await desktop.enter(page, desktopApp);
      await page.evaluate(() => (location.hash = '#/real_time_video'));
      await page.getByTestId('live-video-page').waitFor();
      const area = page.locator('.live-video-area');

      for (const { layout, columns, pageSize } of LAYOUTS) {
        await page.getByTestId(`layout-${layout}`).click();
        // Waits for the new layout before anything is measured; boxes read earlier could still
        // belong to the previous one.
        await expect.poll(() => page.getByTestId('video-cell').count()).toBe(Math.min(pageSize, devices));
        const areaBox = await boxOf(area);
        expect(isInside(areaBox, viewportBox(page)), `${layout}: the grid's area is inside the window`).toBe(
          true,
        );
        // All boxes are read in one call, so they describe the same moment.
        const cells = await page.getByTestId('video-cell').evaluateAll((els) =>
          els.map((el) => {
            const { x, y, width, height } = el.getBoundingClientRect();
            return { x, y, width, height };
          }),
        );
        const rows = Math.ceil(pageSize / columns);
        for (const [i, cell] of cells.entries()) {
          expect(isInside(cell, areaBox), `${layout}: cell ${i + 1} inside the area`).toBe(true);
          // A single cell need not be square; it only has to lie inside the area.
          if (columns === 1) continue;
          // Square, and as large as the tighter of width per column and height per row.
          expect(cell.width, `${layout}: cell ${i + 1} is square`).toBeCloseTo(cell.height, 0);
          // Three columns have two gaps of 8 between them. In an area of 1000 × 640 with three
          // rows, the width allows (1000 − 16) / 3 = 328 and the height (640 − 16) / 3 = 208, so
          // the side is 208. The comparisons with precision 0 accept a difference below half a
          // pixel.
          const side = Math.min(
            (areaBox.width - (columns - 1) * 8) / columns,
            (areaBox.height - (rows - 1) * 8) / rows,
          );
          expect(cell.width, `${layout}: cell ${i + 1} side`).toBeCloseTo(side, 0);
        }
        expect(await misses(page), layout).toEqual([]);

        const pages = Math.ceil(devices / pageSize);
        if (pages > 1) {
          // Read before the click, to compare with the second page. The cell count alone cannot
          // show the change: with 12 devices the medium layout has 4 cells on both pages.
          const first = await cellIds(page);
          await page.locator('.live-video-pager .ant-pagination-item-2').click();
          await expect
            .poll(() => cellIds(page).then((ids) => ids.some((id) => first.includes(id))))
            .toBe(false);
          // With 12 devices the small layout has min(9, 3) = 3 cells left for page 2, the medium
          // one min(4, 8) = 4.
          expect(await page.getByTestId('video-cell').count()).toBe(Math.min(pageSize, devices - pageSize));
          expect(await misses(page), `${layout}, page 2`).toEqual([]);
        }
      }
      await page.context().close();
    },
  );
});
