/*
 * Drives one browser page from the login gate to a working fleet: doors are discovered and added,
 * grouped, linked to users and pushed, and then alarms and the operation log are checked. Each
 * step builds on the one before, so the order matters: the push needs the links, and the log
 * counts at the end add up what earlier steps did. DOORS and USERS supply both the names typed in
 * and the numbers expected later. The small locator helpers find a dialog, row or menu entry
 * afresh at each use.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { passGate } from './support/journeys';

// Exactly what `npm start` runs (no test routes), with alarms a few seconds apart.
let app: RunningApp;
beforeAll(async () => {
  // With 4000 ms between alarms, the 15-second wait for the badge further down covers three
  // intervals.
  app = await startApp({ testMode: false, env: { PXT_FLEET_ALARM_MS: '4000' } });
});
afterAll(() => app.stop());

// The simulated fleet's first three doors, by the names they are given here.
const DOORS = [
  ['Door 1', 'Lobby'],
  ['Door 2', 'Garage'],
  ['Door 3', 'Roof'],
] as const;
const USERS = ['ann', 'bob'];

/**
 * The text may stand anywhere in the dialog, not just in its heading, so a field label such as
 * "Group Name" finds it too. If several dialogs match, the last in the document is taken.
 */
const dialog = (page: Page, title: string) => page.locator('.kvb-dialog', { hasText: title }).last();
const deviceRow = (page: Page, name: string) =>
  page.locator('.device-table tr.ant-table-row', { hasText: name });
const menu = (page: Page, key: string) => page.locator(`.app-menu-label[data-menu-key="${key}"]`);
/**
 * Looks only inside the given scope, so a row with the same name in a table behind the dialog is
 * not ticked. A box that is already ticked stays ticked.
 */
const check = (scope: Locator, text: string) =>
  scope.locator('tr.ant-table-row', { hasText: text }).locator('.ant-checkbox-input').first().check();

/**
 * Returns the password dialog without waiting for it to close, because the outcome differs: after
 * a refusal the caller cancels it, after a success the caller waits for it to go.
 */
async function addFound(page: Page, found: Locator, door: string, name: string, password: string) {
  await found.locator('tr.ant-table-row', { hasText: door }).getByRole('button', { name: 'Add' }).click();
  const add = dialog(page, 'PXT Admin Password');
  await add.getByLabel('Device Name').fill(name);
  await add.getByLabel('PXT Admin Password').fill(password);
  await add.getByRole('button', { name: 'OK' }).click();
  return add;
}

