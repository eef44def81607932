/*
 * Opens the built pop-up page from disk in Chromium and checks its texts, font, buttons and
 * handling of markup. A fake bridge takes the place of the desktop side: texts go in through the
 * callback the page registers, and button presses come out as names in window.__sent. One browser
 * is shared, while each test gets a new context and page, so neither texts nor presses carry over.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDesktopI18n } from '../main/desktop-messages/desktop-i18n';
import { temp } from '../main/updater/popup-content';
import { distDir } from './support/app';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { fontUse } from './support/fonts';

// The built pop-up page, with a stand-in for the pop-up bridge that records the buttons and lets
// the test send "modal-setup".
const PAGE = pathToFileURL(path.join(distDir, 'main', 'static', 'popup.html')).href;

/**
 * Kept as text because it runs inside the page, ahead of the page's own scripts. The callback
 * given to onUpdateCounter is stored so that a test can call it later.
 */
const STAND_IN = `
  window.__sent = [];
  window.popupBridge = {
    onUpdateCounter(callback) { window.__setup = callback; return () => undefined; },
    confirm: () => window.__sent.push('confirm'),
    close: () => window.__sent.push('close'),
    cancel: () => window.__sent.push('cancel'),
  };`;

/**
 * The locale is fixed, so the expected English texts do not depend on the system's language.
 */
const { t } = createDesktopI18n({ getSystemLocale: () => 'en-US' });

describe('pop-up page', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  // The browser is still unset if its launch failed, hence the optional call.
  afterAll(() => browser?.close());

  beforeEach(async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 186 } });
    await context.addInitScript(STAND_IN);
    page = await context.newPage();
    // The array is shared by the tests, so it is emptied before the new page can report anything.
    errors.length = 0;
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(PAGE);
    // Vitest runs a function returned from beforeEach as clean-up after the test.
    return () => context.close();
  });

  // Hands data to the page as the bridge would. It works only once the page has loaded and
  // registered its callback.
  const setup = (data: { content: string; okText: string; cancelText: string }) =>
    page.evaluate((d) => (window as unknown as { __setup(x: unknown): void }).__setup(d), data);
  const text = (selector: string) => page.locator(selector).textContent();

  it('shows its card with the default buttons before it is set up', async () => {
    expect(await text('.app-title')).toBe('PXTManager');
    // Nothing has been sent yet, so these are the page's own button texts and not translations
    // from t.
    expect([await text('#ok'), await text('#cancel')]).toEqual(['确定', '取消']);
    // An image that could not be loaded has a natural width of 0.
    const logoLoaded = await page.locator('.logo').evaluate((img: HTMLImageElement) => img.naturalWidth > 0);
    expect(logoLoaded).toBe(true);
    expect(await page.locator('.card').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('8px');
  });

  it("sets its text in the renderer's Lato, from files beside the page", async () => {
    const use = await fontUse(page, '.app-title');
    expect(use.family).toMatch(/^Lato,/);
    expect(use.check).toBe(true);
    expect(use.loadedFaces).toBeGreaterThan(0);
  });

  it('shows the texts it is sent and keeps a button text that comes empty', async () => {
    await setup({ content: temp('1.1.19', '2.0.0', t), okText: 'Upgrade', cancelText: 'Ignore' });
    expect(await text('.title')).toBe('New version 2.0.0 detected');
    expect(await text('.desc')).toBe('Current version 1.1.19');
    expect([await text('#ok'), await text('#cancel')]).toEqual(['Upgrade', 'Ignore']);
    const pictureLoaded = await page
      .locator('.update img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(pictureLoaded).toBe(true);
    // The empty content and okText leave the earlier title and "Upgrade" in place; only the cancel
    // text changes.
    await setup({ content: '', okText: '', cancelText: 'Later' });
    expect([await text('.title'), await text('#ok'), await text('#cancel')]).toEqual([
      'New version 2.0.0 detected',
      'Upgrade',
      'Later',
    ]);
  });

  it('answers each button on its own channel', async () => {
    await page.click('#ok');
    await page.click('#cancel');
    await page.click('#close');
    expect(await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent)).toEqual([
      'confirm',
      'cancel',
      'close',
    ]);
  });

  it('shows a feed version holding markup literally and creates no element from it', async () => {
    const version = '<img src=x onerror="window.__ran=1">';
    await setup({ content: temp('1.1.19', version, t), okText: 'Upgrade', cancelText: 'Ignore' });
    expect(await text('.title')).toBe(`New version ${version} detected`);
    // The one image is the card's own picture. A version read as markup would add a second.
    expect(await page.locator('#content img').count()).toBe(1);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  it('runs no inline handler even in markup it is given', async () => {
    await setup({ content: '<img src=x onerror="window.__ran=1">', okText: '', cancelText: '' });
    // Gives the broken image time to fire its error event; an immediate check could pass before a
    // handler had its chance to run.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
