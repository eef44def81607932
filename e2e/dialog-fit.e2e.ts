/*
 * Measures real layout in Chromium, at several window sizes and in English and German, so that
 * long labels and small windows cannot push controls out of reach. openAt prepares a page with its
 * size, language and session; expectFits then applies the common checks to whichever dialog a test
 * has opened. Most tests share one seeded app that is not reset between them, so they mainly open
 * and measure. The crowded user page and the storage-server settings start apps of their own.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { EnglishMessages, type MessageKey } from '../renderer/locales/en';
import messagesDe from '../renderer/locales/de';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';
import { JOURNEYS, newPage } from './support/journeys';
import {
  boxOf,
  hitAtCentre,
  isInside,
  PAGE_SIZES,
  sidewaysScroll,
  viewportBox,
  type Box,
  type Size,
} from './support/layout';

// Dialogs and the user page measured where a user looks: every footer button inside its dialog and
// the window and reached by a click at its centre, bodies that scroll inside instead of sideways.

type Lang = 'en' | 'de';
/**
 * Gives the label as the page shows it, so the tests find controls by their translated names. A
 * key without a German text falls back to English.
 */
const text = (lang: Lang, key: MessageKey): string =>
  lang === 'de' ? (messagesDe[key] ?? EnglishMessages[key]) : EnglishMessages[key];

/**
 * The name comes first because test.for fills %s in a title from the start of the entry.
 */
const SIZES: [string, Size][] = [
  ['the smallest page', PAGE_SIZES.smallest],
  ['1920×1080', PAGE_SIZES.fullHd],
];
/**
 * Two sizes times two languages give four cases, with a name ready for the $name in test titles.
 */
const CASES = SIZES.flatMap(([name, size]) =>
  (['en', 'de'] as const).map((lang) => ({ name: `${name} in ${lang}`, size, lang })),
);

/** A hosted host (no gate; the session is the host's cookie) whose language comes from storage. */
async function startSeeded(): Promise<RunningApp> {
  const started = await startApp({ hostType: 'RQM' });
  await started.control('seed', {
    area: 'fleet',
    records: [1, 2, 3].map((n) => ({ deviceId: n, mac: `02:50:58:00:09:0${n}`, name: `Door ${n}` })),
  });
  // Users u0 to u24 are linked to nothing and u25 to u54 to device 1. That gives the device 30
  // users, enough for a second page, and leaves 25 for the add-users dialog.
  await started.control('seed', {
    area: 'users',
    records: Array.from({ length: 55 }, (_, i) => ({
      userName: `u${i}`,
      name: `User ${i}`,
      // More than a page of the device's users; the first 25 are not linked yet, for the add-users dialog.
      deviceIds: i < 25 ? [] : [1],
    })),
  });
  return started;
}

let app: RunningApp;
beforeAll(async () => {
  app = await startSeeded();
});
afterAll(() => app.stop());

/**
 * The default for `on` is evaluated at each call, so it picks up the app that beforeAll started.
 * The page's size is set before anything loads, so the first layout already has the wanted width.
 */
async function openAt(browser: Browser, size: Size, lang: Lang, hash: string, on = app): Promise<Page> {
  const page = await openPage(browser, on, { bridge: false });
  await page.setViewportSize(size);
  // An init script runs before the page's own scripts on every load, so the language is in place
  // when the app first reads it.
  await page.addInitScript((locale) => localStorage.setItem('locale', locale), lang);
  await page.goto(`${on.origin}/__control/host-session`);
  await page.goto(`${on.url}${hash}`);
  await page.getByTestId('app-layout').waitFor();
  return page;
}

/** The topmost open dialog. */
const topDialog = (page: Page) => page.locator('.ant-modal').filter({ visible: true }).last();

/** The dialog's frame in the window, its footer buttons in the frame and hit, no body scrolling sideways. */
async function expectFits(page: Page, dialog: Locator): Promise<void> {
  // Measured once the opening zoom has ended.
  await expect
    .poll(() => page.locator('.ant-modal[class*="-appear"], .ant-modal[class*="-enter"]').count())
    .toBe(0);
  const frame = await boxOf(dialog.locator('.ant-modal-container'));
  // The frame is passed as the message, so a failure shows the measured numbers.
  expect(isInside(frame, viewportBox(page)), `dialog ${JSON.stringify(frame)}`).toBe(true);
  const buttons = await dialog.locator('.kvb-box-footer button').all();
  // Without this check a dialog in which no button was found would pass, because the loop below
  // would not run at all.
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    const label = await button.textContent();
    expect(isInside(await boxOf(button), frame), `${label} inside the dialog`).toBe(true);
    // Lying inside the frame is not enough, since another element could still cover the button and
    // take the click.
    expect(await hitAtCentre(button), `${label} is hit`).toBe(true);
  }
  for (const body of await dialog.locator('.kvb-box-body').all()) {
    expect(await sidewaysScroll(page, body)).toBe(0);
  }
}

