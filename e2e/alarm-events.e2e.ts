/*
 * Drives the alarm event list in a real browser against one running app that the tests share. Each
 * test resets and seeds the app through its control calls, opens the list in a page set to one
 * fixed time zone, then checks the queries the page sends and the rows it settles on. Since the
 * app's data is shared, each test relies on its own `seed` call to clear what the one before left,
 * so they cannot run side by side.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';

// Both plugins must be registered before the tests run: `.tz()` and `dayjs.utc()` come from them.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Used for the browser and for the expected midnights alike, so the results do not depend on the
 * zone of the machine running the tests.
 */
const ZONE = 'America/Los_Angeles';
const LIST_PATH = '/pxtmanager/v1.0/alarm/alarm_event_list';

// A hosted host: the layout shows without a password gate.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM' });
});
afterAll(() => app.stop());

const devices = [
  { deviceId: 1, mac: '02:50:58:00:03:01', name: 'Front door' },
  { deviceId: 2, mac: '02:50:58:00:03:02', name: 'Back door' },
];

interface Seeded {
  deviceAlias: string;
  alarmTime: number;
  alarmType: number;
}

/**
 * The reset comes first because the tests compare exact row sets. Every alarm belongs to device 1,
 * yet the list shows the alias stored with the alarm, such as "sd-full", not "Front door".
 */
async function seed(alarms: Seeded[]) {
  await app.control('reset');
  await app.control('seed', { area: 'fleet', records: devices });
  await app.control('seed', { area: 'alarms', records: alarms.map((a) => ({ deviceId: 1, ...a })) });
}

/**
 * Returns once a first row is shown, so at least one alarm must be seeded beforehand or the wait
 * times out.
 */
async function openList(browser: Browser, switches?: Record<string, boolean>): Promise<Page> {
  const page = await openPage(browser, app, { bridge: false, timezoneId: ZONE, testSwitches: switches });
  await page.goto(`${app.origin}/__control/host-session`);
  await page.goto(`${app.url}#/event_replay/alarm`);
  await page.locator('.alarm-table tr.ant-table-row').first().waitFor();
  return page;
}

/** Device and type column of every row shown. */
const rows = (page: Page) =>
  page.locator('.alarm-table tr.ant-table-row').evaluateAll((trs) =>
    trs.map((tr) => {
      const cells = [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '');
      // A tick box column comes first where deletion is offered.
      return tr.querySelector('.ant-checkbox') ? cells.slice(2, 4) : cells.slice(1, 3);
    }),
  );
/**
 * Sorted by text, so it tells which events are shown but not their order; use `rows` where order
 * matters.
 */
const aliases = (page: Page) => rows(page).then((r) => r.map(([alias]) => alias).sort());

/** The next list request's parameters, once `act` has caused it. */
async function listRequest(page: Page, act: () => Promise<unknown>): Promise<URLSearchParams> {
  // The wait is set up before `act` runs; the other way round, a quick request could pass unseen.
  // Only the first matching request is returned.
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().includes(LIST_PATH)), act()]);
  return new URL(request.url()).searchParams;
}

/**
 * A panel also pads its grid with days of the neighbouring months; the in-view class leaves those
 * out.
 */
const cell = (page: Page, date: string) =>
  page.locator(`.ant-picker-dropdown td.ant-picker-cell-in-view[title="${date}"]`).first();

/** Moves the open picker back or forth until `date` is shown. */
async function showDay(page: Page, date: string) {
  // Gives up silently after 12 clicks; a date still not shown then fails at the caller's next use
  // of its cell.
  for (let i = 0; i < 12 && !(await cell(page, date).count()); i++) {
    const shown = await page
      .locator('.ant-picker-dropdown td.ant-picker-cell-in-view')
      .first()
      .getAttribute('title');
    // Dates written YYYY-MM-DD sort as text in calendar order: with "2024-05-01" shown and
    // "2024-02-10" wanted, the picker goes back.
    const back = (shown ?? '') > date;
    // The left panel's back button and the right panel's forward button are the visible ones.
    const buttons = page.locator(`.ant-picker-dropdown .ant-picker-header-${back ? 'prev' : 'next'}-btn`);
    await (back ? buttons.first() : buttons.last()).click();
  }
}

