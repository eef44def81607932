/*
 * Exercises the device group and user group pages through their dialogs and compares the result
 * with what the backend reports. One app serves the whole file, so each test resets it, seeds its
 * own records and then opens a page. Changes are mostly made by clicking, while requests sent from
 * inside the page read back the stored groups and members. Dialogs and rows are found by their
 * visible text, which makes the chosen names part of how the tests work.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';

// A hosted host: no password gate, the session is the host's cookie.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM' });
});
afterAll(() => app.stop());

/**
 * Called after a reset, in the order the records should be numbered: the tests use literal ids
 * such as 1 and 2, which hold only if numbering starts afresh.
 */
const seed = (area: string, records: unknown[]) => app.control('seed', { area, records });

/**
 * The host session has to be fetched before the app loads, because the app is entered with that
 * cookie and without a login form. The page is handed back once the element with testId is
 * visible.
 */
async function open(browser: Browser, hash: string, testId: string): Promise<Page> {
  const page = await openPage(browser, app, { bridge: false });
  await page.goto(`${app.origin}/__control/host-session`);
  await page.goto(app.url + hash);
  await page.getByTestId(testId).waitFor();
  return page;
}

/**
 * Runs fetch inside the page, so the request carries the session cookie of that origin. evaluate()
 * passes a single argument, hence the tuple, and the caller gets just the data field of the reply.
 */
