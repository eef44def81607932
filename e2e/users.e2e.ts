/*
 * Takes the user page through its main work against a running server: creating with a card reader,
 * editing, batch changes, device links, export, import and quick card entry. Actions go through
 * the page, while results are read back through the API or from the request bodies the page sent.
 * The app, its devices and its users are set up once and shared, so later tests meet what earlier
 * ones left. Reader input is imitated by fast typing followed by Enter.
 */
import fs from 'node:fs';
import { parse } from 'csv-parse/sync';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { RunningApp } from './support/app';
import { openUserPage, startDesktopSession, type StandInCall } from './support/user-page';
import { describe, expect, test } from './support/fixtures';

let app: RunningApp;
let api: StandInCall;

beforeAll(async () => {
  // IC-card encryption on, so the page logs in to those settings.
  ({ app, api } = await startDesktopSession({ icCardEncrypted: true }));
  await app.control('seed', {
    area: 'devices',
    records: ['Lobby', 'Garage', 'Roof'].map((alias) => ({ alias })),
  });
  // Device 3 is `Roof`, the third alias seeded. The group is the first one made, and the
  // association checks below expect it as id 1.
  await api('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3] });
  await app.control('seed', { area: 'users', records: [{ userName: 'bob' }, { userName: 'carl' }] });
});
afterAll(() => app.stop());

const openUsers = (browser: Browser) => openUserPage(browser, app);

const dialog = (page: Page, title: string) => page.locator('.kvb-dialog', { hasText: title }).last();
/**
 * Matches the whole name, so a row whose text merely contains it is not taken.
 */
const userRow = (page: Page, name: string) =>
  page.locator('.user-table .ant-table-row', { has: page.getByText(name, { exact: true }) });
/**
 * Matches by part of the row's text, so the text must be distinctive within the picker; otherwise
 * the first matching row is ticked.
 */
const pickRow = (scope: Locator, text: string) =>
  scope.locator('tr.ant-table-row', { hasText: text }).locator('.ant-checkbox-input').first().check();

interface StoredUser {
  user_name: string;
  name: string;
  card_number: string;
  valid_start: number;
  valid_end: number;
  device_ids: { id: number; is_enabled: boolean }[];
  device_group_ids: number[];
}

const users = async () => (await api('GET', '/user/all_user_list')).data as StoredUser[];
/**
 * The `!` only quiets the compiler: an unknown name still gives undefined.
 */
const user = async (name: string) => (await users()).find((u) => u.user_name === name)!;
/**
 * Turns the device list into a lookup from device id to status, so `[3]` below means the device
 * with id 3, not a position.
 */
const syncStatus = async () =>
  Object.fromEntries(
    ((await api('GET', '/device/list')).data as { device_id: number; sync_status: string }[]).map((d) => [
      d.device_id,
      d.sync_status,
    ]),
  );

/**
 * Adds to the current selection without clearing it; a row already ticked stays ticked.
 */
async function selectUsers(page: Page, names: string[]) {
  for (const name of names) await userRow(page, name).locator('.ant-checkbox-input').check();
}

describe('user management', () => {
  test('create with a swiped card and two devices, edit, batch-configure, associate, export', async ({
    browser,
  }) => {
    const { page, sent } = await openUsers(browser);

    // Create: the wizard, with a card read by the reader.
    await page.getByTestId('user-create').click();
    await page.getByRole('menuitem', { name: 'Create User' }).click();
    const wizard = dialog(page, 'Basic Information');
    await wizard.getByLabel('Username').fill('alice');
    await wizard.getByTestId('user-wizard-next').click();
    const card = wizard.locator('input[data-field-name="cardNumber"]');
    // Keystrokes go to whatever has the focus, so typing must wait until the wizard has moved it
    // to the card field.
    await expect.poll(() => card.evaluate((el) => el === document.activeElement)).toBe(true);

    // A card that already holds encryption information: the check answers 3 and blocks.
    await page.keyboard.type('0004A13', { delay: 5 });
    await page.keyboard.press('Enter');
    // Leading zeros of a swiped number are dropped: `0004A13` becomes `4A13`.
    await expect.poll(() => card.inputValue()).toBe('4A13');
    await wizard.getByText('The card already contains encryption information and cannot be added.').waitFor();
    // This click must not advance the wizard; the card field still being visible shows that the
    // step is held.
    await wizard.getByTestId('user-wizard-next').click();
    await expect.poll(() => wizard.getByText('Card Information', { exact: true }).count()).toBeGreaterThan(0);
    expect(await card.isVisible()).toBe(true);

    // Typing another number releases it.
    await card.fill('A1B0');
    await wizard.getByTestId('user-wizard-next').click();
    const step3 = wizard.locator('.kvb-device-picker');
    await step3.waitFor();
    await pickRow(step3, 'Lobby');
    await pickRow(step3, 'Garage');
    await wizard.getByTestId('user-wizard-next').click();
    await wizard.getByTestId('user-wizard-create').click();
    await page.getByText('User created successfully.').waitFor();
    await wizard.waitFor({ state: 'detached' });
    const alice = await user('alice');
    expect(alice.card_number).toBe('A1B0');
    expect(alice.device_ids.map((d) => d.id).sort()).toEqual([1, 2]);
    const encryptionChecks = sent('/user/check_card_number_encryption');
    // One check in all, for the swiped card and with its zeros already removed. The typed `A1B0`
    // caused none.
    expect(encryptionChecks).toEqual([{ cardNumber: '4A13' }]);

    // Edit: disable one device; the body carries {id, isEnabled} links and the opened ids.
    await userRow(page, 'alice').dblclick();
    const edit = dialog(page, 'Basic Information');
    await edit.getByRole('tab', { name: 'Associate Device' }).first().click();
    await edit.getByLabel('enable-1').waitFor();
    await edit.getByLabel('enable-1').click();
    await edit.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Edited successfully').waitFor();
    const [editBody] = sent('/user/edit_user');
    // Sorted before comparing, as the order of the links does not matter. Device 1 is sent as
    // disabled rather than left out, so the link itself survives.
    expect((editBody.deviceIds as { id: number }[]).sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, isEnabled: false },
      { id: 2, isEnabled: true },
    ]);
    // Both devices are listed although only one was changed: these are the links as they stood
    // when the dialog opened.
    expect((editBody.oldDeviceIds as number[]).sort()).toEqual([1, 2]);
    expect((await user('alice')).device_ids).toContainEqual({ id: 1, is_enabled: false });

    // Batch configuration of the validity of three users.
    const three = ['alice', 'bob', 'carl'];
    // This selection has to last: the associations and the export further down work on it without
    // ticking the rows again.
    await selectUsers(page, three);
    await page.getByTestId('user-more').click();
    await page.getByRole('menuitem', { name: 'Batch Configuration' }).click();
    const batch = dialog(page, 'Keep Current');
    for (const [label, text] of [
      ['Valid From', '2026/01/01 00:00:00'],
      ['Valid Until', '2027/01/01 00:00:00'],
    ]) {
      await batch.getByLabel(label).click();
      await batch.getByLabel(label).fill(text);
      // Enter commits the typed date in the picker before the next field is opened.
      await batch.getByLabel(label).press('Enter');
    }
    await batch.getByRole('button', { name: 'Configure' }).click();
    await batch.waitFor({ state: 'detached' });
    const configured = await users();
    // One distinct period across the stored users means that each of them received the same pair
    // of dates.
    const periods = new Set(configured.map((u) => `${u.valid_start}-${u.valid_end}`));
    expect(periods.size).toBe(1);
    // Compares the length rather than the moments, so no time zone is assumed. From 1 January 2026
    // to 1 January 2027 is 365 days.
    expect(configured[0].valid_end - configured[0].valid_start).toBe(365 * 24 * 3600 * 1000);

    // Association in each link type; the devices they reach wait for a push.
    expect((await syncStatus())[3]).toBe('0');
    // Runs one association from opening the form to the success message. `pick` makes the choice
    // inside the form, so the same steps serve devices and groups.
    const associate = async (type: 'New' | 'Overwrite' | 'Remove', pick: (d: Locator) => Promise<void>) => {
      await page.getByRole('button', { name: 'Associate Device' }).click();
      const form = dialog(page, 'Association Type');
      await pick(form);
      await form.getByText(type, { exact: true }).click();
      await form.getByRole('button', { name: 'Associate' }).click();
      // Saving asks for confirmation, and `last()` takes the button of the dialog opened on top.
      // The exact name keeps `Associate Device` from matching.
      await page.getByRole('button', { name: 'Associate', exact: true }).last().click();
      await form.waitFor({ state: 'detached' });
      // A message from an earlier round may still be on screen, hence `last()`.
      await page.getByText('Save Successful').last().waitFor();
    };
    await associate('New', (form) => pickRow(form.locator('.kvb-device-picker'), 'Roof'));
    // `New` adds to the links already there, so the check looks for device 3 within the list;
    // alice also had devices 1 and 2.
    for (const name of three) expect((await user(name)).device_ids.map((d) => d.id)).toContain(3);
    expect((await syncStatus())[3]).toBe('3');

    await associate('Overwrite', async (form) => {
      await form.getByRole('tab', { name: 'Associate Device Group' }).click();
      await pickRow(form.locator('.kvb-device-group-picker'), 'Hall');
    });
    // Overwriting with a group clears the direct device links as well, although no device was
    // picked.
    for (const name of three)
      expect(await user(name)).toMatchObject({ device_ids: [], device_group_ids: [1] });

    await associate('Remove', async (form) => {
      await form.getByRole('tab', { name: 'Associate Device Group' }).click();
      await pickRow(form.locator('.kvb-device-group-picker'), 'Hall');
    });
    // With its one group removed each user has no links left; the device links cleared by the
    // overwrite do not return.
    for (const name of three)
      expect(await user(name)).toMatchObject({ device_ids: [], device_group_ids: [] });

    // Export the three.
    await page.getByTestId('user-more').click();
    // The wait is set up before the export is clicked, so the download event cannot be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Export' }).click();
    const file = await (await download).path();
    const bytes = fs.readFileSync(file);
    // The export has to start with the UTF-8 byte order mark, which is then stripped for parsing.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = parse(bytes, { bom: true }) as string[][];
    const cells = rows.flat();
    for (const name of three) expect(cells).toContain(name);
    expect(cells).toContain('A1B0');
    // A header and three users.
    expect(rows).toHaveLength(4);
  });

  test('import from the template: progress, the counts and the report of refused rows', async ({
    browser,
  }) => {
    const { page } = await openUsers(browser);
    await page.getByTestId('user-create').click();
    await page.getByRole('menuitem', { name: 'Batch Import' }).click();
    const form = dialog(page, 'When User Information Is Duplicated');
    const template = page.waitForEvent('download');
    await form.getByRole('button', { name: 'Download' }).click();
    // Decoding as UTF-8 keeps a byte order mark as the first character, so writing the text back
    // restores it. The line end is trimmed below and added again, which works whether or not the
    // template has one.
    const header = fs.readFileSync(await (await template).path(), 'utf8');
    // One new user, one named again (overwritten), one refused for its name.
    const csv = `${header.trimEnd()}\r\ndora,Dora,,,,,\r\nbob,Bob Again,,,,,\r\nbad name,,,,,,\r\n`;
    await form.locator('input[type="file"]').setInputFiles({
      name: 'users.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(csv),
    });
    // No duplicate handling is chosen here, so the expected overwrite of bob comes from the form's
    // initial setting.
    await form.getByRole('button', { name: 'Import', exact: true }).click();
    const finished = page.getByTestId('user-import-finished');
    await finished.waitFor();
    expect(await finished.textContent()).toContain('(Overwritten: 1)');
    const report = page.waitForEvent('download');
    await finished.getByRole('button', { name: 'Export list of failed users' }).click();
    expect(fs.readFileSync(await (await report).path(), 'utf8')).toContain('bad name');
    await finished.getByRole('button', { name: 'Close' }).click();
    // The name alone identifies the duplicate: the same user name now carries the imported display
    // name.
    expect((await user('bob')).name).toBe('Bob Again');
    expect(await user('dora')).toBeDefined();
  });

  test('quick enrollment fills three cards in a row from the reader', async ({ browser }) => {
    // Added here because the first test expects exactly three users; bob and carl are still there
    // from the setup.
    await app.control('seed', { area: 'users', records: [{ userName: 'erin' }] });
    const { page } = await openUsers(browser);
    const three = ['bob', 'carl', 'erin'];
    await selectUsers(page, three);
    await page.getByRole('button', { name: 'Quick Entry' }).click();
    const list = page.locator('.user-quick-list');
    await list.waitFor();
    expect(await list.locator('.user-quick-row').count()).toBe(3);
    // Unsorted: highest id first.
    const order = ['erin', 'carl', 'bob'];
    // Describes the focus as field and row, such as `cardNumber:0`. An element without these
    // attributes gives `null:null`, which matches no expected value.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return `${el?.getAttribute('data-field-name')}:${el?.getAttribute('data-index')}`;
      });
    await expect.poll(focused).toBe('cardNumber:0');
    const cardOf = (index: number) =>
      list.locator(`input[data-field-name="cardNumber"][data-index="${index}"]`).inputValue();
    // A card in row 1's card field, then two while the focus rests in the virtual numbers. With
    // encryption on, each is checked; none of these is one the check keeps back.
    for (const [index, card] of ['00A01', 'A02', '0A0F'].entries()) {
      // Only the first card is typed into a card field. The second is typed with the focus in
      // `virtualNumber:0`, yet has to land in card row 1 and move the focus to `virtualNumber:1`.
      await page.keyboard.type(card, { delay: 5 });
      await page.keyboard.press('Enter');
      // Only leading zeros go: `00A01` becomes `A01`, while `0A0F` keeps its inner zero as `A0F`.
      await expect.poll(() => cardOf(index)).toBe(card.replace(/^0+/, ''));
      await expect.poll(focused, { timeout: 2000 }).toBe(`virtualNumber:${index}`);
      // The reader's next card comes after the moves of this one.
      await page.waitForTimeout(300);
    }
    // The second card was typed while this field had the focus, so none of its characters may
    // remain here.
    expect(await list.locator('input[data-field-name="virtualNumber"]').first().inputValue()).toBe('');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await list.waitFor({ state: 'detached' });
    const cards = Object.fromEntries((await users()).map((u) => [u.user_name, u.card_number]));
    // Matches cards to users by list order: erin, shown first, gets the first card and bob the
    // last.
    expect(order.map((name) => cards[name])).toEqual(['A01', 'A02', 'A0F']);
  });
});
