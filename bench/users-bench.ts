// Benchmark of the user list against the stand-in holding 10,000 users, in headless Chromium on a
// logged-in page: from the route change to the first rendered row, and from Enter in the keyword
// field to the updated rows. Median and p95 of 20 runs after a warm-up.
// Run with `npm run bench:users`; PXT_BENCH_SKIP_BUILD=1 reuses an earlier build.
import crypto from 'node:crypto';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildApp } from '../e2e/support/build';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { distDir, startApp, type RunningApp } from '../e2e/support/app';

const USERS = 10_000;
const RUNS = 20;
const TARGET_P95_MS = 500;

function build(): void {
  if (process.env.PXT_BENCH_SKIP_BUILD === '1') return;
  buildApp();
}

async function seed(app: RunningApp): Promise<void> {
  const digest = crypto.createHash('sha256').update('Secret#123').digest('hex');
  await fetch(`${app.origin}/pxtmanager/v1.0/user/set_operation_verify_password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ verifyPassword: digest }),
  });
  const records = Array.from({ length: USERS }, (_, i) => ({
    userName: `user${String(i).padStart(5, '0')}`,
    name: `Person ${i}`,
    cardNumber: (0xa00000 + i).toString(16),
  }));
  await app.control('seed', { area: 'users', records });
}

/** A page with the stand-in bridge, logged in on the access-password gate. */
async function loggedInPage(browser: Browser, app: RunningApp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript({ path: path.join(distDir, 'browser-bridge', 'standin.js') });
  // The script runner names the functions it hands to the page with a helper of its own.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto(`${app.url}#/overview`);
  await page.getByTestId('gate-password').fill('Secret#123');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByTestId('app-layout').waitFor();
  return page;
}

/** Time from the hash change to the first row of the user table. */
function routeToFirstRow(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const done = () => {
          if (!document.querySelector('.user-table .ant-table-row')) return false;
          observer.disconnect();
          resolve(performance.now() - start);
          return true;
        };
        const observer = new MutationObserver(done);
        observer.observe(document.body, { childList: true, subtree: true });
        window.location.hash = '#/user_management';
      }),
  );
}

/** Time from Enter in the keyword field to a first row that shows the keyword. */
async function enterToRows(page: Page, keyword: string): Promise<number> {
  const input = page.locator('input[data-testid="user-search"], [data-testid="user-search"] input').first();
  await input.fill(keyword);
  const start = Date.now();
  await input.press('Enter');
  await page.waitForFunction(
    (text) => document.querySelector('.user-table .ant-table-row')?.textContent?.includes(text) ?? false,
    keyword,
    { polling: 'raf' },
  );
  return Date.now() - start;
}

function figures(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  build();
  const app = await startApp({ hostType: 'WINDOWS' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let failed = false;
  try {
    await seed(app);
    const page = await loggedInPage(browser, app);

    const route: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await page.evaluate(() => {
        window.location.hash = '#/operation_log';
      });
      await page.waitForFunction(() => !document.querySelector('[data-testid="user-page"]'));
      const time = await routeToFirstRow(page);
      // The first run loads the page's code: the warm-up.
      if (i > 0) route.push(time);
    }

    const search: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const time = await enterToRows(page, `user${String(1000 + i * 37).padStart(5, '0')}`);
      if (i > 0) search.push(time);
    }

    for (const [name, values] of [
      ['route change to first row', route],
      ['Enter in the keyword field to updated rows', search],
    ] as const) {
      const { median, p95 } = figures(values);
      const met = p95 < TARGET_P95_MS;
      failed ||= !met;
      console.log(
        `${name}: median ${ms(median)}, p95 ${ms(p95)} over ${values.length} runs (target p95 < ${TARGET_P95_MS} ms: ${met ? 'met' : 'missed'})`,
      );
    }
    console.log(`(${USERS} users in the stand-in)`);
  } finally {
    await browser.close();
    await app.stop();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
