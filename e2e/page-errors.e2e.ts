/*
 * Checks that a page which throws, or whose code cannot be loaded, gives an error view inside the
 * layout and can be recovered with Retry. The built renderer is served straight to a browser
 * context, and flags on the window, set before the page's scripts run, decide what goes wrong. The
 * tests then clear or watch those flags from outside while they use the menu and the button.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { distDir } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { serveBuiltRenderer } from './support/serve-build';

// What the test page reads on its window.
type TestWindow = Window & { __pageThrows?: boolean; __loadFailures?: number };

// The test page needs no backend: its files are served straight from the build.
const ORIGIN = 'http://page-errors.test';
const rendererDir = path.join(distDir, 'renderer');

async function openTestPage(
  browser: Browser,
  hash: string,
  setup: { pageThrows?: boolean; loadFailures?: number },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await serveBuiltRenderer(context, ORIGIN, rendererDir);
  // Init scripts run before the page's own scripts, so the flags are there for the first render.
  // This has to come before goto().
  await context.addInitScript((s) => {
    (window as TestWindow).__pageThrows = s.pageThrows;
    (window as TestWindow).__loadFailures = s.loadFailures;
  }, setup);
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/test-entry/page-errors.html${hash}`);
  await page.getByTestId('app-layout').waitFor();
  return page;
}

/**
 * Looked for inside the content area, so an error view that replaced the whole layout would not
 * match.
 */
const errorView = (page: Page) => page.locator('.app-content').getByTestId('page-error');
const opened = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).waitFor();

describe('a page that fails', () => {
  test('a page that throws shows the error view inside the layout; the menu still works and Retry renders it again', async ({
    browser,
  }) => {
    const page = await openTestPage(browser, '#/overview', { pageThrows: true });
    try {
      await errorView(page).waitFor();
      expect(await errorView(page).textContent()).toContain('Failed to get data');
      // The layout stays: its menu is there and opens another page.
      await page.locator('.app-menu-label[data-menu-key="operation_log"]').click();
      await opened(page, 'operation-log');
      expect(await errorView(page).count()).toBe(0);

      await page.locator('.app-menu-label[data-menu-key="overview"]').click();
      await errorView(page).waitFor();
      // Cleared before the click, so the render that Retry starts can succeed.
      await page.evaluate(() => ((window as TestWindow).__pageThrows = false));
      await errorView(page).getByRole('button', { name: 'Retry' }).click();
      await opened(page, 'overview');
      expect(await errorView(page).count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  test('a page whose code fails to load shows the error view, and Retry loads it again', async ({
    browser,
  }) => {
    // Opening the page uses up the first failure and the first Retry the second, so the second
    // Retry gets the code.
    const page = await openTestPage(browser, '#/real_time_video', { loadFailures: 2 });
    try {
      await errorView(page).waitFor();
      // Still failing: the view stays.
      await errorView(page).getByRole('button', { name: 'Retry' }).click();
      // Waits until the retry has really been made. Without this the wait below could be met by
      // the old error view, still on screen from before the click.
      await expect.poll(() => page.evaluate(() => (window as TestWindow).__loadFailures)).toBe(0);
      await errorView(page).waitFor();
      await errorView(page).getByRole('button', { name: 'Retry' }).click();
      await opened(page, 'live-video');
      expect(await errorView(page).count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
