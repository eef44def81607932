/*
 * Opens the app from a fixed build folder in two separate browser contexts and prints when the
 * gate-folder element appeared, with the start, end and size of the loaded resources.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '/work/wt/startup/e2e/support/chromium';
process.env.PXT_DIST_DIR = '/work/wt/startup/dist-bench-startup';
/**
 * Imported dynamically because a static import would be evaluated before the environment variable
 * above is set.
 */
const { startApp } = await import('/work/wt/startup/e2e/support/app');
const app = await startApp();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (let i = 0; i < 2; i++) {
const ctx = await browser.newContext();
const page = await ctx.newPage();
await page.goto(app.url);
await page.locator('[data-testid="gate-folder"]').waitFor();
const t = await page.evaluate(() => performance.now());
console.log('view at ~', t.toFixed(0));
console.log((await page.evaluate(() => performance.getEntriesByType('resource').map(e => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.replace(location.origin,'')} ${e.encodedBodySize}`))).join('\n'));
await ctx.close();
}
await browser.close(); await app.stop();