/** Whether the box body scrolls (its content is taller than it is). */
const scrollsDown = (body: Locator) => body.evaluate((el) => el.scrollHeight > el.clientHeight + 1);

/** Scrolls `target` into the view of its scrolling body and gives whether it then lies inside it. */
async function reachableIn(body: Locator, target: Locator): Promise<boolean> {
  // Aligning to the bottom edge brings the target just into view, which is the hardest position
  // for a footer that might overlap the body.
  await target.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  return isInside(await boxOf(target), await boxOf(body));
}

describe('the create-user wizard', () => {
  test.for(CASES)('every step fits the dialog at $name', async ({ size, lang }, { browser }) => {
    const page = await openAt(browser, size, lang, '#/user_management');
    await page.getByTestId('user-create').click();
    await page.getByRole('menuitem', { name: text(lang, 'PXT.CREATE_USER') }).click();
    const wizard = page.getByTestId('user-create-wizard');
    await wizard.waitFor();
    const dialog = topDialog(page);
    // A name is entered before the first Next, so the wizard has a user to carry through the steps
    // to the overview.
    await wizard.locator('input').first().fill('newcomer');
    // Each pass measures the current step and then moves on. Positions count from zero, so after
    // the first Next nth(1), the second step, must be current, and after the third Next the
    // overview at nth(3).
    for (let step = 1; step <= 3; step++) {
      await expectFits(page, dialog);
      await page.getByTestId('user-wizard-next').click();
      // Exactly one step may be marked, which rules out the old step keeping its mark beside the
      // new one.
      await expect.poll(() => wizard.locator('.user-wizard-step.current').count()).toBe(1);
      await expect
        .poll(() => wizard.locator('.user-wizard-step').nth(step).getAttribute('class'))
        .toContain('current');
    }

    // The overview: taller than the dialog at the smallest page, so its body scrolls inside.
    await wizard.locator('.user-overview').waitFor();
    await expectFits(page, dialog);
    const body = dialog.locator('.kvb-box-body');
    // Compared by identity, which works because the cases hold the very objects from PAGE_SIZES.
    if (size === PAGE_SIZES.smallest) expect(await scrollsDown(body)).toBe(true);
    const association = wizard.locator('.user-overview-row', {
      hasText: text(lang, 'PXT.DEVICE_OR_DEVICE_GROUP'),
    });
    expect(await reachableIn(body, association)).toBe(true);
    // The long label ends before its value starts.
    const label = await boxOf(association.locator('.user-overview-label'));
    // A range measures the text itself. The label's box can be narrower than text that spills out
    // of it, so the box alone would not reveal an overlap with the value.
    const labelText = await association.locator('.user-overview-label').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    });
    const value = await boxOf(association.locator('.user-overview-value'));
    expect(labelText.right).toBeLessThanOrEqual(value.x);
    // Half a pixel is allowed for fractional layout positions.
    expect(label.x + label.width).toBeLessThanOrEqual(value.x + 0.5);
    expect(await hitAtCentre(page.getByTestId('user-wizard-create'))).toBe(true);
    await page.context().close();
  });
});

describe('the sync dialog of a device', () => {
  test.for(CASES)(
    'fits without sideways scroll or cut texts at $name',
    async ({ size, lang }, { browser }) => {
      const page = await openAt(browser, size, lang, '#/access_control');
      await page
        .locator('.device-table tr.ant-table-row', { hasText: 'Door 1' })
        .getByRole('button', { name: text(lang, 'PXT.SYNC_INFO') })
        .click();
      const dialog = topDialog(page);
      await dialog.getByTestId('sync-card-push').waitFor();
      await expectFits(page, dialog);
      const body = await boxOf(dialog.locator('.kvb-box-body'));
      for (const card of await dialog.locator('.sync-card').all()) {
        const box = await boxOf(card);
        // Cards must end where the body ends, with half a pixel for rounding, so a card that is
        // too wide is caught even where the overflow is hidden.
        expect(box.x + box.width).toBeLessThanOrEqual(body.x + body.width + 0.5);
      }
      // Every label and choice shows whole: nothing clipped inside its own box.
      const texts = dialog.locator('.ant-form-item-label > label, .ant-checkbox-label, .ant-radio-label');
      // Guards the next check: with no labels matched, the list of clipped ones would be empty and
      // prove nothing.
      expect(await texts.count()).toBeGreaterThan(4);
      // Text wider than its element has a larger scrollWidth, and one pixel is allowed for
      // rounding. Returning the texts makes a failure name the labels at fault.
      const clipped = await texts.evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
      );
      expect(clipped).toEqual([]);
      // These two choices must be visible in the body without any scrolling.
      for (const choice of [text(lang, 'PXT.USER_INFO'), text(lang, 'PXT.OVERRIDE')]) {
        const box = await boxOf(dialog.getByText(choice, { exact: true }));
        expect(isInside(box, body), choice).toBe(true);
      }
      await page.context().close();
    },
  );
});

