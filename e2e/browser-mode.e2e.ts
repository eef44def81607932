/*
 * Starts the app with test mode off and drives it in Chromium, checking that the page can choose a
 * folder and exit through functions the server supplies. Folder questions arrive as browser
 * dialogs, so a test registers its answer before it calls the function that asks. One app serves
 * all the tests, while the tests that need a browser launch and close their own.
 */
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';

// `npm start` without the desktop runtime: the page gets the bridge stand-in from the server itself.
describe('browser mode of npm start', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ testMode: false });
  });
  afterAll(() => app.stop());

  it('serves the entry page with the bridge stand-in and a first-run folder', async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage();
      // The chooser is the browser's own question, offering the first-run folder.
      page.once('dialog', (dialog) => void dialog.accept(dialog.defaultValue()));
      await page.goto(app.url);
      const found = await page.evaluate(async () => {
        const w = window as unknown as Record<string, () => Promise<string>>;
        // The function is reported by its type, because evaluate can only return serializable
        // values.
        return { folder: await w['open-folder-dialog'](), hasDigest: typeof w['encrypt-password'] };
      });
      expect(found.hasDigest).toBe('function');
      expect(found.folder).toContain(app.dataPath);
    } finally {
      await browser.close();
    }
  });

  it('Browse takes another folder, or none when cancelled; exit leaves the page', async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage();
      await page.goto(app.url);
      const choose = () =>
        page.evaluate(() =>
          (window as unknown as Record<string, () => Promise<string>>)['open-folder-dialog'](),
        );
      const answers: string[] = [];
      for (const reply of [' /srv/recordings ', null, '']) {
        // Registered before the call: Playwright dismisses a dialog nobody listens for, and a
        // listener has to answer or the page stays blocked.
        page.once('dialog', (dialog) => void (reply === null ? dialog.dismiss() : dialog.accept(reply)));
        answers.push(await choose());
      }
      // Spaces around the path are trimmed, and both a cancelled and an empty answer give an empty
      // string.
      expect(answers).toEqual(['/srv/recordings', '', '']);
      // The next question starts from the folder chosen last.
      let offered = '';
      page.once('dialog', (dialog) => {
        offered = dialog.defaultValue();
        void dialog.dismiss();
      });
      await choose();
      // The cancelled and the empty reply in between did not replace the remembered folder.
      expect(offered).toBe('/srv/recordings');

      await page.evaluate(() => (window as unknown as { exit(force?: boolean): void }).exit(true));
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await browser.close();
    }
  });

  it('serves the page icon from the built renderer', async () => {
    const answer = await fetch(`${app.origin}/favicon.ico`);
    expect(answer.status).toBe(200);
    // An ICO file begins with these bytes, so an HTML page answered with status 200 would not
    // pass.
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  });

  it('has no test control routes', async () => {
    await expect(app.control('reset', {})).rejects.toThrow(/404/);
  });
});
