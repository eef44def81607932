/*
 * Follows the renderer from page load to the layout: which view appears, which scripts and fonts
 * are loaded, and when the first calls leave. The tests share one application but get a fresh page
 * each, so a password set in one stays set for those after it. Order therefore matters: the tests
 * that wait for 'Set Access Password' have to run before the one that sets it. Listeners, routes
 * and observers are put in place before the step they watch, or its first events would be missed.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, test } from './support/fixtures';
import { fontUse } from './support/fonts';
import { setAccessPassword } from './support/journeys';

/**
 * The list is optional, and without it the channel list below is empty, so a check for a channel
 * fails on its assertion instead of on a missing property.
 */
type BridgeWindow = Window & {
  __pxtBridgeCalls?: { channel: string; args: unknown[] }[];
};

const bridgeChannels = (page: Page) =>
  page.evaluate(() => ((window as BridgeWindow).__pxtBridgeCalls ?? []).map((call) => call.channel));

describe('renderer start-up on the desktop', () => {
  test('a fresh start shows the first-run view of the password gate and nothing past it', async ({
    app,
    page,
  }) => {
    await page.goto(app.url);
    await page.getByText('Set Access Password').first().waitFor();
    expect(await page.getByTestId('app-layout').count()).toBe(0);
    // Reads the three globals inside the page; one that is missing arrives as undefined and fails
    // its pattern.
    const stamps = await page.evaluate(() => {
      const w = window as unknown as Record<string, string>;
      return [w.__KVB_WEB_VERSION__, w.__KVB_YEAR__, w.__KVB_STAMP__];
    });
    expect(stamps[0]).toMatch(/^[0-9a-f]+$/);
    expect(stamps[1]).toMatch(/^\d{4}$/);
    expect(stamps[2]).toMatch(/^\d+$/);
    expect(await bridgeChannels(page)).toContain('change-language');
  });

  test('the page runs the shipped build of its libraries, not their development one', async ({
    app,
    page,
  }) => {
    // Holds promises, since a response's body is read asynchronously while further scripts keep
    // arriving.
    const scripts: Promise<{ url: string; body: string }>[] = [];
    const onResponse = (response: Response) => {
      if (response.request().resourceType() !== 'script') return;
      const url = response.url();
      // A body that can't be read counts as empty, so one failed read doesn't reject the
      // Promise.all below; its address is still checked.
      scripts.push(
        response.text().then(
          (body) => ({ url, body }),
          () => ({ url, body: '' }),
        ),
      );
    };
    page.on('response', onResponse);
    await page.goto(app.url);
    await page.getByText('Set Access Password').first().waitFor();
    // Scripts that arrive after the first view are left out of the check.
    page.off('response', onResponse);
    const loaded = await Promise.all(scripts);
    // With no script recorded, the filter below would give an empty list and pass without having
    // checked anything.
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((s) => /jsx-dev-runtime/.test(s.url) || s.body.includes('jsxDEV'))).toEqual([]);
  });

  test('sets the first view in Lato, from the font files of the build', async ({ app, page }) => {
    await page.goto(app.url);
    await page.getByText('Set Access Password').first().waitFor();
    const use = await fontUse(page, 'button');
    expect(use.family).toMatch(/^Lato,/);
    expect(use.check).toBe(true);
    expect(use.loadedFaces).toBeGreaterThan(0);
  });

  test('with a password set, the login view; a wrong password keeps it, the right one opens the layout', async ({
    app,
    page,
  }) => {
    await page.goto(app.url);
    expect(await setAccessPassword(page, 'Secret#123')).toBe(0);
    // Starts the renderer afresh, now with a password in place, so that it comes up with the login
    // view.
    await page.reload();

    const password = page.getByPlaceholder('Password');
    await password.waitFor();
    await password.fill('Wrong#1234');
    await password.press('Enter');
    await expect.poll(() => page.getByTestId('app-overlay').count()).toBe(0);
    // The layout must still be absent after the wrong password; otherwise its appearance further
    // down would say nothing about the right one.
    expect(await page.getByTestId('app-layout').count()).toBe(0);

    await password.fill('Secret#123');
    await password.press('Enter');
    await page.getByTestId('app-layout').waitFor();
    expect(await bridgeChannels(page)).toContain('login');
  });

  test('after login the layout appears without a second start spinner', async ({ app, page }) => {
    await page.goto(app.url);
    // 220024: set by an earlier test of this file, which shares the application.
    expect([0, 220024]).toContain(await setAccessPassword(page, 'Secret#123'));
    await page.reload();
    const password = page.getByPlaceholder('Password');
    await password.waitFor();
    // The layout's code is fetched while the user types.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/app-layout-[^/]*\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    // Has to follow the reload, which discards the window's globals, and precede the login. The
    // flag is never set back to false, so a spinner that is gone again by the time the layout
    // appears still counts.
    await page.evaluate(() => {
      const w = window as Window & { __spinnerSeen?: boolean };
      w.__spinnerSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="app-spinner"]')) w.__spinnerSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await password.fill('Secret#123');
    await password.press('Enter');
    await page.getByTestId('app-layout').waitFor();
    expect(await page.evaluate(() => (window as Window & { __spinnerSeen?: boolean }).__spinnerSeen)).toBe(
      false,
    );
  });

  test('the start-up calls leave while the application script is still loading', async ({ app, page }) => {
    // The promise's executor runs at once and assigns this, but the compiler can't see that, hence
    // the exclamation mark. Calling it again for a later request does nothing.
    let hostAsked!: () => void;
    const asked = new Promise<void>((resolve) => (hostAsked = resolve));
    let hostCalls = 0;
    page.on('request', (request) => {
      if (!request.url().endsWith('/host/host_type')) return;
      hostCalls += 1;
      hostAsked();
    });
    // The application's entry chunk is held until the host has been asked (or 5 s have passed):
    // only calls that do not wait for it can be made meanwhile.
    let askedWhileHeld: boolean | undefined;
    // Both outcomes of the race end in route.continue(), so the script is released even if no call
    // came. The page then still loads, and the failure shows as false in the assertion below
    // instead of a hung page.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      askedWhileHeld = await Promise.race([
        asked.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      await route.continue();
    });
    await page.goto(app.url);
    await page.getByTestId('password-gate').waitFor();
    // Undefined would fail here as well, which covers the case where no script matched the route
    // pattern.
    expect(askedWhileHeld).toBe(true);
    // The application's own start finds the calls made, and makes them no second time.
    expect(hostCalls).toBe(1);
  });
});
