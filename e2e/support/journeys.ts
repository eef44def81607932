import type { Browser, Dialog, FrameLocator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningApp } from './app';
import { openPage, type PageOptions } from './fixtures';

/** The access password the journeys set on first run. */
export const PASSWORD = 'Secret#123';

/**
 * Sets the access password through the backend from the page, as the first run does, with the
 * bridge's digest; gives the answer's code.
 */
export async function setAccessPassword(page: Page, password: string): Promise<number> {
  return page.evaluate(async (text) => {
    const encrypt = (window as unknown as Record<string, (text: string) => Promise<string>>)[
      'encrypt-password'
    ];
    const res = await fetch('/pxtmanager/v1.0/user/set_operation_verify_password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ verifyPassword: await encrypt(text) }),
    });
    return (await res.json()).code as number;
  }, password);
}

/** Passes the desktop gate: first run when it shows (the recovery code closed at once), then the login. */
export async function passGate(page: Page, firstRun: boolean): Promise<void> {
  if (firstRun) {
    await page.getByTestId('gate-first-run').waitFor();
    await page.getByTestId('gate-new-password').fill(PASSWORD);
    await page.getByTestId('gate-confirm-password').fill(PASSWORD);
    // On plain `npm start` the bridge stand-in asks for the folder, offering the first-run one.
    const acceptOffer = (dialog: Dialog) => void dialog.accept(dialog.defaultValue());
    page.once('dialog', acceptOffer);
    await page.getByRole('button', { name: 'Browse' }).click();
    await expect.poll(() => page.getByTestId('gate-folder').inputValue()).toContain('storage-folder');
    page.off('dialog', acceptOffer);
    await page.getByRole('button', { name: 'Save' }).click();
    // The recovery code shows once; closing it leads to the login.
    await page.getByTestId('recovery-code').waitFor();
    await page.keyboard.press('Escape');
  }
  await page.getByTestId('gate-login').waitFor();
  await page.getByTestId('gate-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByTestId('app-layout').waitFor();
}

interface HostJourney {
  host: string;
  desktop: boolean;
  /** Opens the application and passes whatever stands before the layout on this host. */
  enter(page: Page, app: RunningApp, hash?: string): Promise<void>;
}

/** Picks a folder of the storage server's shared-folder select (the page or a frame of it). */
export async function chooseSharedFolder(scope: Page | FrameLocator, folder: string): Promise<void> {
  await scope.getByRole('combobox').first().click();
  await scope.locator('.ant-select-item-option', { hasText: folder }).click();
}

/** The storage server: its welcome page asks for the folder, then the layout opens the device page. */
async function enterStorageServer(page: Page, app: RunningApp, hash: string): Promise<void> {
  // Nothing for the NFS check to ask: the service is on and every managed device is allowed.
  await page.request.post(`${app.origin}/pxtmanager/v1.0/nas/open_nfs`, { data: { status: true } });
  const nfs = await page.request.get(`${app.origin}/pxtmanager/v1.0/nas/check_nfs_white_status`);
  const blocked = Object.keys((await nfs.json()).data.not_in_white_list_ip ?? {});
  if (blocked.length) {
    await page.request.post(`${app.origin}/pxtmanager/v1.0/nas/add_pxt_to_whitelist`, {
      data: { pxtIpList: blocked },
    });
  }
  await page.goto(app.url);
  await page.getByTestId('welcome-page').waitFor();
  // A shared folder of the stand-in host exists, so the missing-folder watcher stays quiet.
  await chooseSharedFolder(page, '/PXT');
  await page.getByRole('button', { name: 'Discover Devices' }).click();
  await page.getByTestId('app-layout').waitFor();
  // The welcome page always leads to the device page; the journey goes on where it was asked to.
  await page.evaluate((target) => (location.hash = target), hash || '#/overview');
}

const hosted = (host: string): HostJourney => ({
  host,
  desktop: false,
  async enter(page, app, hash = '') {
    // The test host page's session, as the hosting product would hold it.
    await page.goto(`${app.origin}/__control/host-session`);
    if (host === 'KVB') return enterStorageServer(page, app, hash);
    await page.goto(app.url + hash);
    await page.getByTestId('app-layout').waitFor();
  },
});

export const JOURNEYS: HostJourney[] = [
  {
    host: 'WINDOWS',
    desktop: true,
    async enter(page, app, hash = '') {
      await page.goto(app.url + hash);
      const firstRun = await page
        .getByTestId('gate-first-run')
        .or(page.getByTestId('gate-login'))
        .getAttribute('data-testid');
      await passGate(page, firstRun === 'gate-first-run');
    },
  },
  hosted('KVB'),
  hosted('RQM'),
  hosted('ZLT'),
];

export async function newPage(
  browser: Browser,
  app: RunningApp,
  journey: HostJourney,
  options: Omit<PageOptions, 'bridge'> = {},
): Promise<Page> {
  return openPage(browser, app, { ...options, bridge: journey.desktop });
}
