import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { boxOf, PAGE_SIZES } from './support/layout';

// A hosted host: no password gate; the stand-in itself runs west of UTC.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM', env: { TZ: 'America/Los_Angeles' } });
});
afterAll(() => app.stop());
beforeEach(async () => {
  await app.control('reset');
  // One managed device, so that changes wait for a push.
  await app.control('seed', { area: 'fleet', records: [{ deviceId: 1, name: 'Gate' }] });
});

interface TimePage {
  page: Page;
  /** The "sync_result" data seen on the realtime socket. */
  syncResults: unknown[];
}

async function openTimeControl(browser: Browser, timezoneId = 'UTC'): Promise<TimePage> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId });
  const page = await context.newPage();
  const syncResults: unknown[] = [];
  let settled: () => void = () => undefined;
  const firstRedDots = new Promise<void>((resolve) => (settled = resolve));
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { type: string; data: unknown };
      if (message.type === 'sync_result') syncResults.push(message.data);
      if (message.type === 'check_is_synchronized') settled();
    });
  });
  await page.goto(`${app.origin}/__control/host-session`);
  await page.goto(`${app.url}#/time_control`);
  // The layout asks for the red dots once it stands.
  await firstRedDots;
  await page.getByTestId('schedule-list').locator('tbody tr[data-row-key]').first().waitFor();
  return { page, syncResults };
}

const api = async (page: Page, path: string) =>
  ((await (await page.request.get(`${app.origin}/pxtmanager/v1.0${path}`)).json()) as { data: unknown }).data;

/** Waits until no dialog is still zooming in, so that clicks land where the elements will stay. */
async function dialogsSettled(page: Page) {
  await expect
    .poll(() => page.locator('.ant-modal[class*="-appear"], .ant-modal[class*="-enter"]').count())
    .toBe(0);
}

/**
 * Types a range into the picker of a range row: start, Enter, end, Enter. Each field is filled
 * through its own locator, so focus that a dialog moves while it opens cannot swallow the keys.
 */
async function pickRange(row: ReturnType<Page['locator']>, start: string, end: string) {
  const [from, to] = [row.locator('input').first(), row.locator('input').last()];
  await from.click();
  await from.fill(start);
  await from.press('Enter');
  await to.fill(end);
  await to.press('Enter');
  await expect.poll(() => to.inputValue()).toBe(end);
}

async function editDay(page: Page, day: string, start: string, end: string) {
  await page.getByTestId(`grid-day-${day}`).getByRole('button', { name: 'Edit' }).click();
  const rows = page.getByTestId('day-slot-rows');
  await rows.waitFor();
  await dialogsSettled(page);
  await pickRange(rows.getByTestId('range-row').first(), start, end);
  await page.locator('.ant-modal').filter({ has: rows }).getByRole('button', { name: 'Save' }).click();
  await rows.waitFor({ state: 'detached' });
}

describe('access schedules', () => {
  test('a schedule with Monday and holiday slots is saved and read back; the push clears its red dot', async ({
    browser,
  }) => {
    const { page, syncResults } = await openTimeControl(browser);
    const row = page.getByTestId('schedule-list').locator('tbody tr[data-row-key="2"]');
    await row.getByRole('button', { name: 'Edit' }).click();
    await page.getByTestId('weekly-slot-grid').waitFor();
    await page.getByPlaceholder('Schedule2').fill('Office');
    await editDay(page, '1', '08:00', '12:00');
    await editDay(page, '7', '10:00', '11:30');
    await expect.poll(() => page.getByTestId('grid-day-1').getByTestId('slot-bar').count()).toBe(1);
    await page.getByRole('button', { name: 'Save' }).click();

    // Saved: the push prompt opens at once, and the red dot and banner follow the stand-in.
    const prompt = page.getByRole('dialog').filter({ hasText: 'push the updated schedules' });
    await prompt.waitFor();
    await page.getByTestId('red-dot-plan').waitFor();
    await page.getByTestId('sync-banner').waitFor();
    await expect.poll(() => row.textContent()).toContain('Office');
    expect(((await api(page, '/plan/list')) as Record<string, unknown>[])[1]).toMatchObject({
      plan_name: 'Office',
      // Sent as stored: the day keys and slot fields are never converted.
      time_slots: {
        '1': [{ startTime: '08:00', endTime: '12:00' }],
        '7': [{ startTime: '10:00', endTime: '11:30' }],
      },
    });

    await prompt.getByRole('button', { name: 'Push', exact: true }).click();
    await page.getByTestId('red-dot-plan').waitFor({ state: 'detached' });
    await page.getByTestId('sync-banner').waitFor({ state: 'detached' });
    expect(syncResults).toEqual([
      {
        sync_type: { user_sync: false, plan_sync: true, holiday_sync: false },
        success_count: 1,
        failed_count: 0,
      },
    ]);

    // Read back into the editor: one bar on Monday and one on the holiday row.
    await row.getByRole('button', { name: 'Edit' }).click();
    await page.getByTestId('weekly-slot-grid').waitFor();
    expect(await page.getByTestId('grid-day-1').getByTestId('slot-bar').count()).toBe(1);
    expect(await page.getByTestId('grid-day-7').getByTestId('slot-bar').count()).toBe(1);
    expect(await page.getByTestId('grid-day-2').getByTestId('slot-bar').count()).toBe(0);
    await page.context().close();
  });

  test.for([PAGE_SIZES.smallest, PAGE_SIZES.fullHd])(
    'at $width × $height every slot bar starts and ends on its hours’ cell edges',
    async (size, { browser }) => {
      const { page } = await openTimeControl(browser);
      await page.setViewportSize(size);
      await page
        .getByTestId('schedule-list')
        .locator('tbody tr[data-row-key="2"]')
        .getByRole('button', { name: 'Edit' })
        .click();
      await page.getByTestId('weekly-slot-grid').waitFor();
      // [day, start, end, the cell edge where the bar starts, the one where it ends]: 24 is the
      // grid's right edge, a half the middle of that hour.
      const cases = [
        ['0', '00:00', '23:59', 0, 24],
        ['1', '08:00', '18:00', 8, 18],
        ['2', '08:30', '10:29', 8.5, 10.5],
      ] as const;
      for (const [day, start, end] of cases) await editDay(page, day, start, end);
      for (const [day, start, end, from, to] of cases) {
        const row = page.getByTestId(`grid-day-${day}`);
        const cells = row.locator('.time-control-grid-cell');
        const first = await boxOf(cells.first());
        const last = await boxOf(cells.last());
        const pitch = (last.x + last.width - first.x) / 24;
        // Each hour cell is as wide as the bars count it.
        expect(pitch, 'hour cell width').toBeCloseTo(23.94, 1);
        const edge = (hour: number) => first.x + hour * pitch;
        const bar = await boxOf(row.getByTestId('slot-bar'));
        const where = `${start}–${end}: bar ${bar.x.toFixed(2)}…${(bar.x + bar.width).toFixed(2)}`;
        // A bar from a whole hour starts after that cell's 1 px border.
        expect(Math.abs(bar.x - edge(from)), where).toBeLessThanOrEqual(1);
        expect(Math.abs(bar.x + bar.width - edge(to)), where).toBeLessThanOrEqual(1);
      }
      await page.context().close();
    },
  );
});

