/*
 * Follows the realtime channel from the backend to the screen: pushing changes to devices, losing
 * the socket during a push, and alarms raising a badge. A test resets the shared app, seeds the
 * devices, opens the layout and only then sets off events, so that there is an open socket to
 * carry them. openLayout() records sockets and frames from the start, which lets a test wait for a
 * message without missing one that came early.
 */
import type { Browser, Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { describe, expect, openPage, test } from './support/fixtures';

// A hosted host: the layout shows without a password gate, the session is the host's cookie.
let app: RunningApp;
beforeAll(async () => {
  app = await startApp({ hostType: 'RQM' });
});
afterAll(() => app.stop());

/**
 * One call serves both stored data and live events. Events are seeded after the layout is open,
 * since they act on a page that is already connected.
 */
const seed = (area: string, records: unknown[]) => app.control('seed', { area, records });

interface Layout {
  page: Page;
  sockets: WebSocket[];
  /** Resolves once a realtime frame of this type has come in on socket `index`. */
  frame(type: string, index?: number): Promise<void>;
}

async function openLayout(browser: Browser): Promise<Layout> {
  const page = await openPage(browser, app, { bridge: false });
  const sockets: WebSocket[] = [];
  const seen: { index: number; type: string }[] = [];
  const waiters: { index: number; type: string; resolve: () => void }[] = [];
  // Attached before the first navigation, so that neither the first socket nor its earliest frames
  // are missed.
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/ws/public/websocket_management')) return;
    // push() returns the new length, so the first socket gets index 0 and the one after a
    // reconnect index 1.
    const index = sockets.push(ws) - 1;
    ws.on('framereceived', ({ payload }) => {
      const type = (JSON.parse(String(payload)) as { type: string }).type;
      seen.push({ index, type });
      // filter() makes a new array, so taking entries out of waiters inside the loop skips none of
      // them.
      for (const w of waiters.filter((w) => w.index === index && w.type === type)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    });
  });
  // The host's session has to exist before the app is opened, or the layout would not show.
  await page.goto(`${app.origin}/__control/host-session`);
  await page.goto(app.url);
  // Frames already received count too, so a call made after the frame came in resolves at once. To
  // wait for a message after a reconnect, pass the index of the new socket.
  const frame = (type: string, index = 0) =>
    new Promise<void>((resolve) => {
      if (seen.some((s) => s.index === index && s.type === type)) resolve();
      else waiters.push({ index, type, resolve });
    });
  // The layout asks for the red dots once its socket is open.
  await frame('check_is_synchronized');
  return { page, sockets, frame };
}

/**
 * Brings the page to the middle of a push: a device change raises the notice and the red dot, and
 * the push is started and confirmed. It returns with the overlay up, so the caller can watch how
 * the wait ends.
 */
async function raiseRedDotAndPush({ page }: Layout) {
  await seed('fleet-event', [{ event: 'changed', device: true }]);
  const notice = page.getByTestId('sync-notice');
  await notice.waitFor();
  await page.getByTestId('red-dot-device').first().waitFor();
  await notice.getByRole('button', { name: 'Push Now' }).click();
  // The exact name keeps this from also matching "Push Now".
  await page.getByRole('button', { name: 'Push', exact: true }).click();
  await page.getByTestId('app-overlay').waitFor();
}

const devices = [
  { deviceId: 1, mac: '02:50:58:00:01:01', name: 'Front door' },
  { deviceId: 2, mac: '02:50:58:00:01:02', name: 'Back door' },
];

describe('realtime channel against the stand-in', () => {
  test('a push to all from the notice ends in success and clears the red dots', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', devices);
    // The steps take long enough for the overlay to be seen before the push ends.
    await seed('fleet-script', [{ stepMs: 800, failingDevices: [] }]);
    const layout = await openLayout(browser);
    await raiseRedDotAndPush(layout);
    const { page } = layout;
    await page.getByText('Pushed successfully').waitFor();
    await page.getByTestId('app-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('sync-notice').waitFor({ state: 'detached' });
    expect(await page.getByTestId('red-dot-device').count()).toBe(0);
    await page.context().close();
  });

  test('with one device failing the push ends in the partial-success box', async ({ browser }) => {
    await app.control('reset');
    await seed('fleet', devices);
    await seed('fleet-script', [{ stepMs: 800, failingDevices: [2] }]);
    const layout = await openLayout(browser);
    await raiseRedDotAndPush(layout);
    const { page } = layout;
    // The text may be present more than once, so the first visible match is taken.
    await page.getByText('Partially pushed', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByTestId('app-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('sync-notice').waitFor({ state: 'detached' });
    // The backend's own list must agree with the box: device 2, the failing one, has status 2 and
    // device 1 has 0. The higher id comes first.
    const list = await page.evaluate(async () => (await fetch('/pxtmanager/v1.0/device/list')).json());
    expect(
      list.data.map((d: { device_id: number; sync_status: string }) => [d.device_id, d.sync_status]),
    ).toEqual([
      [2, '2'],
      [1, '0'],
    ]);
    await page.context().close();
  });

  test('losing the socket mid-push ends the spinner in a closable state, and the channel comes back', async ({
    browser,
  }) => {
    await app.control('reset');
    await seed('fleet', devices);
    // The push outlives the test: only the lost socket can end the wait.
    await seed('fleet-script', [{ stepMs: 600000, failingDevices: [] }]);
    const layout = await openLayout(browser);
    await raiseRedDotAndPush(layout);
    const { page } = layout;
    await seed('fleet-event', [{ event: 'drop-sockets' }]);
    await page.getByText('No result has arrived from the server').waitFor();
    await page.getByTestId('app-overlay').waitFor({ state: 'detached' });
    // A lost connection must not be reported as a success.
    expect(await page.getByText('Pushed successfully').count()).toBe(0);
    // The box's own button, not its close icon.
    await page.getByText('Close', { exact: true }).click();
    // Reconnected after the retry interval, the new socket is asked for the red dots again.
    await layout.frame('check_is_synchronized', 1);
    // Two sockets in all: the dropped one and its replacement, so the page reconnected once.
    expect(layout.sockets).toHaveLength(2);
    await page.context().close();
  }, 30_000);

  test('alarms raise the menu badge in the most severe colour until its entry is clicked', async ({
    browser,
  }) => {
    await app.control('reset');
    await seed('fleet', devices);
    const { page } = await openLayout(browser);
    await seed('fleet-event', [{ event: 'alarm', deviceId: 1, level: 2 }]);
    const badge = page.getByTestId('alarm-badge');
    await badge.getByText('1 new emergency alarm events').waitFor();
    // These two add to the one already counted, which gives 3 across both devices and both levels.
    await seed('fleet-event', [
      { event: 'alarm', deviceId: 2, level: 1 },
      { event: 'alarm', deviceId: 1, level: 2 },
    ]);
    await badge.getByText('3 new emergency alarm events').waitFor();
    expect(await badge.getAttribute('data-color')).toBe('#F7640F');
    await page.locator('li:has(.kvb-alarm-menu-icon)').first().click();
    // Opening the alarm entry is what takes the badge away; nothing else is done in between.
    await badge.waitFor({ state: 'hidden' });
    await page.context().close();
  });
});
