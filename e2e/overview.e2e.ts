/*
 * Drives the overview page of a running app in a real browser and compares what it draws with
 * figures worked out here from the same seeded records. The first test computes the expected time
 * buckets and legend rows in one fixed zone, then narrows the page by period and by device. The
 * second, run once per locale, resizes a single page through several sizes and collects the parts
 * that leave their box. Both work on one app started for the whole run, so each begins with a
 * reset and then seeds its own records before opening the page.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { filesize } from 'filesize';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage, PASSWORD } from './support/journeys';
import { boxOf, isInside, PAGE_SIZES, sidewaysScroll, SMALLEST_PAGE, viewportBox } from './support/layout';

// The timezone plugin builds on utc, so both are registered before the first call to tz().
dayjs.extend(utc);
dayjs.extend(timezone);

// West of UTC, where day buckets cut at UTC midnight would be a day off.
const ZONE = 'America/Los_Angeles';
const HOUR = 3600_000;
/**
 * Its host is the same WINDOWS that startApp gets below; the two must stay in step.
 */
const desktop = JOURNEYS.find((j) => j.host === 'WINDOWS')!;

let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'WINDOWS' });
});
afterAll(() => app.stop());

const devices = [
  { deviceId: 1, mac: '02:50:58:00:02:01', name: 'Front door' },
  { deviceId: 2, mac: '02:50:58:00:02:02', name: 'Back door' },
];

/**
 * Reads the drawn data as label and count pairs from an attribute instead of from pixels. A
 * missing attribute parses as an empty list, so a poll sees a mismatch and tries again instead of
 * throwing.
 */
const points = (page: Page) =>
  page
    .getByTestId('overview-line-chart')
    .getAttribute('data-points')
    .then((text) => JSON.parse(text ?? '[]') as [string, number][]);
/**
 * Name and count run together in each row's text, the same form legendOf() builds. The rows are
 * read as they are, without waiting, so callers first poll the chart until it has the expected
 * points.
 */
const legend = (page: Page) =>
  page.getByTestId('overview-alarms').locator('.overview-legend-row').allTextContents();

const NAMES: Record<number, string> = {
  0: 'Loitering/Intrusion Alarm',
  3: 'Multiple Invalid Keypad Attempts Alarm',
  5: 'Unauthorized Access Alarm',
  // No entry in the alarm type table: no name.
  6: '',
  16: 'SD Card Alarm',
};

/** The legend rows these events give: most frequent first, equal counts in code order. */
function legendOf(events: { alarmType: number }[]): string[] {
  const counts = new Map<number, number>();
  // Sorted on a copy, because sort() works in place and would reorder the caller's array. The Map
  // keeps insertion order, so its entries end up in code order.
  for (const e of [...events].sort((a, b) => a.alarmType - b.alarmType)) {
    counts.set(e.alarmType, (counts.get(e.alarmType) ?? 0) + 1);
  }
  // The sort is stable, so equal counts stay in code order. For the seven alarms of the first test
  // the counts 0:1, 3:2, 5:2, 6:1, 16:1 come out as types 3, 5, 0, 6, 16, and type 6 gives a row
  // that reads just "1".
  return [...counts].sort((a, b) => b[1] - a[1]).map(([type, n]) => `${NAMES[type]}${n}`);
}

async function choose(page: Page, select: string, option: string) {
  await page.getByTestId(select).click();
  // The option is looked up on the whole page because Ant Design by default renders the drop-down
  // outside the select itself. The text must match a single open option, or the click is refused
  // as ambiguous.
  await page.locator('.ant-select-item-option').filter({ hasText: option }).click();
}

