/*
 * Renders the whole live video page in jsdom against a fake backend, fake sockets and manual
 * timers, then checks the messages sent, the requests made and the state left in the stores. The
 * stores are module singletons shared between tests, so the hooks reset paging, layout and
 * fullscreen before a test and restore the replaced dependencies after it. A test mounts through
 * `renderPage`, acts on the page, lets pending promises finish, and then reads the recorded
 * messages, backend calls or store state.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeVideoFrame } from '../../../../contract/video-frame';
import { createManualTimers } from '../../../../test-support/manual-timers';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { warningStore } from '../../../foundation/realtime';
import { FakeSocket, openFakeSocket } from '../../../foundation/realtime/testing/fake-socket';
import { appStore } from '../../../foundation/stores';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { EnglishMessages } from '../../../locales/en';
import { videoDeviceStore } from './devices/video-device-store';
import { videoLayoutStore } from './devices/video-layout-store';
import { RealTimeVideo } from './live-video-page';
import { videoSocketStore } from './stream/socket-store';
import { videoStreamStore } from './stream/stream-store';
import { videoSocketDeps } from './stream/video-socket';

// jsdom has no media source: each tile gets a remuxer that only counts what it is fed.
const fed = vi.hoisted(() => ({ count: 0 }));
// `vi.mock` is moved above the imports, and `vi.hoisted` moves `fed` up with it, so the factory
// can refer to it. The count is shared by all tiles and not reset between tests: compare it with
// an earlier reading.
vi.mock('./stream/remuxer', () => ({
  createRemuxer: () => ({ feed: () => (fed.count += 1), destroy: () => undefined }),
}));

/**
 * Eleven devices do not fit one page of 9, so page 2 holds just devices 10 and 11. The records use
 * the backend's snake case, while the stores and tiles work with `deviceId`.
 */
const DEVICES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((id) => ({
  device_id: id,
  device_name: `Door ${id}`,
  device_ip: `10.0.0.${id}`,
  online_status: true,
  collect_time: '',
}));

/** Pages of the device list as the backend cuts them. */
const page = (detail: boolean) => (config: { params?: { page?: number; pageSize?: number } }) => {
  const { page: p = 1, pageSize = 9 } = config.params ?? {};
  // Page 2 of size 9 is `slice(9, 18)`; the end lies past the list, which simply yields devices 10
  // and 11.
  const list = DEVICES.slice((p - 1) * pageSize, p * pageSize).map((d) =>
    detail ? { ...d, rtsp_enabled: true, record_switch: false, main_resolution: '640x360' } : d,
  );
  // The total counts all devices, not those of the page cut out; the pager needs it to offer a
  // second page.
  return { data: { total: DEVICES.length, list } };
};

let backend: FakeBackend;
let sockets: FakeSocket[];
/**
 * A copy taken before the first test replaces anything, so `afterEach` can put the real
 * dependencies back.
 */
const saved = { ...videoSocketDeps };

beforeEach(() => {
  backend = installFakeBackend({
    'GET /video/device_base_list': page(false),
    'GET /video/device_detail_list': page(true),
    'POST /video/collect': { data: {} },
  });
  sockets = [];
  // Sockets are kept in the order the page opens them, so `sockets[0]` is the one made on mount
  // and a reconnect would show up as a second entry.
  videoSocketDeps.createSocket = (url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket as unknown as WebSocket;
  };
  // Time in the socket code stands still until a test advances these timers.
  videoSocketDeps.timers = createManualTimers();
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  videoLayoutStore.setState({ layout: 'small' });
  // `setState` merges, so just these fields are reset; `total` and `listPage` keep their values
  // until a new answer sets them.
  videoDeviceStore.setState({
    pageContent: { pageSize: 9, curPage: 1 },
    isFullScreen: false,
    selectedDevice: null,
  });
});

afterEach(() => {
  backend.restore();
  // The saved fields are written back into the same object, because the socket code holds a
  // reference to it.
  Object.assign(videoSocketDeps, saved);
  appStore.setState({ host: '' });
  setCurrentIntl(undefined);
});

/**
 * Gives chained promises ten microtask turns inside `act`, so that store updates and the effects
 * they cause are applied. It waits for neither timers nor animation frames; the fullscreen tests
 * await a frame themselves.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function renderPage() {
  let commits = 0;
  const view = renderWithKit(
    <Profiler id="page" onRender={() => (commits += 1)}>
      <RealTimeVideo />
    </Profiler>,
  );
  // The socket is created by an effect during mount, so it exists as soon as the render returns.
  await act(async () => sockets[0].open());
  await settle();
  // `commits` is a function so that a test reads the current count, not the one at the time of
  // mounting.
  return { ...view, commits: () => commits };
}

/**
 * Messages of all sockets, socket by socket, so the order is the sending order within one socket.
 */
const sent = () =>
  sockets.flatMap((s) => s.sent.map((t) => JSON.parse(t) as { method: string; params?: object }));
