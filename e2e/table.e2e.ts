import path from 'node:path';
import type { Page } from 'playwright-core';
import { distDir } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { boxOf, hitAtCentre, isInside, SMALLEST_PAGE, viewportBox } from './support/layout';
import { serveBuiltRenderer } from './support/serve-build';

const ORIGIN = 'http://table.test';

// What the test page records from the table's callbacks.
type TablePageWindow = Window & { __tableWidths?: Record<string, string>[]; __tableChecked?: string[][] };

/** Serves the built renderer folder to the page without a server. */
async function openTablePage(page: Page, query = ''): Promise<void> {
  await serveBuiltRenderer(page, ORIGIN, path.join(distDir, 'renderer'));
  await page.goto(`${ORIGIN}/test-entry/table.html${query}`);
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

describe('kit table in the browser', () => {
  test('dragging a border: the ghost follows, the neighbour stops at 56 px, percentages reported', async ({
    browser,
  }) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openTablePage(page);
    await page.locator('th[data-col-key="name"]').waitFor();
    const name0 = await box(page, 'th[data-col-key="name"]');
    const ip0 = await box(page, 'th[data-col-key="ip"]');
    const handle = await box(page, 'th[data-col-key="name"] .kvb-th-drag-handle');
    const head = await box(page, 'thead');
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 50, y, { steps: 5 });
    const ghost = await box(page, '.kvb-th-drag-ghost');
    expect(ghost.x).toBeCloseTo(handle.x + 8 + 50, 0);
    expect(await page.locator('.kvb-th-drag-shield').count()).toBe(1);

    // Outside the table head the ghost is hidden; far to the right the neighbour hits its minimum.
    const outside = head.x + head.width + 100;
    await page.mouse.move(outside, y, { steps: 5 });
    expect(await page.locator('.kvb-th-drag-ghost').evaluate((g) => g.style.visibility)).toBe('hidden');
    await page.mouse.up();

    expect(await page.locator('.kvb-th-drag-ghost, .kvb-th-drag-shield').count()).toBe(0);
    const reports = await page.evaluate(() => (window as TablePageWindow).__tableWidths ?? []);
    expect(reports).toHaveLength(1);
    const widths = reports[0];
    expect(Object.keys(widths)).toEqual(['name', 'ip', 'status']);
    expect(Object.values(widths).every((w) => /^\d+(\.\d{1,4})?%$/.test(String(w)))).toBe(true);

    const name1 = await box(page, 'th[data-col-key="name"]');
    const ip1 = await box(page, 'th[data-col-key="ip"]');
    expect(Math.abs(ip1.width - 56)).toBeLessThan(2);
    expect(Math.abs(name1.width + ip1.width - (name0.width + ip0.width))).toBeLessThan(3);
    await page.close();
  });

  test('hiding a column with the chooser reaches onChange', async ({ browser }) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openTablePage(page);
    await page.locator('.kvb-table-filter-trigger').click();
    const menu = page.locator('.kvb-table-filter-col-menu');
    await menu.waitFor();
    expect(await menu.locator('input').first().isDisabled()).toBe(true);
    await menu.getByText('IP').click();
    expect(await page.evaluate(() => (window as TablePageWindow).__tableChecked)).toEqual([
      ['name', 'status'],
    ]);
    await expect.poll(() => page.locator('th[data-col-key="ip"]').count()).toBe(0);
    await page.close();
  });
  test('the pager’s go button is a kit button beside its field, and it goes to the typed page', async ({
    page,
  }) => {
    await page.setViewportSize(SMALLEST_PAGE);
    await openTablePage(page, '?view=pager');
    const jumper = page.locator('.ant-pagination-options-quick-jumper');
    const go = jumper.getByRole('button');
    await go.waitFor();
    expect(await go.getAttribute('class')).toMatch(/\bkvb-btn\b/);
    const [field, button] = [await boxOf(jumper.locator('input')), await boxOf(go)];
    // On the field's line, of the field's height, and what a click there hits.
    expect(Math.abs(button.y + button.height / 2 - (field.y + field.height / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(button.height - field.height)).toBeLessThanOrEqual(2);
    expect(isInside(button, viewportBox(page))).toBe(true);
    expect(await hitAtCentre(go)).toBe(true);
    await jumper.locator('input').fill('4');
    await go.click();
    await expect.poll(() => page.locator('.ant-pagination-item-active').textContent()).toBe('4');
    expect(await page.locator('.ant-table-row').first().textContent()).toBe('Door 60');
  });
});
