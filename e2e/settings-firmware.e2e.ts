/*
 * Uploads a firmware file built in memory through the settings dialog and checks that the list
 * shows what its header says. The file builder writes the model and version into fixed-width
 * fields, and the test then looks for those same two texts in the list. The journeys supply the
 * host kinds and the way into the layout; each selected host gets an application of its own,
 * started before its test and stopped after it.
 */
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage } from './support/journeys';

// "PXTFW", version byte 1, then the model and the version as NUL-padded 16-byte fields.
function firmwareFile(model: string, version: string): Buffer {
  // Latin-1 gives one byte per character, so the text length is also the byte length: 'PXT520A'
  // takes 7 bytes and gets 9 zeros. A text over 16 characters makes the padding size negative, and
  // Buffer.alloc throws.
  const field = (text: string) =>
    Buffer.concat([Buffer.from(text, 'latin1'), Buffer.alloc(16 - text.length)]);
  // The parts add up to 6 + 16 + 16 + 64 = 102 bytes.
  return Buffer.concat([
    Buffer.from('PXTFW\u0001', 'latin1'),
    field(model),
    field(version),
    Buffer.alloc(64, 7),
  ]);
}

describe.each(JOURNEYS.filter((journey) => ['WINDOWS', 'KVB'].includes(journey.host)))(
  'the firmware tab of the settings on $host',
  (journey) => {
    let app: RunningApp;
    beforeAll(async () => {
      app = await startApp({ hostType: journey.host });
    });
    afterAll(() => app.stop());

    // Takes the browser and not the page fixture, because that fixture opens its page for the
    // file's default application instead of this host's.
    test('an uploaded file is listed with the model and version of its header', async ({ browser }) => {
      const page = await newPage(browser, app, journey);
      await journey.enter(page, app);
      await page.getByTestId('settings-entry').click();
      await page.locator('.settings-dialog .layout-sider-label', { hasText: 'Firmware Upload' }).click();
      const list = page.getByTestId('firmware-file-list');
      await list.getByRole('button', { name: /Firmware Upload/ }).click();

      // Picks the dialog by the file input it holds, which keeps the Upload click below inside
      // that dialog.
      const upload = page.locator('.kvb-dialog', { has: page.locator('input[type="file"]') });
      await upload.locator('input[type="file"]').setInputFiles({
        name: 'door-station.bin',
        mimeType: 'application/octet-stream',
        buffer: firmwareFile('PXT520A', '3.1.4'),
      });
      await upload.getByRole('button', { name: 'Upload' }).click();

      const row = list.locator('tr', { hasText: '3.1.4' });
      await row.waitFor();
      expect(await row.textContent()).toContain('PXT520A');
      // The page fixture closes its context by itself; this page didn't come from it, so the test
      // does so.
      await page.context().close();
    });
  },
);
