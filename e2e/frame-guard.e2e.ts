/*
 * Checks that leaving a page with unsaved input asks first, for a tab click and for a menu click.
 * Each test opens the built frame page in a browser context of its own, types into a field and
 * tries to leave. The location hash then shows whether the navigation took place, and the field's
 * value whether the input survived.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { distDir } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { serveBuiltRenderer } from './support/serve-build';

// The frame test page needs no backend: its files are served straight from the build.
const ORIGIN = 'http://frame.test';
const rendererDir = path.join(distDir, 'renderer');

async function openFramePage(browser: Browser, hash: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Set up before the page loads, because the very first request to ORIGIN already depends on it.
  await serveBuiltRenderer(context, ORIGIN, rendererDir);
  const page = await context.newPage();
  // The hash is appended as it stands, so callers pass it with its leading "#" and the page opens
  // directly on that route.
  await page.goto(`${ORIGIN}/test-entry/frame.html${hash}`);
  await page.getByTestId('app-layout').waitFor();
  return page;
}

const question = (page: Page) =>
  page.locator('.xq-msg-modal-confirm-body', { hasText: 'There are unsaved changes' });
const hashOf = (page: Page) => page.evaluate(() => location.hash);

describe('leaving a page with unsaved changes', () => {
  test('a tab click stays on the tab when the question is cancelled, and leaves on OK', async ({
    browser,
  }) => {
    const page = await openFramePage(browser, '#/group/device');
    try {
      const tab = page.locator('.app-tab-links').getByRole('tab', { name: 'User Group' });
      // Nothing typed yet: the tab changes without a question.
      await tab.click();
      await page.getByTestId('user-groups-field').waitFor();
      await page.locator('.app-tab-links').getByRole('tab', { name: 'Device Group' }).click();

      await page.getByTestId('device-groups-field').fill('Lobby');
      await tab.click();
      await question(page).waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The question must be gone before the hash and the field are read, so that both show the
      // state after the answer.
      await expect.poll(() => question(page).count()).toBe(0);
      expect(await hashOf(page)).toBe('#/group/device');
      expect(await page.getByTestId('device-groups-field').inputValue()).toBe('Lobby');

      // The input is still unsaved after the cancel, so the same click has to ask again.
      await tab.click();
      await question(page).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('user-groups-field').waitFor();
      expect(await hashOf(page)).toBe('#/group/user');
    } finally {
      await page.context().close();
    }
  });

  test('a menu click asks the same question', async ({ browser }) => {
    const page = await openFramePage(browser, '#/overview');
    try {
      await page.getByTestId('overview-field').fill('changed');
      await page.locator('.app-menu-label[data-menu-key="group"]').click();
      await question(page).waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => question(page).count()).toBe(0);
      expect(await hashOf(page)).toBe('#/overview');
      expect(await page.getByTestId('overview-field').inputValue()).toBe('changed');
    } finally {
      await page.context().close();
    }
  });
});