describe('the overview', () => {
  test('shows the devices, the storage and alarm counts that match the stored events', async ({
    browser,
  }) => {
    await app.control('reset');
    await app.control('seed', { area: 'fleet', records: devices });
    // Read once, so that the alarm times and the expected buckets are counted from the same
    // moment.
    const now = Date.now();
    // Local days in the zone: yesterday late evening and today just after midnight.
    const today = dayjs(now).tz(ZONE).startOf('day');
    // The ages sit near the limits of the views. The alarm 30 hours old is outside the 24-hour
    // view but inside the 7-day one. The one at 23:50 yesterday already falls on the next date in
    // UTC, so a bucket cut there would count it a day late.
    const alarms = [
      { alarmTime: now - 10 * 60_000, deviceId: 1, alarmType: 3 },
      { alarmTime: now - 2 * HOUR, deviceId: 1, alarmType: 3 },
      { alarmTime: now - 2 * HOUR - 60_000, deviceId: 2, alarmType: 16 },
      { alarmTime: now - 5 * HOUR, deviceId: 2, alarmType: 6 },
      { alarmTime: now - 30 * HOUR, deviceId: 1, alarmType: 0 },
      {
        alarmTime: today
          .subtract(1, 'day')
          .add(23 * 60 + 50, 'minute')
          .valueOf(),
        deviceId: 1,
        alarmType: 5,
      },
      { alarmTime: today.subtract(3, 'day').add(1, 'minute').valueOf(), deviceId: 2, alarmType: 5 },
    ];
    await app.control('seed', { area: 'alarms', records: alarms });

    // The browser gets the same zone as the expected figures, so the result does not depend on the
    // machine's own zone.
    const page = await newPage(browser, app, desktop, { timezoneId: ZONE });
    await desktop.enter(page, app, '#/overview');
    await expect.poll(() => page.getByTestId('overview-device-count').textContent()).toBe('2Total Devices');

    // The last 24 hours, hour by hour in the zone.
    const firstHour = dayjs(now).tz(ZONE).startOf('hour').valueOf() - 23 * HOUR;
    // The last of the 24 buckets is the hour still running: at 14:20 they go from 15:00 yesterday
    // to 14:00 today. Each takes its start and leaves out its end, so an alarm exactly on the hour
    // is counted once.
    const hourly = Array.from({ length: 24 }, (_, i) => [
      dayjs(firstHour + i * HOUR)
        .tz(ZONE)
        .format('HH:mm'),
      alarms.filter((a) => a.alarmTime >= firstHour + i * HOUR && a.alarmTime < firstHour + (i + 1) * HOUR)
        .length,
    ]);
    await expect.poll(() => points(page)).toEqual(hourly);
    // No upper limit is needed, as none of the seeded alarms is later than now.
    expect(await legend(page)).toEqual(legendOf(alarms.filter((a) => a.alarmTime >= firstHour)));

    // The last 7 days: one point per local day, today last.
    await choose(page, 'overview-period-select', 'Last 7 days');
    // Index 0 is six days ago and index 6 is today, so days[0] is also where the legend's range
    // starts.
    const days = Array.from({ length: 7 }, (_, i) => today.subtract(6 - i, 'day'));
    const daily = days.map((d) => [
      d.format('MM/DD'),
      alarms.filter((a) => a.alarmTime >= d.valueOf() && a.alarmTime < d.add(1, 'day').valueOf()).length,
    ]);
    await expect.poll(() => points(page)).toEqual(daily);
    expect(await legend(page)).toEqual(legendOf(alarms.filter((a) => a.alarmTime >= days[0].valueOf())));

    // One device only.
    await choose(page, 'overview-device-select', 'Back door');
    // Adds up the counts over the points. Three of the seven alarms belong to device 2, and they
    // lie within the seven days still selected.
    await expect
      .poll(() => points(page).then((p) => p.reduce((sum, [, n]) => sum + n, 0)))
      .toBe(alarms.filter((a) => a.deviceId === 2).length);

    // The storage figures are the backend's, in JEDEC units.
    const usage = await page.evaluate(async () =>
      (await fetch('/pxtmanager/v1.0/settings/resource_usage')).json(),
    );
    // Keeps the comparison below meaningful: it must be made with a real size, not with zero.
    expect(usage.data.sum_bytes).toBeGreaterThan(0);
    await expect
      .poll(() => page.getByTestId('overview-capacity').textContent())
      .toBe(filesize(usage.data.sum_bytes, { standard: 'jedec', round: 2 }));
    // The 2 is part of the row's title, not a count; the size follows it without a space.
    expect(
      await page.getByTestId('overview-resource').locator('.overview-legend-row').first().textContent(),
    ).toBe(`PXT Manager2${filesize(usage.data.size_bytes, { standard: 'jedec', round: 2 })}`);

    // Discovery is one click away.
    await page.getByRole('button', { name: 'Discover Devices' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/access_control?open=true');
    await page.context().close();
  });
});

describe('the overview at the widths people use', () => {
  const WIDTHS = [PAGE_SIZES.small, SMALLEST_PAGE, { width: 1152, height: 656 }, PAGE_SIZES.laptop];

  /** Where each part is drawn, and what spills: every miss named with its box and its holder's. */
  async function spills(page: Page): Promise<string[]> {
    // Misses are collected instead of stopping at the first, so a failed poll prints the whole
    // list.
    const found: string[] = [];
    const window = viewportBox(page);
    // Checks each match of a part against its holder. The holder is measured again for each one,
    // so the two boxes come from nearly the same moment. A locator with no match adds nothing to
    // the list.
    const within = async (part: string, target: Locator, holder: Locator, holderName: string) => {
      for (let i = 0; i < (await target.count()); i++) {
        const [inner, outer] = [await boxOf(target.nth(i)), await boxOf(holder)];
        if (!isInside(inner, outer))
          found.push(`${part} ${i + 1} ${JSON.stringify(inner)} past ${holderName} ${JSON.stringify(outer)}`);
      }
    };
    const boxes = page.locator('.overview-box');
    for (let i = 0; i < (await boxes.count()); i++) {
      const box = await boxOf(boxes.nth(i));
      if (box.x + box.width > window.width) found.push(`box ${i + 1} past the window's right edge`);
      // Going only up to i compares each pair of boxes once and never a box with itself.
      for (let j = 0; j < i; j++) {
        const other = await boxOf(boxes.nth(j));
        // Two boxes are apart when one lies wholly beside, above or below the other. Touching
        // edges count as apart: a box from 0 to 100 and one starting at 100 do not overlap.
        const apart =
          box.x >= other.x + other.width ||
          other.x >= box.x + box.width ||
          box.y >= other.y + other.height ||
          other.y >= box.y + box.height;
        if (!apart) found.push(`box ${i + 1} overlaps box ${j + 1}`);
      }
    }
    const alarms = page.getByTestId('overview-alarms');
    await within('alarm filter', alarms.locator('.ant-select'), alarms, 'the alarm box');
    // Matches by the end of the test id, which takes in overview-line-chart.
    await within('chart', alarms.locator('[data-testid$="-chart"]'), alarms, 'the alarm box');
    await within(
      'alarm legend row',
      alarms.locator('.overview-legend-row'),
      alarms.locator('.overview-alarm-types'),
      'its part',
    );
    const storage = page.getByTestId('overview-resource');
    await within('storage legend row', storage.locator('.overview-legend-row'), storage, 'the storage box');
    return found;
  }

  // Unlike test.each, test.for passes the fixtures as a second argument, which is how the browser
  // arrives beside the locale.
  test.for(['en-US', 'de-DE'])(
    'in %s no part spills past its box and the page never scrolls sideways',
    async (locale, { browser }) => {
      await app.control('reset');
      await app.control('seed', { area: 'fleet', records: devices });
      const now = Date.now();
      // Eight alarms of five types, one a minute going back from now, so the legend gets five
      // rows, the nameless type 6 among them.
      await app.control('seed', {
        area: 'alarms',
        records: [3, 3, 3, 5, 5, 0, 16, 6].map((alarmType, i) => ({
          alarmTime: now - (i + 1) * 60_000,
          deviceId: 1,
          alarmType,
        })),
      });
      // The password is set in English; the login then speaks the page's language.
      const first = await newPage(browser, app, desktop);
      await desktop.enter(first, app);
      await first.context().close();
      // A new context carries no session over from the first one, so the password gate shows
      // again, now in the locale under test.
      const page = await newPage(browser, app, desktop, { locale });
      await page.goto(app.url);
      await page.getByTestId('gate-password').fill(PASSWORD);
      await page.getByTestId('gate-password').press('Enter');
      await page.getByTestId('app-layout').waitFor();
      // Changing the hash moves to the overview without loading the page again.
      await page.evaluate(() => (location.hash = '#/overview'));
      await page.getByTestId('overview-alarms').locator('.overview-legend-row').first().waitFor();

      for (const size of WIDTHS) {
        await page.setViewportSize(size);
        const at = `${locale} at ${size.width} × ${size.height}`;
        // Polled because the layout needs a moment to settle after a resize; the size in the
        // message tells which step failed.
        await expect.poll(() => spills(page), { message: at }).toEqual([]);
        expect(await sidewaysScroll(page), at).toBe(0);
        // The chart keeps a readable width; the storage legend neither cuts this system's name nor wraps a size.
        expect((await boxOf(page.getByTestId('overview-line-chart'))).width, at).toBeGreaterThanOrEqual(240);
        const storageRows = page.getByTestId('overview-resource').locator('.overview-legend-row');
        const title = storageRows.first().locator('.overview-legend-title');
        expect(await title.textContent()).toBe('PXT Manager2');
        // Text that is cut makes the content wider than the element showing it.
        expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth), `${at}: title cut`).toBe(true);
        // An inline element has one client rectangle per line it takes, so a wrapped size would
        // give 2. The expected [1, 1] also fixes the number of rows at two.
        const lines = await storageRows
          .locator('.overview-legend-value')
          .evaluateAll((values) => values.map((v) => v.getClientRects().length));
        expect(lines, `${at}: lines per size`).toEqual([1, 1]);
      }
      await page.context().close();
    },
  );
});
