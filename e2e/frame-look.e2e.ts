/*
 * Measures how the desktop frame is drawn: side menu, settings dialog, alarm badge, firmware
 * upload and message box. The checks read bounding boxes, computed styles and texts from a live
 * page instead of comparing pictures. The first three tests run once per entry in SIZES and set
 * the viewport before they enter the app. All tests share one running app but open a page of their
 * own, closed in finally even when an assertion fails.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage } from './support/journeys';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes that only touch do not overlap: one from x 0 with width 10 and another starting at x 10
 * fail the test 10 < 10.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * An element that is not visible has no box, so this throws with the selector's name instead of
 * handing null to the arithmetic.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
}

// The usual window and the desktop's smallest one.
const SIZES = [
  { width: 1280, height: 800 },
  { width: 1152, height: 656 },
] as const;

const desktop = JOURNEYS.find((journey) => journey.host === 'WINDOWS')!;

describe('the frame’s look on the desktop', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: desktop.host });
  });
  afterAll(() => app.stop());

  test.for(SIZES)('the side menu at $width × $height', async ({ width, height }, { browser }) => {
    const page = await newPage(browser, app, desktop);
    try {
      await page.setViewportSize({ width, height });
      await desktop.enter(page, app);
      // Its background runs down to the settings entry.
      const menu = await box(page, '.app-menu');
      const extra = await box(page, '.sider-extra');
      // One pixel of slack allows for rounding: with the settings entry at y 700, a menu ending at
      // 699 passes and one ending at 698 fails.
      expect(menu.y + menu.height).toBeGreaterThanOrEqual(extra.y - 1);

      // Every entry's picture has one size and indent, so every label starts at one x.
      const entries = await page.locator('.app-menu .ant-menu-item').evaluateAll((items) =>
        items.map((item) => {
          const icon = item.querySelector('.ant-menu-item-icon')!.getBoundingClientRect();
          const label = item.querySelector('.app-menu-label')!.getBoundingClientRect();
          return { icon: [icon.x, icon.width, icon.height], label: label.x };
        }),
      );
      // A single entry would trivially agree with itself in the next check, so at least six must
      // be there first.
      expect(entries.length).toBeGreaterThan(5);
      // A Set compares objects by identity, so each entry is turned into a string; one distinct
      // string means that all positions and sizes agree exactly.
      expect(new Set(entries.map((e) => JSON.stringify(e))).size).toBe(1);

      // A label that does not fit shows in full on hover.
      const clipped = page.locator('.app-menu-label[data-menu-key="access_control"] .overflow-text');
      // Content wider than its box is what makes the label clipped. Checking it first ensures that
      // the title is tested on a label that really is cut off at this size.
      expect(await clipped.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      expect(await clipped.getAttribute('title')).toBe('Access Control Management');
    } finally {
      await page.context().close();
    }
  });

  test.for(SIZES)('the settings dialog at $width × $height', async ({ width, height }, { browser }) => {
    const page = await newPage(browser, app, desktop);
    try {
      await page.setViewportSize({ width, height });
      await desktop.enter(page, app);
      await page.getByTestId('settings-entry').click();
      const dialog = page.locator('.ant-modal.settings-dialog');
      await dialog.locator('.ant-form-item-control').first().waitFor();
      // Measured once the opening animation has ended: until then the dialog is scaled.
      await expect
        .poll(() => dialog.evaluate((el) => el.getAnimations({ subtree: true }).length), { timeout: 10_000 })
        .toBe(0);

      const frame = await box(page, '.ant-modal.settings-dialog');
      expect(frame.y).toBeGreaterThanOrEqual(0);
      // The lower edge is the top plus the height, so at 1152 × 656 the sum may reach 656 but not
      // pass it.
      expect(frame.y + frame.height).toBeLessThanOrEqual(height);
      expect(frame.x + frame.width).toBeLessThanOrEqual(width);

      const close = await box(page, '.settings-dialog .ant-modal-close');
      const browse = await dialog.getByRole('button', { name: 'Browse' }).boundingBox();
      expect(overlaps(close, browse!)).toBe(false);
      // Left edges are rounded to whole pixels, so controls at 300.2 and 300.4 both count as 300.
      // One distinct value means the fields form a straight column.
      const starts = await dialog
        .locator('.ant-form-item-control')
        .evaluateAll((controls) => controls.map((c) => Math.round(c.getBoundingClientRect().x)));
      expect(new Set(starts).size).toBe(1);

      await dialog.locator('.layout-sider-label', { hasText: 'Change Password' }).click();
      const eyes = dialog.locator('.kvb-pw-input .ant-input-suffix');
      // The list taken on the next line does not wait, so without this an empty list would let the
      // loop pass with nothing checked.
      await eyes.first().waitFor();
      for (const eye of await eyes.all()) expect(overlaps(close, (await eye.boundingBox())!)).toBe(false);
    } finally {
      await page.context().close();
    }
  });

  test.for(SIZES)(
    'the new-alarm badge at $width × $height covers no other menu entry',
    async ({ width, height }, { browser }) => {
      // The device is seeded before the page opens and its alarm only after the page has entered,
      // so the alarm reaches a running window. Both records use device id 1.
      await app.control('seed', {
        area: 'fleet',
        records: [{ deviceId: 1, mac: '02:50:58:00:05:01', name: 'Gate' }],
      });
      const page = await newPage(browser, app, desktop);
      try {
        await page.setViewportSize({ width, height });
        await desktop.enter(page, app);
        await app.control('seed', {
          area: 'fleet-event',
          records: [{ event: 'alarm', deviceId: 1, level: 0, alarmType: 2 }],
        });
        // Found by the badge it contains, so another tooltip on the page is not measured by
        // mistake.
        const badge = page.locator('.ant-tooltip', { has: page.getByTestId('alarm-badge') });
        await badge.waitFor();
        await expect.poll(() => badge.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
        // Placed below its entry's icon once the library has positioned it.
        const icon = await box(page, '.kvb-alarm-menu-icon');
        await expect
          .poll(async () => (await box(page, '.ant-tooltip:has([data-testid="alarm-badge"])')).y)
          .toBeGreaterThanOrEqual(icon.y + icon.height);
        // Measured again after the poll, so the comparison uses the settled position.
        const drawn = await box(page, '.ant-tooltip:has([data-testid="alarm-badge"])');
        // The entry with the alarm icon is left out, since the badge belongs to it. The overlap
        // test is written out again because this callback runs in the browser, where the helper
        // above does not exist; the box is passed in as an argument. Texts are returned so that a
        // failure names the covered entries.
        const covered = await page
          .locator('.app-menu .ant-menu-item')
          .filter({ hasNot: page.locator('.kvb-alarm-menu-icon') })
          .evaluateAll((items, b) => {
            const hit = (r: DOMRect) =>
              r.x < b.x + b.width && b.x < r.x + r.width && r.y < b.y + b.height && b.y < r.y + r.height;
            return items.filter((item) => hit(item.getBoundingClientRect())).map((item) => item.textContent);
          }, drawn);
        expect(covered, JSON.stringify(drawn)).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );

  test('the firmware upload keeps Browse on the field’s line, and a valid choice clears the error at once', async ({
    browser,
  }) => {
    const page = await newPage(browser, app, desktop);
    try {
      await desktop.enter(page, app);
      await page.getByTestId('settings-entry').click();
      await page.locator('.settings-dialog .layout-sider-label', { hasText: 'Firmware Upload' }).click();
      await page
        .getByTestId('firmware-file-list')
        .getByRole('button', { name: /Firmware Upload/ })
        .click();
      const upload = page.locator('.kvb-dialog', { has: page.locator('input[type="file"]') });
      // Measured once the dialog's opening motion has settled.
      const line = async () => {
        const field = await upload.locator('.kvb-upload-item > .ant-input').boundingBox();
        const browse = await upload.getByRole('button', { name: 'Browse' }).boundingBox();
        return (
          field &&
          browse && {
            sameTop: Math.round(browse.y) === Math.round(field.y),
            after: browse.x > field.x + field.width,
          }
        );
      };
      await expect.poll(line).toEqual({ sameTop: true, after: true });

      const errors = upload.locator('.ant-form-item-explain-error');
      // Uploading with no file chosen brings the error up first; without it, the count of 0 at the
      // end would prove nothing.
      await upload.getByRole('button', { name: 'Upload', exact: true }).click();
      await errors.first().waitFor();
      // The file is made in memory, so the test needs none on disk.
      await upload.locator('input[type="file"]').setInputFiles({
        name: 'door-station.bin',
        mimeType: 'application/octet-stream',
        buffer: Buffer.alloc(64, 7),
      });
      // The limit of 2 seconds is the "at once" of the test's title: no second click on Upload
      // takes place before the error must be gone.
      await expect.poll(() => errors.count(), { timeout: 2000 }).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  test('a message box shows its heading once, its icon in colour, and a bridge error without quotes', async ({
    browser,
  }) => {
    const page = await newPage(browser, app, desktop);
    try {
      // Past the first run: the login view offers the reset.
      await desktop.enter(page, app);
      await page.goto(app.url);
      await page.getByTestId('gate-login').waitFor();
      await page.getByTestId('gate-reset-data').click();
      const dialog = page.locator('.xq-msg-modal-confirm');
      await dialog.waitFor();
      await expect
        .poll(() => dialog.getByText('Reset Data', { exact: true }).filter({ visible: true }).count())
        .toBe(1);

      // A short-lived span is put inside the dialog, so styles that apply only there take effect,
      // and both icon classes can be read whichever icon the dialog itself shows.
      const colours = await dialog.evaluate((root) => {
        const colour = (type: string) => {
          const probe = document.createElement('span');
          probe.className = `kvbicon kvbicon-${type}`;
          root.appendChild(probe);
          // Read while the span is still attached, because a detached element has no computed
          // colour. Browsers report it in rgb() form, which is why the expected values are written
          // that way.
          const value = getComputedStyle(probe).color;
          probe.remove();
          return value;
        };
        return { success: colour('success-filled'), warning: colour('warn-filled') };
      });
      expect(colours).toEqual({ success: 'rgb(4, 182, 107)', warning: 'rgb(251, 116, 8)' });

      // The browser's stand-in bridge cannot reset: its reason shows as written.
      await dialog.getByText('I Understand').click();
      await dialog.getByRole('button', { name: 'Reset' }).click();
      const toast = page.locator('.kvb-dialog-toast', {
        hasText: 'Resetting data needs the desktop application',
      });
      await toast.first().waitFor();
      // Compared with false itself: a missing text would give undefined and fail too.
      expect((await toast.first().textContent())?.includes('"')).toBe(false);
    } finally {
      await page.context().close();
    }
  });
});
