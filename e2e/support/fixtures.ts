import path from 'node:path';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { test as base } from 'vitest';
import { distDir, startApp, type RunningApp } from './app';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export interface PageOptions {
  /** Inject the stand-in desktop bridge (desktop hosts); off for hosted hosts. */
  bridge?: boolean;
  /** The zone the page's clock lives in; the machine's own when absent. */
  timezoneId?: string;
  /** The web view's language (what "follow the system" picks); the machine's own when absent. */
  locale?: string;
  /** Switches of the test build (features the product leaves off). */
  testSwitches?: Record<string, boolean>;
}

export async function openPage(browser: Browser, app: RunningApp, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.locale ? { locale: options.locale } : {}),
  });
  if (options.testSwitches) {
    await context.addInitScript(`window.__pxtTestSwitches = ${JSON.stringify(options.testSwitches)};`);
  }
  if (options.bridge !== false) {
    const folder = path.join(app.dataPath, 'storage-folder');
    await context.addInitScript(`window.__pxtStandInFolder = ${JSON.stringify(folder)};`);
    await context.addInitScript({ path: path.join(distDir, 'browser-bridge', 'standin.js') });
  }
  return context.newPage();
}

/** Records the page's API calls from now on; the answer gives the JSON bodies sent to `apiPath`, oldest first. */
export function recordSentBodies(page: Page): (apiPath: string) => Record<string, unknown>[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return (apiPath) =>
    requests
      .filter((r) => r.url().includes(`/pxtmanager/v1.0${apiPath}`))
      .map((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
}

/** Browser journeys: one application per file, one Chromium per worker, a fresh page per test. */
export const test = base.extend<{
  $test: { page: Page };
  $file: { app: RunningApp };
  $worker: { browser: Browser };
}>({
  browser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await startApp();
      await use(app);
      await app.stop();
    },
    { scope: 'file' },
  ],
  page: async ({ browser, app }, use) => {
    const page = await openPage(browser, app);
    await use(page);
    await page.context().close();
  },
});

export { expect, describe } from 'vitest';
