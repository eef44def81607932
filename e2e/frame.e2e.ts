/*
 * Walks the app's outer frame in a browser, once per journey: its menu, redirects, path parameter
 * and bridge events. One running app serves a journey's tests, while each test opens its own page
 * and closes that page's context at the end. A test enters through the journey, waits for a page
 * stub to be attached, and then compares the location hash. The order matters because the hash and
 * the menu are read at once, without waiting.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage, passGate } from './support/journeys';

/**
 * Gives evaluate callbacks a typed view of a global that Window does not declare. Types vanish at
 * run time, so the casts also work inside callbacks that run in the browser.
 */
type BridgeWindow = Window & { __pxtBridgeEmit(channel: string, payload?: unknown): void };

// Menu key, the page it opens (after any tab redirect) and that page's stub.
const ROUTES: ReadonlyArray<[key: string, hash: string, page: string]> = [
  ['overview', '#/overview', 'overview'],
  ['access_control', '#/access_control', 'devices'],
  ['user_management', '#/user_management', 'users'],
  ['group', '#/group/device', 'device-groups'],
  ['time_control', '#/time_control', 'time-control'],
  ['real_time_video', '#/real_time_video', 'live-video'],
  ['event_replay', '#/event_replay/alarm', 'alarm-events'],
  ['operation_log', '#/operation_log', 'operation-log'],
];

const hashOf = (page: Page) => page.evaluate(() => location.hash);
// The empty page frames have no size: they count as open once attached.
const pageOpened = (page: Page, name: string) =>
  page.locator(`[data-page="${name}"]`).waitFor({ state: 'attached' });
/**
 * Keys come back in DOM order, so comparing the arrays checks the order of the menu as well as its
 * entries.
 */
const menuKeys = (page: Page) =>
  page.locator('.app-menu-label').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.menuKey));

describe.each(JOURNEYS)('the frame on $host', (journey) => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: journey.host });
  });
  afterAll(() => app.stop());

  // On ZLT the expected menu has seven entries instead of eight.
  const routes = journey.host === 'ZLT' ? ROUTES.filter(([key]) => key !== 'event_replay') : ROUTES;

  test('the menu lists the host’s entries, and each opens its page', async ({ browser }) => {
    const page = await newPage(browser, app, journey);
    await journey.enter(page, app);
    await pageOpened(page, 'overview');
    expect(await hashOf(page)).toBe('#/overview');
    expect(await menuKeys(page)).toEqual(routes.map(([key]) => key));

    // The copy keeps reverse() from reordering ROUTES itself, which other journeys share. Going
    // backwards starts at operation_log, so the first click has to leave the overview that is
    // already open.
    for (const [key, hash, name] of [...routes].reverse()) {
      await page.locator(`.app-menu-label[data-menu-key="${key}"]`).click();
      await pageOpened(page, name);
      expect(await hashOf(page)).toBe(hash);
      // The selection follows the menu key and not the hash: '#/group/device' must still highlight
      // 'group'.
      expect(
        await page.locator('.ant-menu-item-selected .app-menu-label').getAttribute('data-menu-key'),
      ).toBe(key);
    }

    // The second tab of the groups.
    await page.locator('.app-menu-label[data-menu-key="group"]').click();
    await page.locator('.app-tab-links').getByRole('tab', { name: 'User Group' }).click();
    await pageOpened(page, 'user-groups');
    expect(await hashOf(page)).toBe('#/group/user');
    await page.context().close();
  });

  test('"/group" opens its first tab, an unknown path returns to the index', async ({ browser }) => {
    const page = await newPage(browser, app, journey);
    await journey.enter(page, app);
    await pageOpened(page, 'overview');
    // An empty name skips the wait for a stub; the last row needs that because its destination
    // depends on the host.
    for (const [typed, hash, name] of [
      ['#/group', '#/group/device', 'device-groups'],
      ['#/no_such_page', '#/overview', 'overview'],
      ['#/event_replay', journey.host === 'ZLT' ? '#/overview' : '#/event_replay/alarm', ''],
    ]) {
      // Setting the hash navigates without a reload, and the redirect may come a moment later, so
      // the next line polls: '#/group' first, then '#/group/device'.
      await page.evaluate((h) => (location.hash = h), typed);
      await expect.poll(() => hashOf(page)).toBe(hash);
      if (name) await pageOpened(page, name);
    }
    await page.context().close();
  });

  // The desktop login always opens the overview, so a path parameter is for the hosted hosts.
  test.skipIf(journey.desktop)('a path parameter holding "&" and "#" arrives intact', async ({ browser }) => {
    const page = await newPage(browser, app, journey);
    const target = '/user_management?keyword=' + 'a&b#c';
    await journey.enter(page, app, '#/?path=' + encodeURIComponent(target));
    await pageOpened(page, 'users');
    const keyword = await page.evaluate(() => {
      // The query must still be percent-encoded here. With keyword=a%26b%23c the parser returns
      // 'a&b#c', while a bare '&' would end the value at 'a'.
      const [path, query] = location.hash.slice(1).split('?');
      return { path, keyword: new URLSearchParams(query).get('keyword') };
    });
    expect(keyword).toEqual({ path: '/user_management', keyword: 'a&b#c' });
    await page.context().close();
  });

  test.runIf(journey.desktop)(
    'after two logins one exit box and one navigation per event',
    async ({ browser }) => {
      const page = await newPage(browser, app, journey);
      await journey.enter(page, app);
      await pageOpened(page, 'overview');

      // Closing the window to the tray logs out; the gate shows, and the next login mounts the layout again.
      await page.evaluate(() => (window as unknown as BridgeWindow).__pxtBridgeEmit('logout'));
      await page.getByTestId('gate-login').waitFor();
      expect(await page.getByTestId('app-layout').count()).toBe(0);
      await passGate(page, false);
      await pageOpened(page, 'overview');

      // Taken after the second login, so the entries made by logging in and out do not count
      // towards the difference.
      const before = await page.evaluate(() => history.length);
      await page.evaluate(() =>
        (window as unknown as BridgeWindow).__pxtBridgeEmit('history-change', { path: '/operation_log' }),
      );
      await pageOpened(page, 'operation-log');
      expect(await page.evaluate(() => history.length)).toBe(before + 1);

      await page.evaluate(() =>
        (window as unknown as BridgeWindow).__pxtBridgeEmit('show-exit-modal', { isDownloading: true }),
      );
      const box = page.locator('.xq-msg-modal-confirm-title', {
        hasText: 'A new version is being downloaded',
      });
      // first() lets the wait succeed even with two boxes, which a strict locator would reject;
      // the count below then reports the duplicate.
      await box.first().waitFor();
      expect(await box.count()).toBe(1);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => box.count()).toBe(0);
      await page.context().close();
    },
  );
});