describe('the alarm event list', () => {
  test('filters by type, whole days of the last 90 and device text', async ({ browser }) => {
    const now = Date.now();
    const today = dayjs(now).tz(ZONE).startOf('day');
    const first = today.subtract(3, 'day');
    // The last four sit just inside or outside the range chosen later, which runs from `first` to
    // today. The three recent ones stay inside it even just after midnight, when they fall on
    // yesterday.
    await seed([
      { deviceAlias: 'sd-full', alarmTime: now - 60_000, alarmType: 15 },
      { deviceAlias: 'sd-error', alarmTime: now - 120_000, alarmType: 16 },
      { deviceAlias: 'no-entry', alarmTime: now - 180_000, alarmType: 6 },
      { deviceAlias: 'first-day', alarmTime: first.add(1, 'minute').valueOf(), alarmType: 3 },
      { deviceAlias: 'late-today', alarmTime: today.add(23 * 60 + 59, 'minute').valueOf(), alarmType: 3 },
      { deviceAlias: 'day-before', alarmTime: first.subtract(1, 'minute').valueOf(), alarmType: 3 },
      { deviceAlias: 'tomorrow', alarmTime: today.add(1, 'day').add(30, 'second').valueOf(), alarmType: 3 },
    ]);
    const page = await openList(browser);
    expect(await aliases(page)).toHaveLength(7);
    expect(await rows(page)).toContainEqual(['no-entry', '--']);

    // The SD-card entry asks for both codes.
    const sd = await listRequest(page, async () => {
      await page.locator('.alarm-type-select').click();
      await page.locator('.ant-select-item-option').filter({ hasText: 'SD Card Alarm' }).click();
    });
    expect(sd.get('alarmTypeId')).toBe('15,16');
    await expect
      .poll(() => rows(page))
      .toEqual([
        ['sd-full', 'SD Card Alarm'],
        ['sd-error', 'SD Card Alarm'],
      ]);
    const all = await listRequest(page, async () => {
      await page.locator('.alarm-type-select').click();
      await page.locator('.ant-select-item-option').filter({ hasText: 'All Types' }).click();
    });
    expect(all.has('alarmTypeId')).toBe(false);

    // Tomorrow and the 91st day back cannot be chosen; the 90th can.
    await page.locator('.alarm-day-range').click();
    // Calendar arithmetic, free of the clock changes between here and 91 days back.
    const dayText = (offset: number) =>
      dayjs.utc(today.format('YYYY-MM-DD')).add(offset, 'day').format('YYYY-MM-DD');
    const tomorrow = dayText(1);
    const disabled = (date: string) =>
      cell(page, date).evaluate((td) => td.classList.contains('ant-picker-cell-disabled'));
    // Tomorrow may lie in a month the open panels do not show, so it is checked only when present.
    if (await cell(page, tomorrow).count()) expect(await disabled(tomorrow)).toBe(true);
    expect(await disabled(today.format('YYYY-MM-DD'))).toBe(false);
    await showDay(page, dayText(-91));
    expect(await disabled(dayText(-91))).toBe(true);
    await showDay(page, dayText(-90));
    expect(await disabled(dayText(-90))).toBe(false);
    // Closes the picker with no day chosen, so the range below starts from an unfiltered list.
    await page.keyboard.press('Escape');

    // A range of whole days: 00:01 on the first day and 23:59 today are in, the minutes around it out.
    await page.locator('.alarm-day-range').click();
    await showDay(page, first.format('YYYY-MM-DD'));
    await cell(page, first.format('YYYY-MM-DD')).click();
    // The first click only sets the start; the second completes the range and causes the request.
    const ranged = await listRequest(page, () => cell(page, today.format('YYYY-MM-DD')).click());
    // The end is the last millisecond of today, one before the next midnight, so "tomorrow" at
    // 00:00:30 stays out.
    expect([Number(ranged.get('startTime')), Number(ranged.get('endTime'))]).toEqual([
      first.valueOf(),
      today.add(1, 'day').valueOf() - 1,
    ]);
    await expect
      .poll(() => aliases(page))
      .toEqual(['first-day', 'late-today', 'no-entry', 'sd-error', 'sd-full']);

    // The device text goes out on Enter.
    const typed = await listRequest(page, async () => {
      await page.getByPlaceholder('Device').fill('sd-');
      await page.getByPlaceholder('Device').press('Enter');
    });
    // The day range still applies here, and a new text starts again from page 1.
    expect([typed.get('keyword'), typed.get('current')]).toEqual(['sd-', '1']);
    await expect.poll(() => aliases(page)).toEqual(['sd-error', 'sd-full']);
    await page.context().close();
  });

  test('a new alarm from a device reloads the list and raises the badge', async ({ browser }) => {
    await seed([{ deviceAlias: 'earlier', alarmTime: Date.now() - 60_000, alarmType: 0 }]);
    const page = await openList(browser);
    expect(await rows(page)).toEqual([['earlier', 'Loitering/Intrusion Alarm']]);
    // Nothing is reloaded by the test: the row must appear because the app reports the event. No
    // alias is given, so the row shows the name of device 2.
    await app.control('seed', {
      area: 'fleet-event',
      records: [{ event: 'alarm', deviceId: 2, level: 1, alarmType: 17 }],
    });
    await expect
      .poll(() => rows(page))
      .toEqual([
        ['Back door', 'Wrong Remote Door Opening Password Alarm'],
        ['earlier', 'Loitering/Intrusion Alarm'],
      ]);
    await page.getByTestId('alarm-badge').getByText('1 new emergency alarm events').waitFor();
    await page.context().close();
  });

  test('with event deletion switched on, ticks across two pages delete exactly those events', async ({
    browser,
  }) => {
    const now = Date.now();
    // Zero padding makes text order match number order and lets each name match a single row.
    // "event-01" is the newest, so it heads the list.
    const names = Array.from({ length: 25 }, (_, i) => `event-${String(i + 1).padStart(2, '0')}`);
    await seed(
      names.map((deviceAlias, i) => ({ deviceAlias, alarmTime: now - (i + 1) * 60_000, alarmType: 0 })),
    );
    const page = await openList(browser, { supportDeleteEvent: true });
    const tick = (alias: string) =>
      page
        .locator('.alarm-table tr.ant-table-row')
        .filter({ hasText: alias })
        .locator('.ant-checkbox-input')
        .check();
    const remove = page.locator('.alarm-toolbar').getByRole('button', { name: 'Delete' });
    expect(await remove.isDisabled()).toBe(true);
    await tick('event-02');
    // The pager entry is looked up under two roles; `first()` keeps the click valid if both match.
    await page
      .getByRole('listitem', { name: '2', exact: true })
      .or(page.getByRole('button', { name: 'Page 2' }))
      .first()
      .click();
    // Without this wait the next tick could look for its row while page 1 is still shown.
    await page.locator('.alarm-table tr.ant-table-row').filter({ hasText: 'event-23' }).waitFor();
    await tick('event-23');
    await remove.click();
    const box = page.getByRole('dialog').filter({ hasText: 'Sure to delete the selected alarm events?' });
    await box.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Deleted successfully').waitFor();

    // Runs inside the page, where the test's variables do not exist, so the path is passed in. A
    // page size of 100 brings all remaining events at once, with keys still in snake_case.
    const left = await page.evaluate(async (path) => {
      const answer = await (await fetch(`${path}?current=1&pageSize=100`)).json();
      return (answer.data.items as { device_alias: string }[]).map((e) => e.device_alias);
    }, LIST_PATH);
    expect(left.sort()).toEqual(names.filter((n) => n !== 'event-02' && n !== 'event-23'));
    // Pages hold 20 rows. With 02 and 23 gone, page 1 takes 01 and 03 to 21, leaving 22, 24 and 25
    // here.
    await expect.poll(() => aliases(page)).toEqual(['event-22', 'event-24', 'event-25']);
    // The deletion must also clear the ticks, including the one made on the other page.
    expect(await remove.isDisabled()).toBe(true);
    await page.context().close();
  });
});
