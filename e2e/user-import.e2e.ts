/*
 * Runs CSV imports through the user page and compares three things: the views shown, the
 * downloaded reports and the users the server then holds. Each test resets the server to five kept
 * users, opens a page whose recorder logs the import views, posts a file and waits for the
 * finished or error view. The app and its API caller are shared by the tests, so that reset is
 * what separates them. Files are built from the downloaded template, from hand-made lines or from
 * an export of the page itself.
 */
import fs from 'node:fs';
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { kitTheme } from '../renderer/foundation/kit/display/kit-theme';
import type { RunningApp } from './support/app';
import { openUserPage, startDesktopSession, type StandInCall } from './support/user-page';
import { describe, expect, test } from './support/fixtures';
import { computedColor, rgb } from './support/layout';

let app: RunningApp;
let api: StandInCall;

/**
 * The column order of the template. The row arrays below are filled by position, so their cells
 * must follow it.
 */
const HEADER = ['User Name', 'Name', 'Card Number', 'Card Type', 'Virtual Number', 'SIP', 'Phone Number'];
/**
 * Gives `kept1` to `kept5`, already in sorted order, which the storing-nothing check relies on.
 */
const KEPT = [1, 2, 3, 4, 5].map((n) => `kept${n}`);

beforeAll(async () => {
  ({ app, api } = await startDesktopSession({ icCardEncrypted: false }));
  // Slow enough that the progress view stays up for a while between the messages.
  await app.control('seed', { area: 'fleet-script', records: [{ importRowMs: 20 }] });
});
afterAll(() => app.stop());

interface StoredUser {
  id: number;
  user_name: string;
  name: string;
  card_number: string;
  card_type: number;
  virtual_number: string;
  sip: string;
  phone_number: string;
}

const users = async () => (await api('GET', '/user/all_user_list')).data as StoredUser[];
/**
 * Keyed by user name, because ids change when a user is deleted and imported again.
 */
const byName = async () => new Map((await users()).map((u) => [u.user_name, u]));

/** Only the five kept users, as they were: each test (and its retry) starts from there. */
async function freshUsers() {
  // Clears whatever an earlier test or a failed attempt left behind. The delete is left out when
  // there are no users, so no empty id list is sent.
  const ids = (await users()).map((u) => u.id);
  if (ids.length) expect((await api('DELETE', '/user/user_delete', { userIds: ids })).code).toBe(0);
  // `kept1` is named `Before 1`, and so on. No phone number is given, which lets the tests tell an
  // untouched user from an overwritten one.
  await app.control('seed', {
    area: 'users',
    records: KEPT.map((userName, i) => ({ userName, name: `Before ${i + 1}` })),
  });
}

declare global {
  interface Window {
    __importViews: string[];
  }
}

/**
 * The user page, with a recorder of every import view the page shows: each visible state of
 * the progress dialog is noted before it is painted, so a state shown only briefly is kept too.
 */