describe('holiday import', () => {
  const year = new Date().getUTCFullYear();
  const day = (md: string) => `${year}-${md}`;
  const country = {
    value: 'XT',
    label: 'Testland',
    holidays: [
      {
        year,
        list: [
          { start: day('01-01'), end: day('01-01'), summary: 'New Year' },
          { start: day('03-02'), end: day('03-02'), summary: 'Fair Day' },
          { start: day('01-02'), end: day('01-02'), summary: 'New Year' },
          { start: day('05-04'), end: day('05-05'), summary: 'Spring Days' },
          { start: day('09-07'), end: day('09-07'), summary: 'Fair Day' },
        ],
      },
      {
        year: year + 1,
        list: [{ start: `${year + 1}-01-01`, end: `${year + 1}-01-01`, summary: 'New Year' }],
      },
    ],
  };

  test.for(['America/Los_Angeles', 'Asia/Tokyo'])(
    'under %s: separate days stay separate, a retry after a failed fetch succeeds, the dates are kept',
    async (timezoneId, { browser }) => {
      const { page } = await openTimeControl(browser, timezoneId);
      await app.control('seed', { area: 'holiday-countries', records: [country] });
      await app.control('script', {
        method: 'GET',
        path: '/holiday/import_country',
        body: { code: 1, msg: 'unavailable', data: null },
      });
      await page.getByRole('tab', { name: 'Holiday' }).click();
      const row = page.getByTestId('holiday-list').locator('tbody tr[data-row-key="1"]');
      await row.getByRole('button', { name: 'Edit' }).click();
      await page.getByTestId('open-holiday-import').click();

      const dialog = page.getByTestId('holiday-import-dialog');
      await dialog.waitFor();
      await dialogsSettled(page);
      const search = dialog.getByRole('combobox').first();
      await search.click();
      await search.fill('TESTL');
      // The search ignores case; the one match is the active option.
      await expect
        .poll(() => page.locator('.ant-select-item-option').allTextContents())
        .toEqual(['Testland']);
      await search.press('Enter');
      await dialog.getByTestId('import-failed').waitFor();
      await dialog.getByRole('button', { name: 'Retry' }).click();

      const rows = dialog.locator('tbody tr[data-row-key]');
      await expect.poll(() => rows.count()).toBe(4);
      expect(await rows.allTextContents()).toEqual([
        'New Year01/01 - 01/02',
        'Fair Day03/02 - 03/02',
        'Spring Days05/04 - 05/05',
        'Fair Day09/07 - 09/07',
      ]);
      // All of the first year's holidays are selected.
      expect(await rows.locator('.ant-checkbox-checked').count()).toBe(4);
      await page
        .locator('.ant-modal')
        .filter({ has: dialog })
        .getByRole('button', { name: 'Import' })
        .click();
      await dialog.waitFor({ state: 'detached' });

      const starts = page.getByTestId('holiday-rows').getByPlaceholder('Start date');
      await expect.poll(() => starts.count()).toBe(4);
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('dialog').filter({ hasText: 'push the updated' }).waitFor();
      expect(((await api(page, '/holiday/list')) as Record<string, unknown>[])[0]).toEqual({
        holiday_id: 1,
        holiday_name: 'holiday1',
        holiday_time_list: [
          { start_time: day('01-01'), end_time: day('01-02') },
          { start_time: day('03-02'), end_time: day('03-02') },
          { start_time: day('05-04'), end_time: day('05-05') },
          { start_time: day('09-07'), end_time: day('09-07') },
        ],
      });
      await page.context().close();
    },
  );
});
