import fs from 'node:fs';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';
import { SMALLEST_PAGE } from './support/layout';

// A hosted host: no gate, and the user column shows.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM' });
});
afterAll(() => app.stop());

// Device names may hold any text; user names only a few signs.
const DEVICES = ['Ana, "A"', 'باب المدخل'];
const USERS = ['=1+2', '-guard', "'=x"];

describe('the operation log', () => {
  test('lists the changes just made, filters them, exports them as CSV and clears', async ({ browser }) => {
    await app.control('reset');
    // The devices the log's changes add are on the network.
    await app.control('seed', {
      area: 'fleet',
      records: DEVICES.map((_, i) => ({ mac: `02:50:58:00:09:0${i + 1}`, ip: `127.0.9.${i + 1}` })),
    });
    const page = await openPage(browser, app, { bridge: false });
    await page.goto(`${app.origin}/__control/host-session`);
    await page.goto(`${app.url}#/overview`);
    await page.getByTestId('app-layout').waitFor();

    // Changes made through the API, as the other pages make them.
    const failed = await page.evaluate(
      async ({ devices, users }) => {
        const call = (method: string, path: string, body: unknown) =>
          fetch(`/pxtmanager/v1.0${path}`, {
            method,
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }).then((r) => r.json() as Promise<{ code: number }>);
        const codes = [];
        for (const [i, deviceName] of devices.entries()) {
          const device = {
            deviceName,
            deviceIp: `127.0.9.${i + 1}`,
            port: 443,
            adminPassword: 'admin-password',
            deviceMac: `02:50:58:00:09:0${i + 1}`,
          };
          codes.push((await call('POST', '/device/create', device)).code);
        }
        for (const userName of users)
          codes.push((await call('POST', '/user/user_create', { userName })).code);
        codes.push((await call('PUT', '/settings/storage_path', {})).code);
        return codes.filter((code) => code !== 0);
      },
      { devices: DEVICES, users: USERS },
    );
    expect(failed).toEqual([]);
    await page.locator('.app-menu-label[data-menu-key="operation_log"]').click();
    const rows = page.locator('.log-table tr.ant-table-row');
    await expect.poll(() => rows.count()).toBe(DEVICES.length + USERS.length + 1);
    expect(await rows.first().textContent()).toContain('Settings');
    // At the desktop's smallest page the status keeps its narrow column; the row's spare width
    // goes to the last text column shown (the operation object starts hidden).
    await page.setViewportSize(SMALLEST_PAGE);
    const header = (title: string) =>
      page
        .locator('.log-table thead th', { hasText: title })
        .first()
        .evaluate((th) => th.getBoundingClientRect().width);
    await expect.poll(() => header('Status')).toBeLessThanOrEqual(51);
    expect(await header('Action')).toBeGreaterThan(160);

    // The settings name ("Set Module Configuration") finds the settings change though its stored
    // target is a code.
    await page.getByPlaceholder('Search by operation object').fill('module');
    await page.getByPlaceholder('Search by operation object').press('Enter');
    await expect.poll(() => rows.count()).toBe(1);
    await page.getByPlaceholder('Search by operation object').fill('');
    await page.getByPlaceholder('Search by operation object').press('Enter');
    await expect.poll(() => rows.count()).toBe(DEVICES.length + USERS.length + 1);

    // The export holds every row, read back as text by a CSV library.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^PXT_Manager_Log_\d{14}\.csv$/);
    const bytes = fs.readFileSync((await download.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const table = parse(bytes.subarray(3).toString('utf8')) as string[][];
    expect(table[0]).toEqual([
      'id',
      'Time',
      'Module',
      'Action',
      'Operation Object',
      'Status',
      'Failure Reason',
    ]);
    expect(table.slice(1).map((r) => [r[2], r[3], r[4], r[5]])).toEqual([
      ['Settings', 'Edit', 'Set Module Configuration', 'Success'],
      // Formula-like names come back as text, one apostrophe ahead.
      ['User Management', 'Add', "''=x", 'Success'],
      ['User Management', 'Add', "'-guard", 'Success'],
      ['User Management', 'Add', "'=1+2", 'Success'],
      ['Access Control Management', 'Add', 'باب المدخل', 'Success'],
      ['Access Control Management', 'Add', 'Ana, "A"', 'Success'],
    ]);

    // Clear leaves an empty log, so there is nothing left to clear or export.
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => rows.count()).toBe(0);
    await expect.poll(() => page.getByRole('button', { name: 'Clear' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Export' }).isDisabled()).toBe(true);
    await page.context().close();
  });
});