async function openUsers(browser: Browser): Promise<Page> {
  const { page } = await openUserPage(browser, app);
  await page.evaluate(() => {
    // Lives on the window, so a reload of the page would drop both the list and the observer.
    window.__importViews = [];
    const note = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.user-import-view')]
        .filter((el) => el.checkVisibility())
        .map((el) => `${el.dataset.testid}: ${el.textContent}`)
        .join(' | ');
      // The observer also fires for changes elsewhere in the page, so a view equal to the last one
      // noted is not added again. Moments with no visible view are left out.
      if (shown && window.__importViews.at(-1) !== shown) window.__importViews.push(shown);
    };
    // Observer callbacks run as microtasks, ahead of the next paint. Attributes are watched too,
    // because a view can appear or vanish through a class or style change without nodes being
    // added.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  return page;
}

const importViews = (page: Page) => page.evaluate(() => window.__importViews);
/**
 * Replacing the array works because the recorder looks it up on the window at each change. `void`
 * keeps the new array from being returned to the test.
 */
const forgetImportViews = (page: Page) => page.evaluate(() => void (window.__importViews = []));

async function openImport(page: Page): Promise<Locator> {
  await page.getByTestId('user-create').click();
  await page.getByRole('menuitem', { name: 'Batch Import' }).click();
  const form = page.locator('.kvb-dialog', { hasText: 'When User Information Is Duplicated' }).last();
  await form.waitFor();
  return form;
}

/** Chooses the file and the duplicate handling, and posts; the import dialog closes. */
async function importFile(page: Page, buffer: Buffer, mode: 'Overwrite' | 'Skip', name = 'users.csv') {
  const form = await openImport(page);
  await form.locator('input[type="file"]').setInputFiles({ name, mimeType: 'text/csv', buffer });
  await form.getByRole('radio', { name: mode }).check();
  // Cleared just before posting, so the first entry belongs to this import and not to an earlier
  // one in the same visit.
  await forgetImportViews(page);
  await form.getByRole('button', { name: 'Import', exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

const finishedView = (page: Page, text: string) =>
  page.getByTestId('user-import-finished').filter({ hasText: text });

async function download(page: Page, click: () => Promise<void>): Promise<Buffer> {
  // Listening starts before the click, as a quick download could otherwise be over before anyone
  // waits for it. `path()` then waits until the file is complete.
  const event = page.waitForEvent('download');
  await click();
  return fs.readFileSync(await (await event).path());
}

/**
 * Without `bom` a leading byte order mark would stick to the first header cell.
 * `relax_column_count` accepts rows of unequal length instead of throwing.
 */
const csvRows = (bytes: Buffer) => parse(bytes, { bom: true, relax_column_count: true }) as string[][];

/** Row index → the rule it breaks; the file line is the index + 2 (the header is line 1). */
const REFUSED: Record<number, string[]> = {
  10: ['bad name', 'Space In Name', '', '1', '', '', ''],
  25: ['badtype', 'Card Type 7', '', '7', '', '', ''],
  40: ['badphone', 'Letters In Phone', '', '1', '', '', '12ab'],
};
/**
 * Positions of the kept users in the file, apart from the refused ones. The place in this list
 * selects the user: row 5 is `kept1`, row 45 is `kept5`.
 */
const KEPT_AT = [5, 15, 20, 30, 45];

/** 50 rows after the template's header: 42 new users, the 5 kept users changed, 3 refused. */
function fiftyRows(template: Buffer, prefix: 's' | 'o'): Buffer {
  const rows = Array.from({ length: 50 }, (_, i) => {
    // 50 rows less 3 refused and 5 kept leaves the 42 new ones.
    if (REFUSED[i]) return REFUSED[i];
    const kept = KEPT_AT.indexOf(i);
    if (kept >= 0) return [KEPT[kept], `After ${kept + 1}`, '', '1', '', '', `7770${kept + 1}`];
    // Row 0 with prefix `s` becomes `s00`, `New 00`, card `B00`, virtual number `00` and phone
    // `55500`. The prefix changes user name and card, so the second file's new users are no
    // duplicates of the first's.
    const n = String(i).padStart(2, '0');
    return [`${prefix}${n}`, `New ${n}`, `${prefix === 's' ? 'B' : 'C'}${n}`, '1', n, '', `555${n}`];
  });
  // The template's bytes are kept untouched, and the rows follow directly. This needs a template
  // that ends in a line break; otherwise the first row would run into the header.
  return Buffer.concat([template, Buffer.from(stringify(rows, { record_delimiter: 'windows' }))]);
}

describe('user import', () => {
  test('the template filled with 50 rows, imported skipping and then overwriting', async ({ browser }) => {
    await freshUsers();
    const page = await openUsers(browser);
    const form = await openImport(page);
    const template = await download(page, () => form.getByRole('button', { name: 'Download' }).click());
    expect(csvRows(template)).toEqual([HEADER]);
    await form.getByRole('button', { name: 'Cancel' }).click();
    await form.waitFor({ state: 'detached' });

    // Skip: the kept users stay as they were.
    await importFile(page, fiftyRows(template, 's'), 'Skip');
    // 42 + 5 + 3 makes the 50 rows: skipped users are counted beside the successes, not among
    // them.
    const skipped = finishedView(page, 'Success: 42 (Skipped: 5) Failed: 3');
    await skipped.waitFor();
    const before = await byName();
    KEPT.forEach((name, i) =>
      expect(before.get(name)).toMatchObject({ name: `Before ${i + 1}`, phone_number: '' }),
    );
    expect(before.get('s00')).toMatchObject({ name: 'New 00', card_number: 'B00', phone_number: '55500' });
    for (const [name] of Object.values(REFUSED)) expect(before.has(name)).toBe(false);

    const first = await importViews(page);
    expect(first[0]).toMatch(/^user-import-progress: Importing\.\.\./);
    expect(first).toContainEqual(expect.stringMatching(/Total: 50 user records.*\d+%/));

    const report = await download(page, () =>
      skipped.getByRole('button', { name: 'Export list of failed users' }).click(),
    );
    const [reportHeader, ...listed] = csvRows(report);
    expect(reportHeader).toEqual(['Line', 'User Name', 'Reason']);
    expect(listed.map(([line, userName]) => [line, userName])).toEqual([
      ['12', 'bad name'],
      ['27', 'badtype'],
      ['42', 'badphone'],
    ]);
    await skipped.getByRole('button', { name: 'Close' }).click();

    // Overwrite, in the same page visit: the first import's counts never show as this one's.
    await importFile(page, fiftyRows(template, 'o'), 'Overwrite');
    // Overwritten users do count as successes: 42 new and 5 kept give 47.
    await finishedView(page, 'Success: 47 (Overwritten: 5) Failed: 3').waitFor();
    const second = await importViews(page);
    expect(second[0]).toMatch(/^user-import-progress: Importing\.\.\./);
    // Checks the recorded history, not just the final view, so even a brief flash of the first
    // import's result would fail here.
    expect(second.filter((view) => view.includes('Skipped'))).toEqual([]);
    expect(second.at(-1)).toContain('Overwritten: 5');
    const after = await byName();
    KEPT.forEach((name, i) =>
      expect(after.get(name)).toMatchObject({ name: `After ${i + 1}`, phone_number: `7770${i + 1}` }),
    );
    expect(after.get('o01')).toMatchObject({ card_number: 'C01' });
    await page.getByTestId('user-import-finished').getByRole('button', { name: 'Close' }).click();
  });

  // Joins without quoting, so cells passed to it must hold no comma, quote or line break.
  const line = (cells: string[]) => `${cells.join(',')}\r\n`;
  // One test runs per entry. The first moves `Name` to the front of an otherwise valid header; the
  // other two keep the header and put bytes in the data row that are not valid UTF-8, so the fault
  // lies beyond the first line.
  test.for([
    {
      what: 'a header in another order',
      bytes: Buffer.from(line(['Name', ...HEADER.filter((h) => h !== 'Name')]) + line(['hdr', 'Header'])),
      text: 'Field or order does not match template',
    },
    {
      what: 'windows-1252 bytes',
      bytes: Buffer.from(line(HEADER) + line(['jose', 'José Müller']), 'latin1'),
      text: 'Current file encoding is not UTF-8',
    },
    {
      what: 'GBK bytes',
      bytes: Buffer.concat([
        Buffer.from(line(HEADER) + 'zhang,'),
        Buffer.from([0xd5, 0xc5, 0xce, 0xb0]),
        Buffer.from('\r\n'),
      ]),
      text: 'Current file encoding is not UTF-8',
    },
  ])('$what end in the error view, storing nothing', async ({ bytes, text }, { browser }) => {
    await freshUsers();
    const page = await openUsers(browser);
    await importFile(page, bytes, 'Overwrite');
    const error = page.getByTestId('user-import-error');
    await error.filter({ hasText: text }).waitFor();
    expect(await computedColor(error.getByRole('img', { name: 'error-filled' }))).toBe(
      rgb(kitTheme.token!.colorError!),
    );
    expect((await users()).map((u) => u.user_name).sort()).toEqual(KEPT);
    await error.getByRole('button', { name: 'Close' }).click();
    // `hidden` is also met by a view that stays in the document unseen, unlike the `detached` used
    // for dialogs.
    await error.waitFor({ state: 'hidden' });
  });

  test('Escape during an import loses nothing; a file whose every row is refused ends as a failure', async ({
    browser,
  }) => {
    await freshUsers();
    const page = await openUsers(browser);
    const rows = (names: string[][]) => Buffer.from([HEADER, ...names].map(line).join(''));
    const valid = Array.from({ length: 40 }, (_, i) => [`esc${i}`, `Escape ${i}`, '', '1', '', '', '']);

    // 41 rows: the 40 valid ones come first and the refused one last, so the import has to run to
    // its end to report `Success: 40 Failed: 1`.
    await importFile(page, rows([...valid, REFUSED[10]]), 'Overwrite');
    const progress = page.getByTestId('user-import-progress');
    // Escape must arrive while the import is running, so the progress view has to be up first.
    await progress.waitFor();
    await page.keyboard.press('Escape');
    const partial = page.locator('[data-testid="user-import-finished"][data-outcome="partial"]');
    await partial.filter({ hasText: 'Success: 40 Failed: 1' }).waitFor();
    expect(await importViews(page)).not.toContainEqual(expect.stringContaining('Imported successfully'));
    await partial.getByRole('button', { name: 'Export list of failed users' }).waitFor();
    await partial.getByRole('button', { name: 'Close' }).click();
    // The last valid user must turn up in the table without the test reloading the page.
    await page.locator('.ant-table-row', { hasText: 'esc39' }).first().waitFor();

    // Only refused rows this time, which has to give the `failed` outcome with the error icon
    // rather than `partial`.
    await importFile(page, rows(Object.values(REFUSED)), 'Overwrite');
    const failed = page.locator('[data-testid="user-import-finished"][data-outcome="failed"]');
    await failed.filter({ hasText: 'Failed: 3' }).waitFor();
    expect(await failed.textContent()).not.toContain('Imported successfully');
    expect(await failed.locator('.kvbicon-error-filled').count()).toBe(1);
    await failed.getByRole('button', { name: 'Export list of failed users' }).waitFor();
    await failed.getByRole('button', { name: 'Close' }).click();
    await page.context().close();
  });

  test('a file the user page exported imports back unchanged', async ({ browser }) => {
    // Values that are easily damaged on the way through a CSV file: commas, quotes, leading
    // apostrophes, formula-like `=`, `-` and `+` starts, and non-Latin text.
    const originals = [
      {
        userName: 'rt.comma',
        name: 'Smith, John',
        cardType: 0,
        cardNumber: '1234567',
        phoneNumber: '5551234',
      },
      {
        userName: "'rt.quote",
        name: 'Say "hi", then go',
        cardType: 1,
        cardNumber: 'AB12',
        virtualNumber: '42',
      },
      { userName: '=rt.formula', name: '=SUM(A1:A2)', cardType: 1, cardNumber: 'CD34', sip: '+4930123' },
      { userName: '-rt.dash', name: '-1+2', cardType: 255, cardNumber: 'EF56' },
      { userName: 'rt.quoted', name: "'=already quoted", cardType: 1, cardNumber: '' },
      { userName: 'rt.zh', name: '张伟', cardType: 1, cardNumber: '' },
      { userName: 'rt.ar', name: 'محمد علي', cardType: 1, cardNumber: '' },
    ];
    await freshUsers();
    for (const user of originals) expect((await api('POST', '/user/user_create', user)).code).toBe(0);
    // Lists the users in the order of `originals`, with undefined for a missing one. The id is
    // left out, since an imported user need not get its old one back.
    const stored = (all: Map<string, StoredUser>) =>
      originals.map(({ userName }) => {
        const u = all.get(userName);
        return (
          u && [u.user_name, u.name, u.card_number, u.card_type, u.virtual_number, u.sip, u.phone_number]
        );
      });
    // Taken from the server rather than from `originals`, so fields not given there are compared
    // with the values the server stored for them.
    const expected = stored(await byName());

    const page = await openUsers(browser);
    await page.getByTestId('user-search').fill('rt.');
    for (const { userName } of originals) {
      const row = page.locator('.user-table .ant-table-row', {
        has: page.getByText(userName, { exact: true }),
      });
      await row.locator('.ant-checkbox-input').check();
    }
    await page.getByTestId('user-more').click();
    const exported = await download(page, () => page.getByRole('menuitem', { name: 'Export' }).click());
    expect(csvRows(exported)).toHaveLength(originals.length + 1);

    // Uses `includes` because some names have an apostrophe, `=` or `-` before `rt.`. The users
    // must be gone before the import: in Skip mode a remaining one would be passed over and prove
    // nothing.
    const ids = [...(await byName()).values()].filter((u) => u.user_name.includes('rt.')).map((u) => u.id);
    expect((await api('DELETE', '/user/user_delete', { userIds: ids })).code).toBe(0);
    expect(stored(await byName()).every((u) => u === undefined)).toBe(true);

    await importFile(page, exported, 'Skip');
    const done = finishedView(page, 'Success: 7');
    await done.waitFor();
    // `Success: 7` alone would also match a result that goes on to list failures.
    expect(await done.textContent()).not.toContain('Failed');
    expect(stored(await byName())).toEqual(expected);
  });
});
