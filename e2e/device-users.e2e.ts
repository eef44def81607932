/*
 * Follows one device's user list through the page: the linked users are exported, a user group is
 * linked, and the new members appear with a hint naming their group. The seeded users come first,
 * because opening the page also creates a group from two of them. The count in the device row
 * behind the dialog is the running check on what is linked.
 */
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';
import { expectHintOpens } from './support/hints';

// A hosted host: no password gate, the session is the host's cookie.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM' });
});
afterAll(() => app.stop());

const seed = (area: string, records: unknown[]) => app.control('seed', { area, records });

/**
 * Needs four users seeded after a reset: ids 3 and 4 then belong to carol and dave, the two
 * without a device.
 */
async function openDevices(browser: Browser): Promise<Page> {
  const page = await openPage(browser, app, { bridge: false });
  await page.goto(`${app.origin}/__control/host-session`);
  // Users 3 and 4 form a group that is not linked to the device yet.
  await page.evaluate(() =>
    fetch('/pxtmanager/v1.0/user/groups', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ groupName: 'Night shift', userIds: [3, 4] }),
    }),
  );
  await page.goto(`${app.url}#/access_control`);
  await page.getByTestId('device-page').waitFor();
  return page;
}

const row = (page: Page, name: string) => page.locator('.device-table tr.ant-table-row', { hasText: name });

describe('users of a device', () => {
  test('linking a user group raises the count, and the export reads back safely', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', [{ deviceId: 1, mac: '02:50:58:00:05:01', name: 'Lobby' }]);
    await seed('users', [
      { userName: 'alice', name: '=HYPERLINK("x")', deviceIds: [1] },
      { userName: 'bob', name: 'Bob', deviceIds: [1] },
      { userName: 'carol', name: 'Carol' },
      { userName: 'dave', name: 'Dave' },
    ]);
    const page = await openDevices(browser);
    const count = row(page, 'Lobby').locator('.device-user-count');
    await expect.poll(() => count.textContent()).toBe('2');
    await count.click();
    const users = page.getByTestId('device-users');
    await users.getByText('alice').waitFor();

    // Export what is chosen across the page: every linked user.
    await users.locator('.kvb-select-all-bar .ant-checkbox-input').first().click();
    await expect.poll(() => users.getByRole('button', { name: 'Export' }).isEnabled()).toBe(true);
    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      users.getByRole('button', { name: 'Export' }).click(),
    ]);
    const text = fs.readFileSync((await download.path()) as string, 'utf8');
    // The byte order mark tells spreadsheet programs that the text is UTF-8.
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The name =HYPERLINK("x") gets a leading apostrophe, so a spreadsheet shows it as text
    // instead of running it. As a CSV field it is then quoted, with each inner quote doubled.
    expect(text).toContain(`"'=HYPERLINK(""x"")"`);
    expect(text).toContain('bob');

    await users.getByRole('tab', { name: 'Associated User Groups' }).click();
    await users.getByRole('tabpanel').getByRole('button', { name: 'Add' }).click();
    const add = page.locator('.kvb-dialog2', { hasText: 'Add User Groups' });
    await add.locator('tr', { hasText: 'Night shift' }).waitFor();
    await expectHintOpens(
      page,
      add.locator('th .kvb-picker-count-title .kvbicon'),
      'The number of users in the user group.',
    );
    await add.locator('tr', { hasText: 'Night shift' }).locator('.ant-checkbox-input').check();
    await add.getByRole('button', { name: 'Add', exact: true }).last().click();
    await add.waitFor({ state: 'detached' });
    // Alice and bob were linked directly, and carol and dave came with the group, which makes
    // four.
    await expect.poll(() => count.textContent()).toBe('4');
    // The users who came with the group carry the group-link hint.
    await users.getByRole('tab', { name: 'Associated Users' }).click();
    await expectHintOpens(
      page,
      users.locator('tr', { hasText: 'carol' }).locator('.device-user-name .kvbicon'),
      'Night shift',
    );
    // Linking changes what the device should hold, so its row asks for a push again.
    await expect
      .poll(() => row(page, 'Lobby').locator('[data-sync]').getAttribute('data-sync'))
      .toBe('pending');
    await page.context().close();
  });
});
