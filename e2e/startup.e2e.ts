/*
 * Checks the basics the other journeys rest on: the launcher's printed address, a page that
 * renders there, the API's answer envelope and the desktop bridge. The tests share one
 * application, and each loads the entry page first, because the relative fetch and the bridge's
 * globals need a loaded page.
 */
import { describe, expect, test } from './support/fixtures';

describe('starting the application', () => {
  test('the launcher prints the address, and the entry page loads there', async ({ app, page }) => {
    expect(app.url).toMatch(/^http:\/\/localhost:\d+\/pxtmanager$/);
    expect(app.stderr()).toBe('');
    await page.goto(app.url);
    await expect.poll(() => page.locator('#root').count()).toBe(1);
    // The root element alone proves little; text inside it shows that the renderer has drawn
    // something.
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
  });

  test('an API call from the page origin answers the envelope', async ({ app, page }) => {
    await page.goto(app.url);
    const answer = await page.evaluate(async () => {
      const res = await fetch('/pxtmanager/v1.0/host/host_type');
      return { status: res.status, body: await res.json() };
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 0, data: { host_type: 'WINDOWS' } });
    expect(answer.body).toHaveProperty('msg');
  });

  test('the page finds the stand-in desktop bridge and its digest', async ({ app, page }) => {
    await page.goto(app.url);
    // The function's name contains a hyphen, so it can only be reached by bracket access on the
    // window.
    const digest = await page.evaluate(() =>
      (window as unknown as Record<string, (t: string) => Promise<string>>)['encrypt-password'](''),
    );
    expect(digest).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });
});
