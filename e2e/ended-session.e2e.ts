/*
 * Checks what a logged-in window does when its session ends because another window changed the
 * password. Two pages log in to one running app; the second changes the password through the
 * backend's HTTP interface, and the first must fall back to the login gate without looping on
 * reconnects or piling up toasts. Recorders set up at login collect the token, the sockets and the
 * toasts that the assertions read later.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { JOURNEYS, newPage, PASSWORD } from './support/journeys';

const desktop = JOURNEYS.find((journey) => journey.host === 'WINDOWS')!;
const OTHER = 'Other#4567';
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

declare global {
  interface Window {
    __toastsSeen: string[];
  }
}

/** A logged-in desktop page whose token is known, with a recorder of its toasts and sockets. */
async function loggedIn(browser: Parameters<typeof newPage>[0], app: RunningApp) {
  const page = await newPage(browser, app, desktop);
  let token = '';
  const sockets: string[] = [];
  // Both listeners go on before the login starts, so the first authorised request and the first
  // socket are caught. A later header overwrites an earlier one, so the token is the one sent
  // last.
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header) token = header;
  });
  page.on('websocket', (ws) => {
    if (ws.url().includes('/ws/public/websocket_management')) sockets.push(ws.url());
  });
  await desktop.enter(page, app);
  await page.getByTestId('app-layout').waitFor();
  await expect.poll(() => token).not.toBe('');
  await page.evaluate(() => {
    window.__toastsSeen = [];
    // Entries stay in the list after a toast has faded, so the count also covers toasts that came
    // and went between two checks.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('.ant-message-notice, .ant-message-notice *'))
            window.__toastsSeen.push(node.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true });
  });
  return { page, sockets, token: () => token };
}

/**
 * Sends both passwords as SHA-256 hex digests under the given token. Success is read from the code
 * in the JSON body, where 0 passes.
 */
async function changePassword(app: RunningApp, token: string, from: string, to: string) {
  const res = await fetch(`${app.origin}/pxtmanager/v1.0/user/operation_verify_password`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ oldPassword: digest(from), verifyPassword: digest(to) }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

const toastsSeen = (page: Page) => page.evaluate(() => window.__toastsSeen);

describe('a session that another window ended', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: 'WINDOWS' });
  });
  afterAll(() => app.stop());

  test.for([
    // The backend closes the dead session's socket at its next message.
    ['its socket is closed by the backend', 'after'],
    // The socket was lost just before; its reconnect with the dead token is refused.
    ['its reconnect is refused', 'before'],
  ] as const)(
    '%s: the gate shows within one reconnect, with at most one toast',
    async ([, drop], { browser }) => {
      const ended = await loggedIn(browser, app);
      const changer = await loggedIn(browser, app);
      // Taken before anything is disturbed, so only later sockets count: 1 open now and 2 at the
      // end give a difference of 1, which still passes.
      const socketsBefore = ended.sockets.length;

      if (drop === 'before')
        await app.control('seed', { area: 'fleet-event', records: [{ event: 'drop-sockets' }] });
      await changePassword(app, changer.token(), PASSWORD, OTHER);
      await app.control('seed', { area: 'fleet-event', records: [{ event: 'changed', device: true }] });
      await ended.page.getByTestId('gate-login').waitFor({ timeout: 20000 });
      expect(await ended.page.getByTestId('app-layout').count()).toBe(0);

      // Long enough for a retry loop to show itself.
      await ended.page.waitForTimeout(9000);
      expect(ended.sockets.length - socketsBefore).toBeLessThanOrEqual(1);
      expect((await toastsSeen(ended.page)).length).toBeLessThanOrEqual(1);
      // The window that changed it stays logged in.
      expect(await changer.page.getByTestId('app-layout').count()).toBe(1);

      // Both cases share one app, so the old password is put back for the next login. The
      // changer's token is still the one from its own login.
      await changePassword(app, changer.token(), OTHER, PASSWORD);
      await ended.page.context().close();
      await changer.page.context().close();
    },
  );
});