describe('dialogs that grow', () => {
  test.for(SIZES)(
    'the holiday editor with 50 ranges keeps Save in view at %s, its body scrolling',
    async ([, size], { browser }) => {
      const page = await openAt(browser, size, 'de', '#/time_control');
      await page.evaluate(async () => {
        // Counts 28 days to a month so that every date exists: 0 gives 2030-01-01, 27 gives
        // 2030-01-28, 28 gives 2030-02-01 and 49 gives 2030-02-22.
        const day = (i: number) =>
          `2030-${String(Math.floor(i / 28) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
        const list = Array.from({ length: 50 }, (_, i) => ({ startTime: day(i), endTime: day(i) }));
        // The ranges are stored through the backend, which is far quicker than adding 50 rows by
        // hand. The holiday with id 1 is replaced, so the second size can repeat this with the
        // same result.
        await fetch('/pxtmanager/v1.0/holiday/update', {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ holidayId: 1, holidayName: 'Many', holidayTimeList: list }),
        });
      });
      await page.getByRole('tab', { name: text('de', 'PXT.HOLIDAY') }).click();
      await page
        .getByTestId('holiday-list')
        .locator('tbody tr[data-row-key="1"]')
        .getByRole('button', { name: text('de', 'PXT.EDIT') })
        .click();
      const rows = page.getByTestId('holiday-rows').locator('.ant-picker');
      // Each range has one picker, so the full count shows that the editor has drawn everything
      // before it is measured.
      await expect.poll(() => rows.count()).toBe(50);
      const dialog = topDialog(page);
      await expectFits(page, dialog);
      const body = dialog.locator('.kvb-box-body');
      // The body has to scroll here; otherwise 50 rows would have stretched the dialog and pushed
      // Save out of the window.
      expect(await scrollsDown(body)).toBe(true);
      expect(await reachableIn(body, rows.last())).toBe(true);
      await page.context().close();
    },
  );

  test.for(SIZES)(
    "the device's users and add-users dialogs fit at %s, one scroll bar and the pager in view",
    async ([, size], { browser }) => {
      const page = await openAt(browser, size, 'de', '#/access_control');
      await page
        .locator('.device-table tr.ant-table-row', { hasText: 'Door 1' })
        .locator('.device-user-count')
        .click();
      const users = page.getByTestId('device-users');
      await users.locator('tr.ant-table-row').first().waitFor();
      for (const dialog of [topDialog(page)]) {
        await expectFits(page, dialog);
        // The rows scroll in the table; the dialog's body around it does not.
        expect(await scrollsDown(dialog.locator('.kvb-box-body').first())).toBe(false);
        // This is the button for page two, present because the device has more users than one page
        // shows.
        const pager = dialog.locator('.ant-pagination-item-2');
        expect(isInside(await boxOf(pager), await boxOf(dialog.locator('.kvb-box-body').first()))).toBe(true);
        expect(await hitAtCentre(pager)).toBe(true);
      }
      await users
        .getByRole('button', { name: text('de', 'PXT.ADD') })
        .first()
        .click();
      const add = page.locator('.kvb-dialog2', { hasText: text('de', 'PXT.ADD_DEVICE_USER') });
      // Waits for a row, since an empty table would be shorter and the measurement would mean
      // little.
      await add.locator('tr.ant-table-row').first().waitFor();
      await expectFits(page, add);
      // As in the dialog beneath it, the rows scroll within their table, so a second scroll bar
      // around them would be one too many.
      expect(await scrollsDown(add.locator('.kvb-box-body'))).toBe(false);
      await page.context().close();
    },
  );

  test('a table with a fixed header draws no scroll bar beside one row', async ({ browser }) => {
    const page = await openAt(browser, PAGE_SIZES.smallest, 'en', '#/user_management');
    // u54, the newest, is linked to one device: its device table holds one row.
    await page
      .locator('.user-table .ant-table-row', { has: page.getByText('u54', { exact: true }) })
      .dblclick();
    const dialog = topDialog(page);
    await dialog.getByRole('tab', { name: text('en', 'PXT.ADD_USER_STEP3') }).click();
    // Tables on other tabs can stay in the document while hidden, so only a visible one counts.
    const body = dialog.locator('.ant-table-body').filter({ visible: true }).first();
    await body.locator('tr.ant-table-row').first().waitFor();
    // With auto the browser draws a bar only when the content overflows, whereas scroll would show
    // one beside a single row as well.
    expect(await body.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
    // No bar is drawn: the gutter the header keeps for it stays empty.
    expect(await body.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await expectFits(page, dialog);
    await page.context().close();
  });
});

describe('the user page at 1024×600', () => {
  // An application of its own: no change waits for a push, so no floating notice stands over the header.
  let fresh: RunningApp;
  beforeAll(async () => {
    fresh = await startSeeded();
  });
  afterAll(() => fresh.stop());

  test('the toolbar buttons and filters do not cover each other; batch configuration, export, delete and the wizard are reachable', async ({
    browser,
  }) => {
    // The last argument points the page at this group's own app; without it the shared one would
    // be opened.
    const page = await openAt(browser, PAGE_SIZES.small, 'de', '#/user_management', fresh);
    await page.locator('.user-table .ant-table-row').first().locator('.ant-checkbox-input').check();
    const controls = [
      page.getByTestId('user-create'),
      page.getByRole('button', { name: text('de', 'PXT.LINK_DEVICE') }),
      page.getByRole('button', { name: text('de', 'PXT.QUICK_LINK_CARD') }),
      page.getByTestId('user-more'),
      page.getByTestId('user-has-device'),
      page.getByTestId('user-search'),
    ];
    const boxes: Box[] = [];
    for (const control of controls) {
      expect(await hitAtCentre(control), String(control)).toBe(true);
      const box = await boxOf(control);
      expect(isInside(box, viewportBox(page))).toBe(true);
      boxes.push(box);
    }
    // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
    // controls that merely touch are accepted.
    const overlap = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // Starting each inner pass after the current box compares every pair once and no box with
    // itself; six controls make 15 pairs.
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBe(false)));
    expect(await sidewaysScroll(page)).toBe(0);

    await page.getByTestId('user-more').click();
    for (const key of ['PXT.BATCH_CONFIG', 'PXT.EXPORT', 'PXT.DELETE'] as const) {
      // Polled: the menu zooms in as it opens.
      await expect
        .poll(() => hitAtCentre(page.getByRole('menuitem', { name: text('de', key) })), { message: key })
        .toBe(true);
    }
    await page.getByRole('menuitem', { name: text('de', 'PXT.BATCH_CONFIG') }).click();
    await expectFits(page, topDialog(page));
    await page.keyboard.press('Escape');
    // The closing dialog must leave the document first, or topDialog could still pick it when the
    // wizard is measured.
    await topDialog(page).waitFor({ state: 'detached' });

    await page.getByTestId('user-create').click();
    await page.getByRole('menuitem', { name: text('de', 'PXT.CREATE_USER') }).click();
    await page.getByTestId('user-create-wizard').waitFor();
    expect(await hitAtCentre(page.getByTestId('user-wizard-next'))).toBe(true);
    await expectFits(page, topDialog(page));
    await page.context().close();
  });
});

describe('the settings on the storage server', () => {
  let kvb: RunningApp;
  beforeAll(async () => {
    kvb = await startApp({ hostType: 'KVB' });
  });
  afterAll(() => kvb.stop());
  const storageServer = JOURNEYS.find((journey) => journey.host === 'KVB')!;

  // The sizes are passed as objects, so the title can take $width and $height from them.
  test.for([PAGE_SIZES.smallest, PAGE_SIZES.small])(
    'the storage-path select fits its column at $width×$height, and opening it moves nothing',
    async (size, { browser }) => {
      const page = await newPage(browser, kvb, storageServer);
      await page.setViewportSize(size);
      // Completes the first visit, which settles the storage folder, so the settings are reachable
      // and already have a path to show.
      await storageServer.enter(page, kvb);
      await page.getByTestId('settings-entry').click();
      const dialog = topDialog(page);
      const item = dialog.locator('.ant-form-item', { hasText: text('en', 'PXT.STORAGE_PATH') });
      const select = item.locator('.ant-select');
      const label = item.locator('.ant-form-item-label');
      await select.waitFor();
      await expectFits(page, dialog);
      // The select is measured against its own form column, because a long path could widen it
      // beyond the column while it still lay inside the dialog.
      expect(isInside(await boxOf(select), await boxOf(item.locator('.ant-form-item-control')))).toBe(true);
      // The label's position is remembered while the list is closed. If the popup took up space in
      // the form, the label would shift and the exact comparison below would fail.
      const before = await boxOf(label);
      await select.click();
      await dialog.getByTestId('shared-folder-popup').waitFor();
      expect(await boxOf(label)).toEqual(before);
      expect(await sidewaysScroll(page, dialog.locator('.kvb-box-body').first())).toBe(0);
      // Measured again with the list open, when the popup might push the footer buttons away or
      // cover them.
      await expectFits(page, dialog);
      await page.context().close();
    },
  );
});
