import { describe, expect, test } from './support/fixtures';

type BridgeWindow = Window & { __pxtBridgeCalls?: { channel: string; args: unknown[] }[] };

describe('renderer start-up on the desktop', () => {
  test('shows the password gate, passes first run and login with the real calls, then the layout', async ({
    app,
    page,
  }) => {
    await page.goto(app.url);
    const firstRun = page.getByTestId('gate-first-run');
    await firstRun.waitFor();
    expect(await page.getByTestId('app-layout').count()).toBe(0);
    const stamps = await page.evaluate(() => {
      const w = window as unknown as Record<string, string>;
      return [w.__KVB_WEB_VERSION__, w.__KVB_YEAR__];
    });
    expect(stamps[0]).toMatch(/^[0-9a-f]+$/);
    expect(stamps[1]).toMatch(/^\d{4}$/);

    await page.getByTestId('gate-new-password').fill('Secret#123');
    await page.getByRole('button', { name: 'Browse' }).click();
    await expect.poll(() => page.getByTestId('gate-folder').inputValue()).toContain('storage-folder');
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByTestId('gate-login').waitFor();
    await page.getByTestId('gate-password').fill('Secret#123');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByTestId('app-layout').waitFor();

    const channels = await page.evaluate(() =>
      ((window as BridgeWindow).__pxtBridgeCalls ?? []).map((call) => call.channel),
    );
    expect(channels).toContain('change-language');
    expect(channels).toContain('login');
  });

  test('after that first run, a wrong password keeps the gate', async ({ app, page }) => {
    await page.goto(app.url);
    await page.getByTestId('gate-login').waitFor();
    await page.getByTestId('gate-password').fill('Wrong#1234');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect.poll(() => page.getByTestId('app-overlay').count()).toBe(0);
    expect(await page.getByTestId('app-layout').count()).toBe(0);
  });
});
