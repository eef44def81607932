/*
 * Checks the views that realtime messages drive: red dots, the floating sync notice and the alarm
 * badge. Most tests render a view, push a frame through a fake socket or set the flags in
 * appStore, and read the result from the page. appStore and warningStore are shared by the whole
 * module, so the flags are reset before each test and the warnings and the socket are removed
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../test-support/jsdom/render';
import { appStore } from '../stores/app-store';
import { AlarmMenuBadge, alarmLevelColor } from './alarm-menu-badge';
import { clampNoticeTop, FloatingSyncNotice, NOTICE_HEIGHT } from './floating-sync-notice';
import { DeviceRedDot, redDotsFrom, RedDotSync, TimeControlRedDot } from './red-dots';
import { type FakeSocket, openFakeSocket, publishSocket } from './testing/fake-socket';
import { withRealtimeMessages } from './testing/messages';
import { warningStore } from './warning-store';

withRealtimeMessages();

let socket: FakeSocket;
const none = { device: false, plan: false, holiday: false };

beforeEach(() => {
  socket = openFakeSocket();
  appStore.getState().setRedDot(none);
});
afterEach(() => {
  publishSocket(null);
  // Object.keys gives the devices as text, hence Number. Clearing through the store also cancels
  // each record's 60 s timer, so none is left running into the next test.
  for (const device of Object.keys(warningStore.getState().warnings)) {
    warningStore.getState().clearWarning(Number(device));
  }
});

/**
 * sync_status is unknown on purpose, so a test can put any shape into an otherwise valid frame.
 */
const syncStatus = (sync_status: unknown) => ({
  type: 'check_is_synchronized',
  code: 0,
  msg: '',
  data: { sync_status },
});

describe('red dots', () => {
  it('follow every check_is_synchronized', () => {
    renderWithKit(
      <>
        <RedDotSync />
        <DeviceRedDot />
        <TimeControlRedDot />
      </>,
    );
    expect(screen.queryByTestId('red-dot-device')).toBeNull();
    // holiday alone is enough for the time control dot: plan stays false here and the dot still
    // appears.
    act(() => socket.receive(syncStatus({ device: true, plan: false, holiday: true })));
    expect(appStore.getState().redDot).toEqual({ device: true, plan: false, holiday: true });
    expect(screen.getByTestId('red-dot-device')).toBeTruthy();
    expect(screen.getByTestId('red-dot-time-control')).toBeTruthy();
    act(() => socket.receive(syncStatus({ device: false, plan: false, holiday: false })));
    expect(screen.queryByTestId('red-dot-device')).toBeNull();
    expect(screen.queryByTestId('red-dot-time-control')).toBeNull();
  });

  // A flag the answer lacks keeps its current value. With device and holiday set, { plan: true }
  // adds plan and leaves the other two on; a missing or text status changes nothing.
  it.each([
    ['no status', undefined, { device: true, plan: false, holiday: true }],
    ['a text status', 'yes', { device: true, plan: false, holiday: true }],
    ['a partial status', { plan: true }, { device: true, plan: true, holiday: true }],
  ])('keep the current flags for %s', (_, status, expected) => {
    const current = { device: true, plan: false, holiday: true };
    expect(redDotsFrom(status === undefined ? {} : { sync_status: status }, current)).toEqual(expected);
  });

  it('a frame that is not JSON reaches no handler', () => {
    renderWithKit(<RedDotSync />);
    // The frame parses to null, and listenToSocket passes no null on, so the flags stay as
    // beforeEach set them.
    act(() => socket.receive('not json {'));
    expect(appStore.getState().redDot).toEqual(none);
  });
});

