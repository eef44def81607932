/*
 * Walks through managing devices on a simulated network: discovery, adding, editing, deleting, and
 * status changes that arrive while the page is open. Each test resets the shared app and seeds its
 * fleet before openDevices signs in and loads the page. From then on a test can compare three
 * views: the rows on screen, the request bodies the page sent, and the list the backend returns.
 * Deletion in particular is checked in all three.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, recordSentBodies, test } from './support/fixtures';

// A hosted host: no password gate, the session is the host's cookie.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM' });
});
afterAll(() => app.stop());

const seed = (area: string, records: unknown[]) => app.control('seed', { area, records });

/**
 * Seeded without a deviceId, these devices exist only on the network and have to be discovered and
 * added. Tests that spread a deviceId into them start with the device already managed.
 */
const NETWORK = [
  { mac: '02:50:58:00:02:01', ip: '127.0.20.1', name: 'Lobby', model: 'PXT5102', version: '2.1.0' },
  { mac: '02:50:58:00:02:02', ip: '127.0.20.2', name: 'Garage', model: 'PXT5101', version: '2.1.0' },
  { mac: '02:50:58:00:02:03', ip: '127.0.20.3', name: 'Roof', model: 'PXT5103', version: '2.1.0' },
];

interface DevicePage {
  page: Page;
  /** Bodies of the device calls the page made, newest last. */
  sent(path: string): Record<string, unknown>[];
}

async function openDevices(browser: Browser, hash = '#/access_control'): Promise<DevicePage> {
  const page = await openPage(browser, app, { bridge: false });
  // Recording begins before the first navigation, so the calls made while the page loads are
  // included.
  const sent = recordSentBodies(page);
  await page.goto(`${app.origin}/__control/host-session`);
  await page.goto(app.url + hash);
  await page.getByTestId('device-page').waitFor();
  return { page, sent };
}

const row = (page: Page, name: string) => page.locator('.device-table tr.ant-table-row', { hasText: name });
/**
 * The text may stand anywhere in the dialog, not just in its heading, so a field label can
 * identify one too.
 */
const dialog = (page: Page, title: string) => page.locator('.kvb-dialog', { hasText: title });

/**
 * Reads the list from the backend through the page's own session, independent of what the table
 * shows.
 */
async function listed(page: Page) {
  const answer = await page.evaluate(async () => (await fetch('/pxtmanager/v1.0/device/list')).json());
  return answer.data as Record<string, unknown>[];
}

/**
 * Goes as far as the first confirmation. Whether the device then disappears or a second question
 * follows is left to the caller.
 */
