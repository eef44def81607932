/*
 * Runs the renderer inside a host page's frame and follows what passes between the two. With the
 * KVB kind, one test traces a message from the renderer to the host page's event list, and another
 * takes device discovery through enabling NFS and adding blocked devices to the allowlist. Two
 * shorter blocks cover a host that isn't identified and a launcher run outside test mode. Each
 * block starts an application of its own kind and stops it at the end, and its tests open the host
 * page from that application's origin.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, test } from './support/fixtures';
import { chooseSharedFolder } from './support/journeys';

/**
 * Two windows share this type: the events are read from the host page, while the list of origins
 * is set up by the test inside the renderer's frame.
 */
type HostWindow = Window & {
  __busEvents: [string, { appId: string; path: string }][];
  __postedTo: unknown[];
};

const HOST_PAGE = '/__control/host-page';

/** The host page with the renderer in its frame, the way the storage server shows it. */
async function openHostPage(page: Page, app: RunningApp): Promise<FrameLocator> {
  // Built from the origin, because in test mode the launcher's printed address is not the host
  // page's.
  await page.goto(app.origin + HOST_PAGE);
  const frame = page.frameLocator('#app');
  await frame.getByTestId('welcome-page').waitFor();
  return frame;
}

/** The renderer's frame inside the host page. */
const renderer = (page: Page) => page.frames().find((frame) => frame.url().includes('/pxtmanager'))!;
/**
 * Evaluated in the renderer's frame; the same code run on the page would give the host page's own
 * hash.
 */
const framedHash = (page: Page) => renderer(page).evaluate(() => location.hash);

/** What the stand-in's allowlist check answers, asked with the host page's session. */
const nfsState = (page: Page, app: RunningApp) =>
  page.evaluate(
    async (url) => (await (await fetch(url)).json()).data,
    `${app.origin}/pxtmanager/v1.0/nas/check_nfs_white_status`,
  );

describe('the storage-server host (KVB)', () => {
  // Shadows the file's app fixture. The page fixture still depends on that one, so a default
  // application runs beside this one.
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: 'KVB' });
  });
  afterAll(() => app.stop());

  test('the create link reaches the host page, posted to its origin; a chosen folder opens the device page with discovery', async ({
    page,
  }) => {
    // Both tests of this block use the same application, so each resets it before opening the
    // page.
    await app.control('reset');
    const frame = await openHostPage(page, app);
    // Every message the renderer posts to its host page, with the origin it names.
    await renderer(page).evaluate(() => {
      // The real parent is kept before window.parent is replaced. Reading it inside the wrapper
      // instead would find the wrapper itself, and postMessage would call itself without end. Each
      // message is still passed on, so the host page receives it as usual. This must be in place
      // before the create link is clicked.
      const w = window as unknown as HostWindow & { parent: Window };
      const host = window.parent;
      w.__postedTo = [];
      w.parent = {
        postMessage: (message: unknown, origin: string) => {
          w.__postedTo.push(origin);
          host.postMessage(message, origin);
        },
      } as Window;
    });

    await frame.getByRole('combobox').click();
    const options = frame.locator('.ant-select-item-option');
    await expect.poll(() => options.allTextContents()).toEqual(['/PXT', '/Recordings']);
    await frame.getByTestId('shared-folder-create').click();
    // Messages between windows are delivered asynchronously, so the event is polled for before it
    // is read.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HostWindow).__busEvents.length))
      .toBe(1);
    const [[name, payload]] = await page.evaluate(() => (window as unknown as HostWindow).__busEvents);
    expect(name).toBe('open-app');
    expect(payload.appId).toBe('ACCESS');
    expect(payload.path).toMatch(/^\/sharedFolder\?operate=createFolder&state=\d+$/);
    // Exactly one entry, equal to the application's origin: a message posted with '*' as its
    // target would fail here.
    expect(await renderer(page).evaluate(() => (window as unknown as HostWindow).__postedTo)).toEqual([
      app.origin,
    ]);
    expect(await page.getByTestId('host-bus-events').textContent()).toContain('open-app');

    await chooseSharedFolder(frame, '/Recordings');
    await frame.getByRole('button', { name: 'Discover Devices' }).click();
    // Waits only for the element to be in the document, whether or not it is visible.
    await frame.locator('[data-page="devices"]').waitFor({ state: 'attached' });
    expect(await framedHash(page)).toBe('#/access_control?open=true');
    // The NFS service is off: the check offers to enable it.
    await frame.locator('.xq-msg-modal-confirm-title', { hasText: 'Abnormal Storage Status' }).waitFor();
  });

  test('NFS off and two blocked devices: enable first, then add both to the allowlist', async ({ page }) => {
    await app.control('reset');
    // The devices must exist before discovery is started, since the allowlist step expects exactly
    // these two.
    await app.control('seed', {
      area: 'devices',
      records: [
        { alias: 'Hall', deviceIp: '10.1.0.21' },
        { alias: 'Gate', deviceIp: '10.1.0.22' },
      ],
    });
    const frame = await openHostPage(page, app);
    await chooseSharedFolder(frame, '/PXT');
    await frame.getByRole('button', { name: 'Discover Devices' }).click();

    // A locator is looked up anew at each use, so this one serves for the enable box, for the
    // allowlist box after it and for the final count.
    const box = frame.locator('.xq-msg-modal-confirm');
    await box.filter({ hasText: 'Please enable the NFS service' }).waitFor();
    await box.getByRole('button', { name: 'Enable' }).click();
    await frame.getByText('Enabled successfully').first().waitFor();
    // Told apart from the enable box by the blocked list inside it.
    const allowlist = box.filter({ has: frame.getByTestId('nfs-blocked') });
    await allowlist.waitFor();
    expect(await allowlist.locator('li').allTextContents()).toEqual(['10.1.0.21 (Hall)', '10.1.0.22 (Gate)']);
    await allowlist.getByRole('button', { name: 'Add' }).click();
    // Zero means that no further box is left open after the allowlist one.
    await expect.poll(() => box.count()).toBe(0);

    // Asks the backend itself, so the result doesn't rest on what the dialogs showed. The keys are
    // compared exactly as it spells them, and the empty object means that neither device is still
    // blocked.
    expect(await nfsState(page, app)).toEqual({
      nfs_status: true,
      not_in_white_lis_ipt: true,
      not_in_white_list_ip: {},
    });
  });
});

describe('the host page of other host kinds', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ hostType: 'UNKNOW' });
  });
  afterAll(() => app.stop());

  test('an unidentified host shows the host error view with Retry', async ({ page }) => {
    await page.goto(app.origin + HOST_PAGE);
    const frame = page.frameLocator('#app');
    await frame.getByRole('button', { name: 'Retry' }).waitFor();
  });
});

describe('npm start with a hosted host kind', () => {
  let app: RunningApp;
  beforeAll(async () => {
    // With testMode off, startApp passes --browser to the launcher in place of --test.
    app = await startApp({ hostType: 'KVB', testMode: false });
  });
  afterAll(() => app.stop());

  test('prints the host page, which frames the welcome page', async ({ page }) => {
    // Here the printed address is already the host page's, so the test opens it as it stands.
    expect(app.url).toBe(app.origin + HOST_PAGE);
    expect(app.stdout()).toContain('host KVB');
    await page.goto(app.url);
    await page.frameLocator('#app').getByTestId('welcome-page').waitFor();
  });
});