describe('FloatingSyncNotice', () => {
  it('shows while a flag is set and comes back at the top', () => {
    renderWithKit(<FloatingSyncNotice />);
    expect(screen.queryByTestId('sync-notice')).toBeNull();
    act(() => appStore.getState().setRedDot({ ...none, plan: true }));
    const notice = screen.getByTestId('sync-notice');
    expect(notice.textContent).toContain('Changes are waiting');
    fireEvent.pointerDown(notice, { clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(notice, { clientY: 210, pointerId: 1 });
    // The pointer took hold at 10 with the notice at 0, so letting go at 310 puts the top at 310 -
    // 10 = 300. The release position counts, not the last move, which would give 200.
    fireEvent.pointerUp(notice, { clientY: 310, pointerId: 1 });
    expect(notice.style.top).toBe('300px');
    act(() => appStore.getState().setRedDot(none));
    expect(screen.queryByTestId('sync-notice')).toBeNull();
    // Hiding forgets the dragged position: the notice returns at 0, not at 300.
    act(() => appStore.getState().setRedDot({ ...none, device: true }));
    expect(screen.getByTestId('sync-notice').style.top).toBe('0px');
  });

  // The top stays between 0 and the window height less the notice. 900 in a window of 800 stops at
  // the lower edge; a window of 100 has no room for the notice, so 0 wins over the 50 asked for.
  it.each([
    [-20, 800, 0],
    [300, 800, 300],
    [900, 800, 800 - NOTICE_HEIGHT],
    [50, 100, 0],
  ])('clamps %i into a window %i high as %i', (top, height, expected) => {
    expect(clampNoticeTop(top, height)).toBe(expected);
  });

  it('clamps again when the window shrinks', () => {
    renderWithKit(<FloatingSyncNotice />);
    act(() => appStore.getState().setRedDot({ ...none, device: true }));
    const notice = screen.getByTestId('sync-notice');
    fireEvent.pointerDown(notice, { clientY: 0, pointerId: 1 });
    fireEvent.pointerUp(notice, { clientY: 600, pointerId: 1 });
    // Math.min keeps the expectation right whatever height the test window starts with.
    expect(notice.style.top).toBe(`${Math.min(600, window.innerHeight - NOTICE_HEIGHT)}px`);
    // Assigning innerHeight fires no event in jsdom, so the resize is dispatched by hand.
    act(() => {
      window.innerHeight = 400;
      window.dispatchEvent(new Event('resize'));
    });
    expect(notice.style.top).toBe(`${400 - NOTICE_HEIGHT}px`);
  });
});

describe('AlarmMenuBadge', () => {
  const warning = (device: number, level: number) => ({
    type: 'warning',
    code: 0,
    msg: '',
    data: { device, level },
  });

  // A level outside 0 to 2, such as 999, takes the colour of level 0, the most severe.
  it.each([
    [0, '#F1203A'],
    [1, '#F7640F'],
    [2, '#FFBC1D'],
    [999, '#F1203A'],
  ])('level %i has colour %s', (level, color) => {
    expect(alarmLevelColor(level)).toBe(color);
  });

  it('counts warnings in the colour of the most severe since the last click', async () => {
    renderWithKit(
      <ul>
        <li data-testid="entry">
          <AlarmMenuBadge />
        </li>
      </ul>,
    );
    act(() => socket.receive(warning(4, 2)));
    expect((await screen.findByTestId('alarm-badge')).dataset.color).toBe('#FFBC1D');
    act(() => socket.receive(warning(5, 1)));
    act(() => socket.receive(warning(4, 2)));
    // The badge counts frames, not devices: device 4 twice and device 5 once make 3. The lowest
    // level so far decides the colour, so the 1 from device 5 holds although a 2 came after it.
    const badge = screen.getByTestId('alarm-badge');
    expect(badge.textContent).toContain('3 new alarms');
    expect(badge.dataset.color).toBe('#F7640F');
    expect(warningStore.getState().getWarning(5)).toMatchObject({ level: 1 });
    // The click lands on the surrounding list item, not on the badge, and still starts the count
    // again. The colour starts again too: the next level 2 shows its own colour, no longer that of
    // level 1.
    fireEvent.click(screen.getByTestId('entry'));
    act(() => socket.receive(warning(4, 2)));
    expect(screen.getByTestId('alarm-badge').textContent).toContain('1 new alarms');
    expect(screen.getByTestId('alarm-badge').dataset.color).toBe('#FFBC1D');
  });
});
