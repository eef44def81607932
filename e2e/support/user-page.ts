import crypto from 'node:crypto';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startApp, type RunningApp } from './app';
import { openPage, recordSentBodies } from './fixtures';
import { passGate, PASSWORD } from './journeys';

export type StandInCall = (
  method: string,
  apiPath: string,
  body?: unknown,
) => Promise<{ code: number; data: never }>;

export interface DesktopSession {
  app: RunningApp;
  /** A call straight to the stand-in with the session the test holds. */
  api: StandInCall;
}

/**
 * A desktop app whose first run is done beforehand (the journeys' password, a storage folder and
 * these card settings), so pages log in to those settings; the test holds a session of its own.
 */
export async function startDesktopSession(settings: { icCardEncrypted: boolean }): Promise<DesktopSession> {
  const app = await startApp({ hostType: 'WINDOWS' });
  let token = '';
  const api: StandInCall = async (method, apiPath, body) => {
    const response = await fetch(`${app.origin}/pxtmanager/v1.0${apiPath}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as { code: number; data: never };
  };
  const password = crypto.createHash('sha256').update(PASSWORD).digest('hex');
  await api('POST', '/user/set_operation_verify_password', { verifyPassword: password });
  token = ((await api('POST', '/user/login', { password })).data as { token: string }).token;
  await api('POST', '/settings/pc_storage_path', {
    pcStoragePath: path.join(app.dataPath, 'storage-folder'),
    icCardEncrypted: settings.icCardEncrypted,
    defaultCardType: 1,
  });
  return { app, api };
}

export interface UserPage {
  page: Page;
  /** The JSON bodies the page has posted to this path so far. */
  sent(apiPath: string): Record<string, unknown>[];
}

/** The user page of a fresh browser page, logged in through the gate. */
export async function openUserPage(browser: Browser, app: RunningApp): Promise<UserPage> {
  const page = await openPage(browser, app);
  const sent = recordSentBodies(page);
  await page.goto(`${app.url}#/user_management`);
  await passGate(page, false);
  // The login lands on its own page; the route change comes after it.
  await page.evaluate(() => {
    window.location.hash = '#/user_management';
  });
  await page.getByTestId('user-page').waitFor();
  return { page, sent };
}
