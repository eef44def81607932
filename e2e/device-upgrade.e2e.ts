/*
 * Exercises firmware upgrades on a storage-server host, from the hints that offer them to the
 * devices returning on new versions. Each test resets the shared app and seeds the fleet, then
 * openDevices signs in, uploads firmware files and gets past the first-visit questions. The small
 * helpers reveal the firmware column, tick devices and pick target versions. Outcomes are read
 * from the row's firmware cell, the upgrade request or the dialog's refusal.
 */
import { theme } from 'antd';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';
import { kitTheme } from '../renderer/foundation/kit/display/kit-theme';
import { expectHintOpens } from './support/hints';
import { JOURNEYS } from './support/journeys';
import { computedColor, rgb } from './support/layout';

const kvb = JOURNEYS.find((journey) => journey.host === 'KVB')!;

// The storage-server host: upgrades are offered and the session is the host's cookie.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'KVB' });
});
afterAll(() => app.stop());

const seed = (area: string, records: unknown[]) => app.control('seed', { area, records });

/**
 * Two model families: Lobby and Roof are PXT5101 and take 510x firmware, Garage is PXT5201 and
 * takes 520x. Roof already runs 2.2.0, the version the others are measured against in the 510x
 * family.
 */
const DEVICES = [
  { deviceId: 1, mac: '02:50:58:00:04:01', name: 'Lobby', model: 'PXT5101', version: '1.5.0' },
  { deviceId: 2, mac: '02:50:58:00:04:02', name: 'Garage', model: 'PXT5201', version: '1.5.0' },
  { deviceId: 3, mac: '02:50:58:00:04:03', name: 'Roof', model: 'PXT5101', version: '2.2.0' },
];