const cells = () => screen.queryAllByTestId('video-cell');
/**
 * Dataset values are strings, hence the conversion. For a device without a tile the cast hides
 * `undefined`, and the test fails at its next access.
 */
const tileOf = (id: number) => cells().find((c) => c.dataset.deviceId === String(id)) as HTMLElement;

describe('live video page', () => {
  it('loads the first page of 9 and starts the main stream of each tile', async () => {
    await renderPage();
    expect(cells()).toHaveLength(9);
    expect(backend.calls('GET /video/device_base_list')[0].params).toEqual({ page: 1, pageSize: 9 });
    expect(sent().filter((m) => m.method === 'subscribe')).toHaveLength(9);
    expect(screen.getByTestId('live-video-total').textContent).toBe('11');
  });

  it('30 frames a second for every tile cause no re-render of the page', async () => {
    const { commits } = await renderPage();
    const before = commits();
    // Keeps the reference itself: the later `toBe` fails if a frame makes the store replace its
    // map, even by an equal one.
    const streams = videoStreamStore.getState().streams;
    const fedBefore = fed.count;
    await act(async () => {
      for (let n = 0; n < 30; n++) {
        for (let id = 1; id <= 9; id++) {
          sockets[0].dispatchEvent(
            new MessageEvent('message', {
              data: writeVideoFrame(id, 1, new Uint8Array([0, 0, 0, 1, 0x41])).buffer,
            }),
          );
        }
      }
    });
    // 30 rounds for 9 tiles make 270 frames, each fed exactly once.
    expect(fed.count - fedBefore).toBe(270);
    expect(commits()).toBe(before);
    expect(videoStreamStore.getState().streams).toBe(streams);
  });

  it('the large layout goes to page 1 and fetches one device per page', async () => {
    await renderPage();
    // Starts from page 2, as the return to page 1 would otherwise not be visible.
    fireEvent.click(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    expect(videoDeviceStore.getState().pageContent.curPage).toBe(2);
    fireEvent.click(screen.getByTestId('layout-large'));
    await settle();
    expect(videoDeviceStore.getState().pageContent).toEqual({ curPage: 1, pageSize: 1 });
    // The layout click first sets `curPage` to 1; the page's effect then sees size 9 differ from 1
    // and fetches with both new values. The last call is read because pages 1 and 2 were fetched
    // before.
    expect(backend.calls('GET /video/device_base_list').at(-1)?.params).toEqual({ page: 1, pageSize: 1 });
    expect(cells().map((c) => c.dataset.deviceId)).toEqual(['1']);
  });

  it('changing page stops every stream first and starts the new page', async () => {
    await renderPage();
    // Drops the messages sent on mount, so that the checks below see just those of the page
    // change.
    sockets[0].sent.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    const methods = sent().map((m) => m.method);
    // One `closeWS` and nine unsubscribes come before anything for the new page, because
    // `goToPage` stops the streams before it fetches.
    expect(methods.slice(0, 10)).toEqual(['closeWS', ...Array(9).fill('unsubscribe')]);
    expect(cells().map((c) => c.dataset.deviceId)).toEqual(['10', '11']);
    // The default sort compares the numeric keys as text, which still puts 10 before 11.
    expect([...videoStreamStore.getState().streams.keys()].sort()).toEqual([10, 11]);
  });

  // Device 9 is on both pages. Tiles are keyed by `listPage` too, so it gets a fresh tile that
  // subscribes again; a reused tile would stay without the stream that the page change stopped.
  it('a device still on screen after a page change starts its stream again', async () => {
    await renderPage();
    // The list moved meanwhile: device 9 is now the first of page 2.
    backend.on('GET /video/device_base_list', () => ({ data: { total: 11, list: DEVICES.slice(8, 10) } }));
    backend.on('GET /video/device_detail_list', { data: { total: 11, list: [] } });
    sockets[0].sent.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Page 2' }));
    await settle();
    const after = sent().slice(sent().findIndex((m) => m.method === 'closeWS'));
    expect(after.filter((m) => m.method === 'subscribe')).toEqual([
      { method: 'subscribe', params: { deviceId: 9, streamType: 1 } },
      { method: 'subscribe', params: { deviceId: 10, streamType: 1 } },
    ]);
    expect([...videoStreamStore.getState().streams.values()].map((r) => [r.deviceId, r.isActive])).toEqual([
      [9, true],
      [10, true],
    ]);
  });

  it('a double-click on the favourite mark toggles the favourite and does not open fullscreen', async () => {
    await renderPage();
    const mark = tileOf(2).querySelector('[data-testid="favorite-mark"]') as HTMLElement;
    fireEvent.click(mark);
    // `fireEvent.doubleClick` sends just the double-click event, so the click above is the one
    // toggle. The event must not reach the tile, whose own double-click opens fullscreen.
    fireEvent.doubleClick(mark);
    await settle();
    expect(backend.calls('POST /video/collect')[0].body).toEqual({ deviceId: 2, collect: true });
    expect(videoDeviceStore.getState()).toMatchObject({ isFullScreen: false, selectedDevice: null });
  });

  // The button needs both the KVB host and a playing video: the second row lacks the playing, the
  // last two the host.
  it.each([
    ['KVB', true, true],
    ['KVB', false, false],
    ['RQM', true, false],
    ['WINDOWS', true, false],
  ] as const)('on %s a tile that plays=%s shows the record button: %s', async (host, plays, shown) => {
    appStore.setState({ host });
    await renderPage();
    const cell = tileOf(1);
    // jsdom plays no media, so a `canplay` event sent by hand puts the tile in its playing state.
    if (plays) await act(async () => void cell.querySelector('video')?.dispatchEvent(new Event('canplay')));
    expect(cell.querySelector('[data-testid="record-button"]') !== null).toBe(shown);
  });

  it('leaving sends "closeWS", the unsubscribes and "closews", closes the socket and keeps the page', async () => {
    const { unmount } = await renderPage();
    videoDeviceStore.getState().setPageContent({ curPage: 1 });
    sockets[0].sent.length = 0;
    unmount();
    const methods = sent().map((m) => m.method);
    // `closeWS` and `closews` differ just in case but are separate messages; the second must come
    // last, after the unsubscribes.
    expect(methods).toEqual(['closeWS', ...Array(9).fill('unsubscribe'), 'closews']);
    expect(sockets[0].closed).toBe(true);
    expect(videoSocketStore.getState().wsInstance).toBeNull();
    expect(videoDeviceStore.getState().videoDevices).toEqual([]);
    expect(videoStreamStore.getState().streams.size).toBe(0);
    // A reconnect still pending within these ten seconds would open a second socket.
    await (videoSocketDeps.timers as ReturnType<typeof createManualTimers>).advance(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('colours a tile by its alarm level, shows the banner in fullscreen, and clears an expired warning on mount', async () => {
    // Arrived 61 seconds ago, so it has expired by the time the page mounts and must be gone after
    // rendering.
    warningStore.setState({
      warnings: { 3: { device: 3, level: 0, arrivedAt: Date.now() - 61_000, timeoutId: () => undefined } },
    });
    await renderPage();
    expect(warningStore.getState().warnings[3]).toBeUndefined();
    act(() => warningStore.getState().setWarning(1, 1));
    const tile = tileOf(1).querySelector('[data-testid="video-tile"]') as HTMLElement;
    expect(tile.style.borderColor).toBe('rgb(247, 100, 15)');
    expect((tileOf(1).querySelector('.live-cell-bar') as HTMLElement).style.background).toContain(
      'rgb(247, 100, 15)',
    );
    expect((tileOf(2).querySelector('.live-cell-bar') as HTMLElement).style.background).toBe('');
    fireEvent.doubleClick(tile);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(videoDeviceStore.getState()).toMatchObject({
      isFullScreen: true,
      selectedDevice: { deviceId: 1 },
    });
    expect(tileOf(1).textContent).toContain('Emergency Alarm Event');
    expect(tileOf(1).querySelector('.live-tile-alarm-shadow')).not.toBeNull();
    // The warning store is shared and no hook resets it, so a warning left here would colour
    // device 1 in later tests.
    act(() => warningStore.getState().clearWarning(1));
  });

  it('in fullscreen the stream buttons switch the stream, and a double-click leaves without opening again', async () => {
    await renderPage();
    fireEvent.doubleClick(tileOf(4).querySelector('[data-testid="video-tile"]') as HTMLElement);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByRole('button', { name: 'Main Stream (640x360)' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    sockets[0].sent.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Sub Stream' }));
    // The new stream is subscribed before the old one is unsubscribed; the order in this list
    // matters.
    expect(sent()).toEqual([
      { method: 'subscribe', params: { deviceId: 4, streamType: 2 } },
      { method: 'unsubscribe', params: { deviceId: 4, streamType: 1 } },
    ]);
    // Sent to the element around the controls. If the tile's own handler also took this event,
    // fullscreen would open again and the check below would fail.
    fireEvent.doubleClick(screen.getByTestId('fullscreen-controls').parentElement as HTMLElement);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(videoDeviceStore.getState()).toMatchObject({ isFullScreen: false, selectedDevice: null });
  });

  it('a device status message refetches the detail list', async () => {
    await renderPage();
    // This is the application's realtime socket, separate from the video sockets collected in
    // `sockets`.
    const realtime = openFakeSocket();
    await settle();
    const before = backend.calls('GET /video/device_detail_list').length;
    await act(async () =>
      realtime.receive({ type: 'deviceStatusUpdate', code: 0, msg: '', data: { device_id: 2 } }),
    );
    await settle();
    // The mount has already fetched the list, so the count is compared with the earlier one: one
    // status message, one more request.
    expect(backend.calls('GET /video/device_detail_list').length).toBe(before + 1);
  });
});
