/*
 * Drives a built test page in a real browser to check effects that depend on real layout: text
 * that overflows, a box body that scrolls and a close button that must stay reachable. Each test
 * opens its own context through openKitPage, changes the page through functions it finds on
 * window, then polls the DOM until the effect shows. Closing the context in finally keeps a failed
 * expectation from leaving it open.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { distDir } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { boxOf, hitAtCentre, SMALLEST_PAGE } from './support/layout';
import { serveBuiltRenderer } from './support/serve-build';

// The kit page needs no backend: its files are served straight from the build.
const ORIGIN = 'http://kit.test';
const rendererDir = path.join(distDir, 'renderer');

/**
 * The context is given its files before a page exists in it, so the first goto already finds them.
 * Waiting for the text element means the page has rendered, not merely loaded. The caller owns the
 * context and has to close it.
 */
async function openKitPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await serveBuiltRenderer(context, ORIGIN, rendererDir);
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/test-entry/kit.html`);
  await page.locator('#clipped-text').waitFor();
  return page;
}

// What the test page hands the test (see renderer/test-entry/kit.tsx).
interface KitPageWindow {
  /**
   * A running log, not the current state: it grows from [false] to [false, true] to [false, true,
   * false] as the text is narrowed and widened.
   */
  __ellipsis: boolean[];
  __setTextWidth(width: number): void;
  __setBoxRows(rows: number): void;
  __openInfoBox(content: string, closable: boolean): void;
}

/**
 * Returns the whole class attribute, so comparing it with toBe also fails on an unexpected extra
 * class.
 */
const footerClass = (page: Page) => page.locator('.kvb-box-footer').getAttribute('class');

describe('kit layout in a real browser', () => {
  test('clipped text shows its tooltip only once it overflows', async ({ browser }) => {
    const page = await openKitPage(browser);
    try {
      const text = page.locator('#clipped-text');
      expect(await text.getAttribute('title')).toBe('');

      await page.evaluate(() => (window as unknown as KitPageWindow).__setTextWidth(80));
      await expect.poll(() => text.getAttribute('title')).toBe('Front door of the main building');
      // Comparing the full list also catches a repeated report, which the title alone would not
      // reveal.
      expect(await page.evaluate(() => (window as unknown as KitPageWindow).__ellipsis)).toEqual([
        false,
        true,
      ]);

      await page.evaluate(() => (window as unknown as KitPageWindow).__setTextWidth(600));
      await expect.poll(() => text.getAttribute('title')).toBe('');
      expect(await page.evaluate(() => (window as unknown as KitPageWindow).__ellipsis)).toEqual([
        false,
        true,
        false,
      ]);
    } finally {
      await page.context().close();
    }
  });

  test('the box footer marks a body that scrolls, until its end is in view', async ({ browser }) => {
    const page = await openKitPage(browser);
    try {
      await expect.poll(() => footerClass(page)).toBe('kvb-box-footer');

      await page.evaluate(() => (window as unknown as KitPageWindow).__setBoxRows(12));
      await expect.poll(() => footerClass(page)).toBe('kvb-box-footer has-scrollbar');

      // The browser clamps this to the furthest scroll position, so the end of the body comes into
      // view.
      await page.locator('.kvb-box-body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
      await expect.poll(() => footerClass(page)).toBe('kvb-box-footer');

      await page.locator('.kvb-box-body').evaluate((body) => body.scrollTo({ top: 0 }));
      await expect.poll(() => footerClass(page)).toBe('kvb-box-footer has-scrollbar');

      // With so few rows the mark has to go although nobody scrolled.
      await page.evaluate(() => (window as unknown as KitPageWindow).__setBoxRows(2));
      await expect.poll(() => footerClass(page)).toBe('kvb-box-footer');
    } finally {
      await page.context().close();
    }
  });
  test('a closable message box keeps its text clear of its close button', async ({ browser }) => {
    const page = await openKitPage(browser);
    try {
      await page.setViewportSize(SMALLEST_PAGE);
      await page.evaluate(() =>
        (window as unknown as KitPageWindow).__openInfoBox(
          'The wait for the devices has ended. Check their state in the device list later on.',
          true,
        ),
      );
      const close = page.locator('.xq-msg-modal-close');
      await close.waitFor();
      const text = page.locator('.xq-msg-modal-confirm-content');
      // Measured once the box has faded in and stands still.
      await expect.poll(() => page.locator('[class*="xq-msg-fade-"]').count()).toBe(0);
      const [cross, content] = [await boxOf(close), await boxOf(text)];
      // Either the text ends left of the cross or it starts below it. Text from x 100 with width
      // 290 ends at 390 and so clears a cross at x 400.
      const apart = content.x + content.width <= cross.x || content.y >= cross.y + cross.height;
      expect(apart, JSON.stringify({ cross, content })).toBe(true);
      expect(await hitAtCentre(close)).toBe(true);
    } finally {
      await page.context().close();
    }
  });
});