/** NFS and firmware files set up as an administrator would have them. */
async function prepare(page: Page) {
  // This page load sets the session cookie and gives the relative fetch paths below their origin,
  // so it has to come before them.
  await page.goto(`${app.origin}/__control/host-session`);
  await page.evaluate(async () => {
    const json = (method: string, path: string, body: unknown) =>
      fetch(`/pxtmanager/v1.0${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await json('POST', '/nas/open_nfs', { status: true });
    await json('POST', '/nas/add_pxt_to_whitelist', {
      pxtIpList: ['127.0.10.1', '127.0.10.2', '127.0.10.3'],
    });
    // The version in each file name is the one the dialog later offers. 0.9.0 is there to be
    // refused, as it lies below the family minimum of 1.0.0.
    for (const name of ['PXT510_2.2.0.bin', 'PXT520_2.3.0.bin', 'PXT510_0.9.0.bin']) {
      const form = new FormData();
      form.append('file', new File([`image ${name}`], name));
      // No Content-Type is set here: the browser writes the multipart header itself, with the
      // boundary the body uses.
      await fetch('/pxtmanager/v1.0/settings/analyze_bin_files', { method: 'POST', body: form });
    }
  });
}

/**
 * Needs the fleet seeded beforehand. Preparation comes before entering, so the firmware is in
 * place when the device page opens.
 */
async function openDevices(browser: Browser): Promise<Page> {
  const page = await openPage(browser, app, { bridge: false });
  await prepare(page);
  // The first visit asks for the storage folder; it may lead to discovery, closed here.
  await kvb.enter(page, app);
  // Changing only the hash moves within the loaded page, without a reload.
  await page.evaluate(() => (window.location.hash = '#/access_control'));
  await page.getByTestId('device-page').waitFor();
  const discovery = page.locator('.kvb-dialog', { hasText: 'Discover Devices' });
  // The count is taken without waiting, so a visit that opens no discovery dialog costs no
  // timeout.
  if (await discovery.count()) {
    await discovery.locator('.ant-modal-close').click();
    await discovery.waitFor({ state: 'detached' });
  }
  return page;
}

const row = (page: Page, name: string) => page.locator('.device-table tr.ant-table-row', { hasText: name });
const firmware = (page: Page, name: string) => row(page, name).locator('.device-firmware-cell');

/**
 * The menu entry is clicked blindly, so this expects the column to be hidden at the start. The
 * wait for the header proves the click took effect, and Escape then closes the menu.
 */
async function showFirmwareColumn(page: Page) {
  await page.getByRole('button', { name: 'columns' }).click();
  const menu = page.locator('.kvb-table-filter-col-menu');
  await menu.waitFor();
  await menu.getByText('Firmware Version').click();
  await page.locator('.device-table th', { hasText: 'Firmware Version' }).waitFor();
  await page.keyboard.press('Escape');
}

/**
 * Ticks one device of each family, so the dialog offers a target version for both. The returned
 * locator is resolved anew at every use, so it also serves to wait for the dialog to go away.
 */
async function upgradeBoth(page: Page) {
  for (const name of ['Lobby', 'Garage']) await row(page, name).locator('.ant-checkbox-input').check();
  await page.getByRole('button', { name: 'Firmware Upgrade' }).click();
  return page.locator('.kvb-dialog', { hasText: 'PXT510x' });
}

async function choose(page: Page, dialog: ReturnType<Page['locator']>, label: string, version: string) {
  // The list of a select is searched for in the whole page, since antd draws it outside the dialog
  // by default. Asking for the visible one leaves out lists that were opened earlier and are now
  // hidden.
  await dialog.getByLabel(label).click();
  await page.locator('.ant-select-dropdown:visible').getByText(version, { exact: true }).click();
}

describe('firmware upgrade', () => {
  test('the firmware hint and the Status column hint open on hover and on keyboard focus', async ({
    browser,
  }) => {
    await app.control('reset');
    await seed('fleet', DEVICES);
    const page = await openDevices(browser);
    await showFirmwareColumn(page);
    await expectHintOpens(
      page,
      page.locator('.device-table th .device-status-title .kvbicon'),
      'Pending Push',
    );
    await expectHintOpens(page, firmware(page, 'Lobby').locator('.kvbicon'), 'Click to upgrade firmware');
    // The hint's icon is drawn in the theme's warning or error colour, never the text's.
    const { colorError, colorWarning } = theme.getDesignToken(kitTheme);
    const kind = await firmware(page, 'Lobby').getAttribute('data-icon');
    expect(await computedColor(firmware(page, 'Lobby').locator('.kvbicon'))).toBe(
      rgb(kind === 'warn' ? colorWarning : colorError),
    );
    await page.context().close();
  });

  test('two families upgrade in one request and come back on the new versions', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', DEVICES);
    // The delays keep both devices upgrading while the test checks the mark, sends a sync message
    // and checks again. With an instant script there would be no time in between.
    await seed('fleet-script', [{ stepMs: 1500, rebootMs: 2500 }]);
    const page = await openDevices(browser);
    await showFirmwareColumn(page);
    const dialog = await upgradeBoth(page);
    await choose(page, dialog, 'PXT510x Target Version', '2.2.0');
    await choose(page, dialog, 'PXT520x Target Version', '2.3.0');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    for (const name of ['Lobby', 'Garage']) {
      await expect.poll(() => firmware(page, name).textContent()).toContain('Upgrading');
    }
    // A sync message meanwhile reloads the list and the devices stay marked.
    await page.evaluate(async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        action: 'synchronization_pull_pxt',
        deviceId: '2',
        user_sync: 'true',
      }))
        form.append(k, v);
      await fetch('/pxtmanager/v1.0/public/pxt_manager_websocket_action', { method: 'POST', body: form });
    });
    await expect
      .poll(() => row(page, 'Roof').locator('[data-sync]').getAttribute('data-sync'))
      .toBe('latest');
    // Read once and not polled, because a poll would also pass if the mark had vanished and come
    // back.
    expect(await firmware(page, 'Lobby').textContent()).toContain('Upgrading');
    // The same cell changes from the upgrading text to the new version once the device has
    // returned, hence the longer timeout.
    await expect.poll(() => firmware(page, 'Lobby').textContent(), { timeout: 15_000 }).toContain('2.2.0');
    await expect.poll(() => firmware(page, 'Garage').textContent(), { timeout: 15_000 }).toContain('2.3.0');
    await page.context().close();
  });

  test('with one family chosen the other device is counted and left out', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', DEVICES);
    const page = await openDevices(browser);
    const requests: unknown[] = [];
    // Listening starts before the dialog opens, so no upgrade request can slip by unrecorded.
    page.on('request', (r) => {
      if (r.url().includes('/settings/firmware_upgrade')) requests.push(JSON.parse(r.postData() ?? '{}'));
    });
    const dialog = await upgradeBoth(page);
    await choose(page, dialog, 'PXT510x Target Version', '2.2.0');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Lobby and Garage are both ticked but only the 510x target is set, which leaves Garage as the
    // one device that cannot be upgraded.
    const warning = page.locator('.xq-msg-modal-confirm', { hasText: '1 devices cannot be upgraded' });
    await warning.waitFor();
    await warning.getByRole('button', { name: 'Continue' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Garage's id 2 is absent, and toEqual would also fail on a second request or a 520x firmware
    // id. The backend assigns the firmware's id, so any number will do.
    expect(requests).toEqual([{ device_ids: [1], firmware_id_510x: expect.any(Number) }]);
    await page.context().close();
  });

  test('a target below the family minimum is refused and the dialog stays', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', DEVICES);
    const page = await openDevices(browser);
    await row(page, 'Lobby').getByRole('button', { name: 'Action', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Firmware Upgrade' }).click();
    const dialog = page.locator('.kvb-dialog', { hasText: 'Target Version' });
    // The low version can be chosen; it is refused when OK is pressed, and the dialog stays open
    // for another choice.
    await choose(page, dialog, 'Target Version', '0.9.0');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('lower than the minimum version (1.0.0)').first().waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await page.context().close();
  });
});
