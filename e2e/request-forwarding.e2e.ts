/*
 * Loads the entry page in a browser and sends requests from inside it, so they carry the page's
 * origin and pass through the same server as the renderer's own calls. One test compares how
 * sample HTTP paths are answered; the other opens websockets with a bad token and then with one
 * obtained by logging in. Each test gathers its results in one page.evaluate and returns plain
 * values, since live Response and WebSocket objects can't be handed back to the test process.
 */
import { describe, expect, test } from './support/fixtures';

// The page's requests take the desktop's own forwarding rules, in front of the stand-in backend.
describe('request forwarding in front of the backend', () => {
  test('renderer files come from disk, a missing one fails, everything else reaches the backend', async ({
    app,
    page,
  }) => {
    // Must come before the evaluate: the relative paths in it resolve against the address of the
    // loaded page.
    await page.goto(app.url);
    const answers = await page.evaluate(async () => {
      const status = async (p: string) => (await fetch(p)).status;
      return {
        missingAsset: await status('/assets/none.js'),
        prefixOnly: await status('/assetsnone.js'),
        apiWithQuery: await (await fetch('/pxtmanager/v1.0/host/host_type?x=1&y=%20')).json(),
        slashAfterEntry: await fetch('/pxtmanager/', { redirect: 'manual' }).then((r) => r.type),
        entry: (await fetch('/pxtmanager')).headers.get('content-type'),
      };
    });
    expect(answers.missingAsset).toBe(404);
    // This path shares its first letters with the assets folder but lies outside it.
    expect(answers.prefixOnly).toBe(404);
    // The query goes along with an encoded space in it, and code 0 means the call still reached
    // its route.
    expect(answers.apiWithQuery).toMatchObject({ code: 0 });
    // The launcher sends the address typed with a slash to the entry page (the desktop handler
    // itself would forward it to the backend).
    expect(answers.slashAfterEntry).toBe('opaqueredirect');
    // A redirect fetched in manual mode hides its status and target from the page, so the response
    // type is what the check above reads.
    expect(answers.entry).toBe('text/html; charset=utf-8');
  });

  test('a websocket upgrade passes through to the backend, which checks its token', async ({ app, page }) => {
    await page.goto(app.url);
    const outcome = await page.evaluate(async () => {
      // Any fixed text of this length serves, because the same one is sent both to set the
      // password and to log in.
      const digest = 'a'.repeat(64);
      const post = (p: string, body: unknown) =>
        fetch(`/pxtmanager/v1.0${p}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      // Settles on whichever event comes first. After an open, the close that follows calls
      // resolve again, which has no effect, so the answer stays 'open'.
      const open = (token: string) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(
            `ws://${location.host}/pxtmanager/v1.0/ws/public/websocket_management?token=${token}`,
          );
          ws.onopen = () => {
            resolve('open');
            ws.close();
          };
          ws.onclose = () => resolve('closed');
        });
      // Before login: no token, no session cookie.
      const invalid = await open('bad');
      // The password has to exist before the login that yields the token.
      await post('/user/set_operation_verify_password', { verifyPassword: digest });
      const login = (await post('/user/login', { password: digest })) as { data: { token: string } };
      return { valid: await open(login.data.token), invalid };
    });
    expect(outcome).toEqual({ valid: 'open', invalid: 'closed' });
  });
});
