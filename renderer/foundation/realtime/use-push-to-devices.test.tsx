import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../../../test-support/manual-timers';
import { dialogMethods } from '../kit/testing/dialog-methods';
import type { PushType } from './sync-result';
import { DEFAULT_WAIT_TIMEOUT_MS } from './realtime-wait';
import { type FakeSocket, openFakeSocket, publishSocket } from './testing/fake-socket';
import { withRealtimeMessages } from './testing/messages';
import { usePushToDevices } from './use-push-to-devices';

withRealtimeMessages();

let timers: ReturnType<typeof createManualTimers>;
let socket: FakeSocket;

beforeEach(() => {
  timers = createManualTimers();
  socket = openFakeSocket();
});
afterEach(() => publishSocket(null));

function mount(type: PushType, wsAction = vi.fn(async () => ({}))) {
  const { msg, value, wrapper } = dialogMethods();
  const setLoading = value.setLoading;
  const afterWs = vi.fn();
  const hook: { openModal?: () => void } = {};
  function Probe() {
    Object.assign(hook, usePushToDevices({ wsAction, afterWs, type, timers }));
    return null;
  }
  const view = render(<Probe />, { wrapper });
  /** Opens the question and presses its OK. */
  const confirm = async () => {
    act(() => hook.openModal?.());
    const [{ onOk }] = msg.mwarning.mock.calls.at(-1) as [{ onOk: () => Promise<void> }];
    await act(onOk);
  };
  return { msg, setLoading, afterWs, wsAction, confirm, ...view };
}

const result = (sync_type: unknown, success_count = 1, failed_count = 0) => ({
  type: 'sync_result',
  code: 0,
  msg: 'success',
  data: { sync_type, success_count, failed_count },
});

const flags = (user_sync: boolean, plan_sync: boolean, holiday_sync: boolean) => ({
  user_sync,
  plan_sync,
  holiday_sync,
});

describe('which instances answer a sync_result', () => {
  it.each([
    [flags(true, false, false), 'user', true],
    [flags(true, false, false), 'all', false],
    [flags(true, true, true), 'all', true],
    [flags(true, true, true), 'user', false],
    [flags(false, true, false), 'plan', true],
    [flags(false, false, true), 'holiday', true],
    [flags(false, false, true), 'plan', false],
    [flags(true, true, false), 'all', true],
    [flags(true, true, false), 'user', false],
    ['quantity_exceeds_limit', 'all', true],
    ['quantity_exceeds_limit', 'plan', false],
    [undefined, 'all', true],
    [undefined, 'holiday', false],
  ] as const)('sync_type %j and a "%s" hook: responds %s', async (syncType, type, responds) => {
    const { setLoading } = mount(type);
    act(() => socket.receive(result(syncType)));
    await act(() => timers.advance(499));
    expect(setLoading).not.toHaveBeenCalled();
    await act(() => timers.advance(1));
    expect(setLoading.mock.calls).toEqual(responds ? [[false]] : []);
  });
});

describe('the outcome of a push', () => {
  it.each([
    ['success', flags(true, true, true), 2, 0, 'tsuccess', 'Pushed successfully', true],
    ['partial', flags(true, true, true), 1, 1, 'msuccess', { title: 'Partially pushed' }, true],
    ['failure', flags(true, true, true), 0, 2, 'terror', 'Push failed', false],
    ['too many', 'quantity_exceeds_limit', 0, 0, 'terror', 'Too many to push', true],
  ] as const)('%s', async (_, syncType, ok, failed, method, shown, reloads) => {
    const { msg, afterWs } = mount('all');
    act(() => socket.receive(result(syncType, ok, failed)));
    await act(() => timers.advance(500));
    const [first] = msg[method].mock.calls[0];
    expect(first).toEqual(typeof shown === 'string' ? shown : expect.objectContaining(shown));
    expect(afterWs).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('with nothing pushed shows nothing', async () => {
    const { msg, afterWs } = mount('all');
    act(() => socket.receive(result(flags(true, true, true), 0, 0)));
    await act(() => timers.advance(500));
    expect(Object.values(msg).flatMap((fn) => fn.mock.calls)).toEqual([]);
    expect(afterWs).not.toHaveBeenCalled();
  });
});

describe('the wait', () => {
  it('asks, starts the push and spins until the answer', async () => {
    const { msg, setLoading, wsAction, confirm } = mount('all');
    await confirm();
    expect(msg.mwarning.mock.calls[0][0]).toMatchObject({
      title: 'Push to all?',
      okText: 'Push',
      cancelText: 'Later',
    });
    expect(wsAction).toHaveBeenCalledTimes(1);
    expect(setLoading.mock.calls).toEqual([[true]]);
    act(() => socket.receive(result(flags(true, true, true))));
    await act(() => timers.advance(500));
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('a refused push never spins', async () => {
    const { setLoading, confirm } = mount(
      'all',
      vi.fn(() => Promise.reject(new Error('refused'))),
    );
    await confirm();
    expect(setLoading).not.toHaveBeenCalled();
  });

  it('ends at once when started without an open socket, and reloads once it is back', async () => {
    const { setLoading, afterWs, confirm } = mount('user');
    act(() => publishSocket(null));
    await confirm();
    expect(setLoading).not.toHaveBeenCalled();
    act(() => openFakeSocket());
    expect(afterWs).toHaveBeenCalledTimes(1);
  });

  it('ends in a closable state when the socket drops, and reloads after the reconnect', async () => {
    const { msg, setLoading, afterWs, confirm } = mount('all');
    await confirm();
    act(() => {
      socket.drop();
      publishSocket(socket);
    });
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(msg.minfo.mock.calls[0][0]).toMatchObject({ content: 'Result unknown', okText: 'Close' });
    expect(afterWs).not.toHaveBeenCalled();
    act(() => openFakeSocket());
    expect(afterWs).toHaveBeenCalledTimes(1);
  });

  it('ends after the inactivity time-out', async () => {
    const { msg, setLoading, afterWs, confirm } = mount('all');
    await confirm();
    await act(() => timers.advance(DEFAULT_WAIT_TIMEOUT_MS - 1));
    expect(msg.minfo).not.toHaveBeenCalled();
    await act(() => timers.advance(1));
    expect(setLoading.mock.calls.at(-1)).toEqual([false]);
    expect(msg.minfo).toHaveBeenCalledTimes(1);
    // The socket is still open: the list reloads now.
    expect(afterWs).toHaveBeenCalledTimes(1);
  });

  it('stops waiting and lets go of the spinner when the page is left', async () => {
    const { msg, setLoading, confirm, unmount } = mount('all');
    await confirm();
    unmount();
    expect(timers.pendingCount()).toBe(0);
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    act(() => publishSocket(null));
    expect(msg.minfo).not.toHaveBeenCalled();
  });

  it('lets go of the spinner when the page is left before the answer is shown', async () => {
    const { msg, setLoading, confirm, unmount } = mount('all');
    await confirm();
    act(() => socket.receive(result(flags(true, true, true))));
    unmount();
    await act(() => timers.advance(500));
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(msg.tsuccess).not.toHaveBeenCalled();
  });
});