async function deleteRow(page: Page, name: string) {
  await row(page, name).getByRole('button', { name: 'Action', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // The confirmation opens last, so its button is the last one on the page named exactly Delete.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
}

describe('device management against the simulated fleet', () => {
  test('discover, add two, edit without the password, delete', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', NETWORK);
    // With batches of two, three devices need more than one batch, and the echo reports a MAC
    // again. The three rows expected below show that batches are joined and repeats dropped.
    await seed('fleet-script', [{ stepMs: 200, scanBatchSize: 2, scanEcho: true }]);
    const { page, sent } = await openDevices(browser, '#/access_control?open=true');

    // The query opened discovery; the echoed MAC is listed once.
    const found = dialog(page, 'Discover Devices');
    await found.getByTestId('device-scan-progress').waitFor();
    // Rows arrive while the scan runs, so they are counted only after it has ended.
    await found.locator('[data-scanning="false"]').waitFor();
    expect(await found.locator('tr.ant-table-row').count()).toBe(3);

    for (const [name, alias] of [
      ['Lobby', 'Front lobby'],
      ['Garage', 'Car park'],
    ]) {
      await found.locator('tr.ant-table-row', { hasText: name }).getByRole('button', { name: 'Add' }).click();
      const add = dialog(page, 'PXT Admin Password');
      // Adding a found device asks neither address nor SSL, and the name starts empty.
      expect(await add.getByPlaceholder('IP').count()).toBe(0);
      expect(await add.getByLabel('Device Name').inputValue()).toBe('');
      // The new name differs from the one on the network, so the rows awaited later prove that the
      // alias was stored.
      await add.getByLabel('Device Name').fill(alias);
      await add.getByLabel('PXT Admin Password').fill('admin-password');
      await add.getByRole('button', { name: 'OK' }).click();
      await add.waitFor({ state: 'detached' });
      // The row stays in the discovery list, and its button changes to show that the device is now
      // managed.
      await found
        .locator('tr.ant-table-row', { hasText: name })
        .getByRole('button', { name: 'Added' })
        .waitFor();
    }
    await found.locator('.ant-modal-close').click();
    await found.waitFor({ state: 'detached' });
    await row(page, 'Front lobby').waitFor();
    await row(page, 'Car park').waitFor();

    // No password ever comes back from the stand-in.
    const devices = await listed(page);
    expect(devices).toHaveLength(2);
    // The list returns a fixed mask in place of the password, and the check below makes sure the
    // typed value appears in no other field either.
    for (const device of devices) expect(device.admin_password).toBe('\n******\n');
    expect(JSON.stringify(devices)).not.toContain('admin-password');

    await row(page, 'Car park').dblclick();
    const edit = dialog(page, 'Edit Device');
    await edit.getByLabel('Device Name').fill('Car park east');
    await edit.getByRole('button', { name: 'Save' }).click();
    await row(page, 'Car park east').waitFor();
    const [update] = sent('/device/update');
    // The one name field fills both properties of the request.
    expect(update).toMatchObject({ deviceName: 'Car park east', alias: 'Car park east' });
    // A password left untouched is omitted from the request, not sent empty or as the mask.
    expect(update).not.toHaveProperty('adminPassword');

    await deleteRow(page, 'Front lobby');
    await page.getByText('Deleted successfully').first().waitFor();
    await row(page, 'Front lobby').waitFor({ state: 'detached' });
    // The backend assigned the id when the device was added, so it is looked up by alias and not
    // written out.
    const lobby = devices.find((d) => d.alias === 'Front lobby')?.device_id;
    expect(sent('/device/delete')).toEqual([{ deviceIds: [lobby], isDeleteHistoryData: false }]);
    await page.context().close();
  });

  // Each entry holds the word for the test's title, the change to the seeded device, the heading
  // of the second question and its button.
  test.for([
    ['busy', { syncStatus: '1' }, 'Cannot delete. The device is busy.', 'Continue Deleting'],
    ['not connected', { online: false }, 'Unable to connect to device. Force delete?', 'Force Delete'],
  ] as const)('a %s device is deleted only when forced', async ([, extra, title, ok], { browser }) => {
    await app.control('reset');
    await seed('fleet', [
      { deviceId: 1, ...NETWORK[0], ...extra },
      { deviceId: 2, ...NETWORK[1] },
    ]);
    const { page, sent } = await openDevices(browser);
    await row(page, 'Lobby').waitFor();
    await deleteRow(page, 'Lobby');
    // The box shows its heading beside its icon (the header line is hidden).
    await page.locator('.xq-msg-modal-confirm-title', { hasText: title }).waitFor();
    await page.getByRole('button', { name: ok }).click();
    await row(page, 'Lobby').waitFor({ state: 'detached' });
    // The first request is refused and brings up the second question. Agreeing repeats the same
    // deletion with forceAction added, so force is never sent unasked.
    const [first, retry] = sent('/device/delete');
    expect(first).toEqual({ deviceIds: [1], isDeleteHistoryData: false });
    expect(retry).toEqual({ deviceIds: [1], isDeleteHistoryData: false, forceAction: true });
    // Only the requested device is gone; its neighbour is still managed.
    expect((await listed(page)).map((d) => d.device_id)).toEqual([2]);
    await page.context().close();
  });

  test('statuses follow the realtime messages', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', [{ deviceId: 1, ...NETWORK[0] }]);
    // Slow steps leave time to see the syncing state before it becomes latest.
    await seed('fleet-script', [{ stepMs: 1500 }]);
    const { page } = await openDevices(browser);
    const mark = row(page, 'Lobby').locator('[data-mark]');
    const sync = row(page, 'Lobby').locator('[data-sync]');
    await expect.poll(() => mark.getAttribute('data-mark')).toBe('online');
    // A push to the device started elsewhere shows it syncing, then up to date.
    await page.evaluate(async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        action: 'synchronization_push_pxt',
        deviceId: '1',
        user_sync: 'true',
      }))
        form.append(k, v);
      // Posted directly, past the page's own buttons, so the row can learn of the push only
      // through a message from the backend.
      await fetch('/pxtmanager/v1.0/public/pxt_manager_websocket_action', { method: 'POST', body: form });
    });
    await expect.poll(() => sync.getAttribute('data-sync')).toBe('syncing');
    await expect.poll(() => sync.getAttribute('data-sync'), { timeout: 10_000 }).toBe('latest');
    // The device drops off the network after the page has loaded, and the row must follow without
    // a reload.
    await seed('fleet-event', [{ event: 'online', deviceId: 1, online: false }]);
    await expect.poll(() => mark.getAttribute('data-mark')).toBe('offline');
    await page.context().close();
  });
});