describe('a first fleet on plain npm start', () => {
  test('add, group, push from the notice, alarms arrive, and the log tells it', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1136, height: 617 } });
    const page = await context.newPage();
    await page.goto(app.url);
    await passGate(page, true);

    // Discover and add three doors; a wrong password is refused and adds nothing.
    await page.goto(`${app.url}#/access_control?open=true`);
    const found = dialog(page, 'Discover Devices');
    // Rows are used only once the dialog marks its scan as over, which may take up to 20 seconds
    // here.
    await found.locator('[data-scanning="false"]').waitFor({ timeout: 20_000 });
    // "Door 4" is not in DOORS, so this attempt does not touch the three adds that follow. It is
    // also the single failure expected in the operation log at the end.
    const refused = await addFound(page, found, 'Door 4', 'Gate', 'not-the-password');
    await page.getByText('Incorrect account or password.').first().waitFor();
    await refused.getByRole('button', { name: 'Cancel' }).click();
    for (const [door, name] of DOORS) {
      const add = await addFound(page, found, door, name, 'admin-password');
      // The next round looks up a dialog by the same text, so this one must be gone first or the
      // lookup could hit it while it closes.
      await add.waitFor({ state: 'detached' });
    }
    await found.locator('.ant-modal-close').click();
    for (const [, name] of DOORS) await deviceRow(page, name).waitFor();

    // A device group of the three, and two users linked to it.
    await menu(page, 'group').click();
    await page.getByTestId('device-groups-page').waitFor();
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const create = dialog(page, 'Group Name');
    await create.getByLabel('Group Name').fill('Hall');
    for (const [, name] of DOORS) await check(create, name);
    await create.getByRole('button', { name: 'Add', exact: true }).click();
    await create.waitFor({ state: 'detached' });
    await page.locator('tr.ant-table-row', { hasText: 'Hall' }).waitFor();

    // The function runs in the browser and cannot see the test's variables, so USERS is handed
    // over as an argument. The relative address sends the requests to the page's own origin, and
    // Promise.all keeps the codes in the order of the names.
    const codes = await page.evaluate(
      (names) =>
        Promise.all(
          names.map((userName) =>
            fetch('/pxtmanager/v1.0/user/user_create', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ userName }),
            }).then((r) => r.json().then((b: { code: number }) => b.code)),
          ),
        ),
      USERS,
    );
    expect(codes).toEqual([0, 0]);
    await menu(page, 'user_management').click();
    for (const name of USERS)
      await page
        .locator('.user-table .ant-table-row', { has: page.getByText(name, { exact: true }) })
        .locator('.ant-checkbox-input')
        .check();
    await page.getByRole('button', { name: 'Associate Device' }).click();
    const associate = dialog(page, 'Association Type');
    await associate.getByRole('tab', { name: 'Associate Device Group' }).click();
    await check(associate.locator('.kvb-device-group-picker'), 'Hall');
    await associate.getByText('New', { exact: true }).click();
    await associate.getByRole('button', { name: 'Associate' }).click();
    // The dialog's own button, clicked just before, bears the same label, so the last match in the
    // document is taken.
    await page.getByRole('button', { name: 'Associate', exact: true }).last().click();
    await associate.waitFor({ state: 'detached' });

    // Push everything from the floating notice: every row follows without a reload.
    await menu(page, 'access_control').click();
    // The row's text is read again at each try, so a status that arrives after the page has opened
    // is still seen.
    for (const [, name] of DOORS)
      await expect.poll(() => deviceRow(page, name).textContent()).toContain('Pending Push');
    const notice = page.getByTestId('sync-notice');
    await notice.getByRole('button', { name: 'Push Now' }).click();
    await page.getByRole('button', { name: 'Push', exact: true }).last().click();
    await page.getByText('Pushed successfully').first().waitFor({ timeout: 20_000 });
    for (const [, name] of DOORS) {
      await expect.poll(() => deviceRow(page, name).textContent()).toContain('Latest');
      // The 2 is the length of USERS: both users reach each door through the group "Hall".
      expect(await deviceRow(page, name).locator('.device-user-count').textContent()).toBe('2');
    }
    await notice.waitFor({ state: 'detached' });

    // Each device's users dialog lists the group's users.
    for (const [, name] of DOORS) {
      await deviceRow(page, name).locator('.device-user-count').click();
      const users = page.getByTestId('device-users');
      for (const user of USERS) await users.getByText(user, { exact: true }).first().waitFor();
      // The dialog has to be gone before the next round, or it would lie over the next row's
      // count.
      await page.keyboard.press('Escape');
      await users.waitFor({ state: 'detached' });
    }

    // The fleet's first alarm reaches the event list and the overview on its own.
    await page
      .getByTestId('alarm-badge')
      .getByText(/new emergency alarm events/)
      .waitFor({ timeout: 15_000 });
    await menu(page, 'event_replay').click();
    await page.locator('.alarm-table tr.ant-table-row').first().waitFor();
    await menu(page, 'overview').click();
    await expect
      .poll(async () => {
        // The chart carries its data as JSON pairs of a label and a number. Pairs with 0 and 1 sum
        // to 1 and pass; a missing attribute reads as an empty list, sums to 0 and makes the poll
        // try again.
        const text = await page.getByTestId('overview-line-chart').getAttribute('data-points');
        return (JSON.parse(text ?? '[]') as [string, number][]).reduce((sum, [, n]) => sum + n, 0);
      })
      .toBeGreaterThan(0);

    // The operation log holds the pushes, the refused add and the group's creation.
    await menu(page, 'operation_log').click();
    const rows = page.locator('.log-table tr.ant-table-row');
    await rows.first().waitFor();
    // This call does not wait for rows to appear, which is why the first row is awaited before it.
    const texts = await rows.allTextContents();
    // A row's text is its cells run together, so the module name and the action meet without a
    // space. One push entry per door is expected, 3 in all.
    expect(texts.filter((t) => t.endsWith('Access Control ManagementPush'))).toHaveLength(DOORS.length);
    expect(texts.filter((t) => t.endsWith('Access Control ManagementCreate'))).toHaveLength(1);
    const failures = rows.filter({ has: page.getByTestId('log-failure') });
    // The comparison covers the whole list, so a second failed operation anywhere in the run
    // breaks it as well.
    expect(await failures.allTextContents()).toEqual([
      expect.stringContaining('Access Control ManagementAdd'),
    ]);
    await context.close();
  });
});
