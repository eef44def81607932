/*
 * Drives device synchronisation through the device page: a push that succeeds, a push that fails,
 * and pulls that keep or replace a known user. Each test resets the shared app, seeds devices and
 * a script that sets the pace and the failures, and only then opens the page. The checks follow
 * two views of the same work, the progress box's data-state and the row's data-sync. Because both
 * change over time, they are polled.
 */
import { theme } from 'antd';
import type { Browser, Page } from 'playwright-core';
import { kitTheme } from '../renderer/foundation/kit/display/kit-theme';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';
import { computedColor, rgb } from './support/layout';

// A hosted host: no password gate, the session is the host's cookie.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM' });
});
afterAll(() => app.stop());

/**
 * Puts records into one area of the app's test data through its control route; what a test seeds
 * lasts until the next reset.
 */
const seed = (area: string, records: unknown[]) => app.control('seed', { area, records });

/**
 * Visits the session route first, because the device page needs the cookie it sets, and returns
 * once the device page is there.
 */
async function openDevices(browser: Browser): Promise<Page> {
  const page = await openPage(browser, app, { bridge: false });
  await page.goto(`${app.origin}/__control/host-session`);
  await page.goto(`${app.url}#/access_control`);
  await page.getByTestId('device-page').waitFor();
  return page;
}

/**
 * Matches any row containing the text, so the device names in a test must not contain one another.
 */
const row = (page: Page, name: string) => page.locator('.device-table tr.ant-table-row', { hasText: name });

/**
 * Accepts the sync dialog with its preset choices and returns once it is gone. The push itself is
 * still running then, so callers poll for its outcome.
 */
async function pushFromRow(page: Page, name: string) {
  await row(page, name).getByRole('button', { name: 'Sync Information' }).click();
  const dialog = page.locator('.kvb-dialog', { hasText: 'Push user/schedule information' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('sync of one device', () => {
  test('a push runs through syncing to up to date', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', [{ deviceId: 1, mac: '02:50:58:00:03:01', name: 'Lobby', syncStatus: '3' }]);
    // A step of 1500 ms keeps the push running long enough for the polls to see the states in
    // between; a faster script could finish before the first look.
    await seed('fleet-script', [{ stepMs: 1500, failingDevices: [] }]);
    const page = await openDevices(browser);
    const sync = row(page, 'Lobby').locator('[data-sync]');
    await expect.poll(() => sync.getAttribute('data-sync')).toBe('pending');
    await pushFromRow(page, 'Lobby');
    const progress = page.getByTestId('sync-progress');
    // The progress box shows 999 while the push runs, then 1000 when it succeeds or 1001 when it
    // fails. The row goes from pending through syncing to latest.
    await expect.poll(() => progress.getAttribute('data-state')).toBe('999');
    await expect.poll(() => sync.getAttribute('data-sync')).toBe('syncing');
    await expect.poll(() => progress.getAttribute('data-state'), { timeout: 10_000 }).toBe('1000');
    await expect.poll(() => sync.getAttribute('data-sync')).toBe('latest');
    await progress.getByRole('button', { name: 'Close' }).click();
    await progress.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('a failed push can be closed, and the row icon opens the sync dialog again', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', [{ deviceId: 1, mac: '02:50:58:00:03:01', name: 'Lobby' }]);
    // The failing entry is a deviceId, so it has to match the device seeded above.
    await seed('fleet-script', [{ stepMs: 500, failingDevices: [1] }]);
    const page = await openDevices(browser);
    await pushFromRow(page, 'Lobby');
    const progress = page.getByTestId('sync-progress');
    await expect.poll(() => progress.getAttribute('data-state'), { timeout: 10_000 }).toBe('1001');
    // Drawn in the theme's error colour, as the warning icons are in its warning colour.
    const { colorError, colorWarning } = theme.getDesignToken(kitTheme);
    const variables = await page.evaluate(() =>
      ['--warn', '--error'].map((name) => getComputedStyle(document.documentElement).getPropertyValue(name)),
    );
    // The style sheet's variables must equal the theme's tokens, so plain CSS and kit components
    // show the same colours.
    expect(variables).toEqual([colorWarning, colorError]);
    expect(await computedColor(progress.getByRole('img', { name: 'error-filled' }))).toBe(rgb(colorError));
    await progress.getByRole('button', { name: 'Close' }).click();
    await progress.waitFor({ state: 'detached' });
    const sync = row(page, 'Lobby').locator('[data-sync]');
    await expect.poll(() => sync.getAttribute('data-sync')).toBe('failed');
    // In the failed state the status icon is itself the way back into the dialog.
    await sync.getByRole('img', { name: 'Sync Information' }).click();
    await page.locator('.kvb-dialog', { hasText: 'Push user/schedule information' }).waitFor();
    await page.context().close();
  });

  test('a pull with skip keeps a known user, with overwrite it takes the device copy', async ({
    browser,
  }) => {
    await app.control('reset');
    await seed('users', [{ userName: 'alice', name: 'Alice here' }]);
    await seed('fleet', [
      {
        deviceId: 1,
        mac: '02:50:58:00:03:01',
        name: 'Lobby',
        users: [
          { userName: 'alice', name: 'Alice on the door' },
          { userName: 'bob', name: 'Bob' },
        ],
      },
    ]);
    await seed('fleet-script', [{ stepMs: 300, failingDevices: [] }]);
    const page = await openDevices(browser);
    // Asks the backend and not the table. The fetch runs in the page, so it carries the session
    // cookie, and sorting by user name puts alice before bob.
    const names = async () => {
      const answer = await page.evaluate(async () =>
        (await fetch('/pxtmanager/v1.0/user/list?current=1&pageSize=10&sort=userName&order=asc')).json(),
      );
      return (answer.data.list as { user_name: string; name: string }[]).map((u) => [u.user_name, u.name]);
    };
    // Skip has to come first, since Overwrite replaces the local name that Skip is expected to
    // keep. Bob is unknown at first, so the first pull adds him, and the second must not add him
    // again.
    for (const [choice, alice] of [
      ['Skip', 'Alice here'],
      ['Overwrite', 'Alice on the door'],
    ]) {
      await row(page, 'Lobby').getByRole('button', { name: 'Sync Information' }).click();
      const dialog = page.locator('.kvb-dialog', { hasText: 'Push user/schedule information' });
      await dialog.getByTestId('sync-card-pull').click();
      await dialog.getByLabel(choice, { exact: true }).check();
      await dialog.getByRole('button', { name: 'OK' }).click();
      const progress = page.getByTestId('sync-progress');
      await expect.poll(() => progress.getAttribute('data-state'), { timeout: 10_000 }).toBe('1000');
      await progress.getByRole('button', { name: 'Close' }).click();
      await progress.waitFor({ state: 'detached' });
      expect(await names()).toEqual([
        ['alice', alice],
        ['bob', 'Bob'],
      ]);
    }
    await page.context().close();
  });
});
