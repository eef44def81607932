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
      await page.goto(app.url);
      const found = await page.evaluate(async () => {
        const w = window as unknown as Record<string, () => Promise<string>>;
        return { folder: await w['open-folder-dialog'](), hasDigest: typeof w['encrypt-password'] };
      });
      expect(found.hasDigest).toBe('function');
      expect(found.folder).toContain(app.dataPath);
    } finally {
      await browser.close();
    }
  });

  it('serves the page icon from the built renderer', async () => {
    const answer = await fetch(`${app.origin}/favicon.ico`);
    expect(answer.status).toBe(200);
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  });

  it('has no test control routes', async () => {
    await expect(app.control('reset', {})).rejects.toThrow(/404/);
  });
});