async function api(page: Page, method: string, path: string, body?: unknown) {
  return page.evaluate(
    async ([method, path, body]) => {
      const res = await fetch(`/pxtmanager/v1.0${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()).data;
    },
    [method, path, body] as const,
  );
}

// The nearest dialog around a title of exactly this text (ids of titles are not unique in test builds).
const dialog = (page: Page, title: string) =>
  page
    .locator('.ant-modal-title')
    .getByText(title, { exact: true })
    .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " kvb-dialog ")][1]');
/**
 * hasText matches any part of the row's text and ignores case, so no name in a test may occur
 * within another row's text. 'Lab' and 'Lobby' are distinct enough.
 */
const row = (scope: Page | ReturnType<Page['locator']>, text: string) =>
  scope.locator('tr.ant-table-row', { hasText: text });
/**
 * The names are in the second column, after the checkboxes. allInnerTexts() does not wait, so
 * callers first wait for a row to appear or go.
 */
const rowNames = (scope: ReturnType<Page['locator']>) =>
  scope.locator('tr.ant-table-row td:nth-child(2)').allInnerTexts();

/**
 * Other Delete buttons stay on the page behind the confirmation box. The box is added to the
 * document after them, so its button is the last match.
 */
async function confirmDelete(page: Page) {
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
}

describe('device groups', () => {
  test('create with two devices, add, remove in order, empty view, delete; the device page follows', async ({
    browser,
  }) => {
    await app.control('reset');
    await seed('devices', [
      { alias: 'Lobby', deviceMac: 'AA:01' },
      { alias: 'Garage', deviceMac: 'AA:02' },
      { alias: 'Roof', deviceMac: 'AA:03' },
    ]);
    const page = await open(browser, '#/group/device', 'device-groups-page');

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    // A locator is looked up again at each use, so this constant also serves when the dialog is
    // opened a second time below.
    const create = dialog(page, 'Add');
    await create.getByLabel('Group Name').fill('Lab');
    for (const name of ['Lobby', 'Garage']) await row(create, name).locator('.ant-checkbox-input').check();
    await create.getByRole('button', { name: 'Add', exact: true }).click();
    await create.waitFor({ state: 'detached' });
    const lab = row(page, 'Lab');
    await expect.poll(() => lab.getByTestId('group-count').innerText()).toBe('2');

    // A second group of exactly that name is refused by the page.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await create.getByLabel('Group Name').fill('Lab');
    await create.getByRole('button', { name: 'Add', exact: true }).click();
    await create.getByText('Group name already exists').waitFor();
    await create.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The refused dialog must be gone before the group's count is clicked, or it would cover the
    // list.
    await create.waitFor({ state: 'detached' });

    await lab.getByTestId('group-count').click();
    const members = dialog(page, 'Devices');
    await row(members, 'Garage').waitFor();
    await members.getByRole('button', { name: 'Add', exact: true }).click();
    const add = dialog(page, 'Add Device');
    // Only the devices outside the group are offered.
    await row(add, 'Roof').waitFor();
    // Three devices were seeded and two are in the group, which leaves one.
    expect(await add.locator('tr.ant-table-row').count()).toBe(1);
    await row(add, 'Roof').locator('.ant-checkbox-input').check();
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Device added successfully').first().waitFor();
    await row(members, 'Roof').waitFor();
    // A device added later goes to the end, after those chosen at creation.
    expect(await rowNames(members)).toEqual(['Lobby', 'Garage', 'Roof']);

    await row(members, 'Garage').locator('.ant-checkbox-input').check();
    await members.getByRole('button', { name: 'Delete', exact: true }).click();
    await confirmDelete(page);
    await row(members, 'Garage').waitFor({ state: 'detached' });
    expect(await rowNames(members)).toEqual(['Lobby', 'Roof']);
    // Taking the first entry is enough: the second attempt at 'Lab' was refused, so one group
    // exists.
    const [group] = (await api(page, 'GET', '/device/groups')).list;
    // Maps alias to id, so the expected order below can be written by name without assuming how
    // devices are numbered.
    const ids = Object.fromEntries(
      ((await api(page, 'GET', '/device/list')) as { alias: string; device_id: number }[]).map((d) => [
        d.alias,
        d.device_id,
      ]),
    );
    // The array comparison also checks order: removing the middle member must leave the other two
    // as they were.
    expect(group.device_ids).toEqual([ids.Lobby, ids.Roof]);

    // The device page names the group beside its devices.
    const devices = await open(browser, '#/access_control', 'device-page');
    await row(devices, 'Lobby').getByText('Lab').waitFor();
    expect(await row(devices, 'Garage').innerText()).not.toContain('Lab');
    await devices.context().close();

    // The members dialog is still open on the first page; the device page was opened and closed
    // separately.
    for (const name of ['Lobby', 'Roof']) await row(members, name).locator('.ant-checkbox-input').check();
    await members.getByRole('button', { name: 'Delete', exact: true }).click();
    await confirmDelete(page);
    await members.getByText('No devices added').waitFor();
    await members.getByRole('button', { name: 'Add Now' }).waitFor();
    await members.locator('.ant-modal-close').click();
    // Removing the last member leaves the group itself in place with a count of 0, so it has to be
    // deleted on its own.
    await expect.poll(() => lab.getByTestId('group-count').innerText()).toBe('0');

    await lab.getByRole('button', { name: 'Delete', exact: true }).click();
    await page
      .locator('.xq-msg-modal-confirm-title', { hasText: 'Sure to delete the selected device group?' })
      .waitFor();
    await confirmDelete(page);
    await lab.waitFor({ state: 'detached' });
    // The row leaving the table shows only the page's view; this confirms that the backend dropped
    // the group too.
    expect((await api(page, 'GET', '/device/groups')).list).toEqual([]);
    await page.context().close();
  });

  test('a group whose devices were all deleted opens on the empty view', async ({ browser }) => {
    await app.control('reset');
    await seed('devices', [{ alias: 'Lobby' }, { alias: 'Garage' }]);
    const page = await open(browser, '#/group/device', 'device-groups-page');
    // Ids 1 and 2 are Lobby and Garage, in seeding order.
    await api(page, 'POST', '/device/groups', { groupName: 'Gone', deviceIds: [1, 2] });
    await api(page, 'DELETE', '/device/delete', { deviceIds: [1, 2], forceAction: true });
    // The group was made and its devices deleted by direct requests, which the page already on
    // screen took no part in. Reloading makes it fetch the group as it now stands.
    await page.reload();
    await page.getByTestId('device-groups-page').waitFor();
    await row(page, 'Gone').getByTestId('group-count').click();
    await dialog(page, 'Devices').getByText('No devices added').waitFor();
    await page.context().close();
  });
});

describe('user groups', () => {
  test('create with three users, add the fourth, remove all to the empty view, delete', async ({
    browser,
  }) => {
    await app.control('reset');
    // One disabled user among four lets the status filter below be told apart from no filter: one
    // row against four.
    await seed('users', [
      { userName: 'ann' },
      { userName: 'bob' },
      { userName: 'cy', isEnabled: false },
      { userName: 'dee' },
    ]);
    const page = await open(browser, '#/group/user', 'user-groups-page');

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const create = dialog(page, 'Add');
    await create.getByLabel('Group Name').fill('Staff');
    // dee is the last user seeded and is left unchecked, to be added later.
    await row(create, 'dee').waitFor();
    for (const name of ['ann', 'bob', 'cy']) await row(create, name).locator('.ant-checkbox-input').check();
    await create.getByRole('button', { name: 'Add', exact: true }).click();
    await create.waitFor({ state: 'detached' });
    const staff = row(page, 'Staff');
    await expect.poll(() => staff.getByTestId('group-count').innerText()).toBe('3');

    // Asks the backend anew on each call and maps user name to group ids, so the same check works
    // before and after the removal.
    const users = async () =>
      Object.fromEntries(
        (
          (await api(page, 'GET', '/user/all_user_list')) as { user_name: string; user_group_ids: number[] }[]
        ).map((u) => [u.user_name, u.user_group_ids]),
      );
    expect(await users()).toEqual({ ann: [1], bob: [1], cy: [1], dee: [] });

    await staff.getByTestId('group-count').click();
    const members = dialog(page, 'User Management');
    await row(members, 'cy').waitFor();
    await members.getByRole('button', { name: 'Add', exact: true }).click();
    const add = dialog(page, 'Add');
    await row(add, 'dee').waitFor();
    // Four users less the three members leaves dee alone on offer.
    expect(await add.locator('tr.ant-table-row').count()).toBe(1);
    await row(add, 'dee').locator('.ant-checkbox-input').check();
    await add.getByRole('button', { name: 'Add', exact: true }).click();
    await add.waitFor({ state: 'detached' });
    // The members table reloads after the add, and the list counts the new member.
    await row(members, 'dee').waitFor();
    await expect.poll(() => staff.getByTestId('group-count').innerText()).toBe('4');

    // The status filter narrows the members to the disabled one, and back.
    await members.getByTestId('user-pick-status').click();
    // The options are looked up on the page, not within the dialog, because antd attaches a
    // select's dropdown to the document body by default.
    await page.locator('.ant-select-item-option', { hasText: 'Disabled' }).click();
    await expect.poll(() => members.locator('tr.ant-table-row').count()).toBe(1);
    await members.getByTestId('user-pick-status').click();
    await page.locator('.ant-select-item-option', { hasText: 'All Statuses' }).click();
    await expect.poll(() => members.locator('tr.ant-table-row').count()).toBe(4);
    // The header checkbox picks the rows on show, so the filter must be back to four rows first;
    // otherwise cy alone would be removed.
    await members.locator('thead .ant-checkbox-input').check();
    await members.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Sure to delete the selected user?').first().waitFor();
    await confirmDelete(page);
    await members.getByText('No users added').waitFor();
    // Removal empties each user's group list but keeps the users: all four names are still
    // returned.
    expect(await users()).toEqual({ ann: [], bob: [], cy: [], dee: [] });
    await expect.poll(() => staff.getByTestId('group-count').innerText()).toBe('0');
    await members.locator('.ant-modal-close').click();

    // This deletion goes through the checkbox and the first Delete button on the page, unlike the
    // device group above, which is deleted from its own row.
    await page.locator('tr.ant-table-row', { hasText: 'Staff' }).locator('.ant-checkbox-input').check();
    await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
    await page
      .locator('.xq-msg-modal-confirm-title', { hasText: 'Sure to delete the selected user group?' })
      .waitFor();
    await confirmDelete(page);
    await staff.waitFor({ state: 'detached' });
    expect((await api(page, 'GET', '/user/groups')).list).toEqual([]);
    await page.context().close();
  });
});
