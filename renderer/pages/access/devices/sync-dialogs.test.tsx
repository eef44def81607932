/*
 * Covers device synchronisation from the form values to the progress dialog. The first group
 * checks the conversion into request fields, the second drives the mounted form and reads the
 * request it sent, and the third feeds socket frames to the progress dialog and follows its state.
 * A fake backend and a fake socket are installed anew for every test and removed afterwards,
 * because both are reached through shared module state. Time in the progress tests moves only by
 * hand through manual timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../../../../test-support/manual-timers';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { DEFAULT_WAIT_TIMEOUT_MS } from '../../../foundation/realtime';
import {
  openFakeSocket,
  publishSocket,
  type FakeSocket,
} from '../../../foundation/realtime/testing/fake-socket';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import { MotionlessProvider } from '../../../../test-support/jsdom/render';
import type { DeviceRow } from './device-rules';
import { SyncForm } from './sync-dialog';
import { PULL, PUSH, syncFields } from './sync-fields';
import { SyncProgressDialog } from './sync-progress-dialog';
import { useDiscovery } from './use-discovery';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';

/**
 * The fake backend finds replies and recorded calls by method and path. Sending the sync form and
 * starting a device scan both use this endpoint.
 */
const ACTION = 'POST /public/pxt_manager_websocket_action';
let backend: FakeBackend;
let socket: FakeSocket;

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend({ [ACTION]: { data: {} } });
  socket = openFakeSocket();
});
afterEach(() => {
  backend.restore();
  // Withdraws the socket, so the next test does not begin with the one from this test.
  publishSocket(null);
  setCurrentIntl(undefined);
});

describe('sync form to multipart fields', () => {
  // The single choice plan_holiday_sync becomes two fields, plan_sync and holiday_sync. An item
  // that is not chosen is left out of the result rather than sent as false.
  it.each([
    [PUSH, ['user_sync', 'plan_holiday_sync'], '1', { user_sync: true, plan_sync: true, holiday_sync: true }],
    [PUSH, ['plan_holiday_sync'], '1', { plan_sync: true, holiday_sync: true }],
    [PUSH, ['user_sync'], '0', { user_sync: true }],
    [PULL, ['user_sync'], '0', { user_sync: true }],
  ] as const)('%s %j duplicate %s', (action, syncItem, userInformationDuplicate, items) => {
    // The spread turns the readonly tuple of the table into a plain array.
    expect(syncFields(3, { action, syncItem: [...syncItem], userInformationDuplicate })).toEqual({
      action,
      deviceId: 3,
      userInformationDuplicate,
      ...items,
    });
  });
});

describe('sync dialog', { timeout: 20_000 }, () => {
  const record = { deviceId: 3, deviceName: 'Gate' } as DeviceRow;
  // Reads the latest request. FormData keeps plain values as text, which is why the expectations
  // below have '3' and 'true' instead of a number and a boolean.
  const sentForm = () => {
    const body = backend.calls(ACTION).at(-1)?.body as FormData;
    return Object.fromEntries(body.entries());
  };

  // Mounts the form without its opener, so closing shows up as a call of onDone; the wrapper
  // supplies the dialog methods that the form asks for.
  function mount() {
    const { wrapper } = dialogMethods();
    const onDone = vi.fn();
    render(<SyncForm record={record} onDone={onDone} onCancel={vi.fn()} />, { wrapper });
    const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    const ok = () => fireEvent.click(screen.getByText('C.OK'));
    return { onDone, box, ok };
  }

  it('pull resets to users only and skip; push again restores both and overwrite', async () => {
    const { box } = mount();
    expect([
      box('PXT.USER_INFO').checked,
      box('PXT.TIME_TABLE').checked,
      box('PXT.OVERRIDE').checked,
    ]).toEqual([true, true, true]);
    fireEvent.click(screen.getByTestId('sync-card-pull'));
    // The reset reaches the boxes through a form update, so the test waits for one of them before
    // it reads the rest.
    await waitFor(() => expect(box('PXT.TIME_TABLE').checked).toBe(false));
    expect([box('PXT.USER_INFO').checked, box('PXT.SKIP').checked]).toEqual([true, true]);
    // Schedules in a pull bring the warning.
    expect(screen.queryByText('PXT.WARNING_CHOOSE_SYNC_ALL_ITEM')).toBeNull();
    fireEvent.click(box('PXT.TIME_TABLE'));
    await screen.findByText('PXT.WARNING_CHOOSE_SYNC_ALL_ITEM');
    // Going back loads the push defaults again, whatever was ticked under pull.
    fireEvent.click(screen.getByTestId('sync-card-push'));
    await waitFor(() => expect(box('PXT.OVERRIDE').checked).toBe(true));
    expect([box('PXT.USER_INFO').checked, box('PXT.TIME_TABLE').checked]).toEqual([true, true]);
  });

  it('sends only the checked items and closes confirmed', async () => {
    const { box, ok, onDone } = mount();
    // Push starts with both items ticked, so this click removes the users and leaves the
    // schedules, which go out as two fields.
    fireEvent.click(box('PXT.USER_INFO'));
    ok();
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(sentForm()).toEqual({
      action: PUSH,
      deviceId: '3',
      userInformationDuplicate: '1',
      plan_sync: 'true',
      holiday_sync: 'true',
    });
  });

  it('refuses an empty item list', async () => {
    const { box, ok, onDone } = mount();
    fireEvent.click(box('PXT.USER_INFO'));
    fireEvent.click(box('PXT.TIME_TABLE'));
    ok();
    // Waiting for the message first makes sure validation has finished; checked earlier, the
    // absence of a request would prove nothing.
    await screen.findByText('C.REQUIRED');
    expect(backend.calls(ACTION)).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('sync progress', { timeout: 20_000 }, () => {
  // The outer type names the kind of frame and the inner one the stage: 999 is running, 1000 and
  // 1001 are outcomes. A code other than 0 marks a failure, whose msg is shown to the user.
  const delivery = (type: number, code = 0, msg = '') => ({
    type: 'delivery_status',
    code,
    msg,
    data: { type },
  });
  // A dialog that is not rendered reads as 'closed', so tests can compare one string in every
  // situation.
  const state = () => screen.queryByTestId('sync-progress')?.getAttribute('data-state') ?? 'closed';

  function mount() {
    const timers = createManualTimers();
    const onError = vi.fn();
    render(
      <MotionlessProvider>
        <SyncProgressDialog timers={timers} onError={onError} />
      </MotionlessProvider>,
    );
    return { timers, onError };
  }

  it('an outcome without a start opens nothing', () => {
    mount();
    // Only 999 opens the dialog, so an outcome that arrives alone must leave it closed.
    act(() => socket.receive(delivery(1000)));
    expect(state()).toBe('closed');
  });

  it.each([
    [1000, '1000'],
    [1001, '1001'],
  ])('runs from syncing to %i and closes', async (outcome, shown) => {
    mount();
    act(() => socket.receive(delivery(999)));
    expect(state()).toBe('999');
    // There is no way to close while the sync runs; the button appears with the outcome.
    expect(screen.queryByText('PXT.CLOSE')).toBeNull();
    act(() => socket.receive(delivery(outcome)));
    expect(state()).toBe(shown);
    fireEvent.click(screen.getByText('PXT.CLOSE'));
    await waitFor(() => expect(state()).toBe('closed'));
  });

  it('a top-level failure is toasted and shows the failed view', () => {
    const { onError } = mount();
    act(() => socket.receive(delivery(999)));
    // The failure is carried twice, by the code 5 and by stage 1001: the first causes the toast,
    // the second the view.
    act(() => socket.receive(delivery(1001, 5, 'device refused')));
    expect(onError).toHaveBeenCalledWith('device refused');
    expect(state()).toBe('1001');
  });

  // The last column is the number of toasts expected. Codes 3 and 7 each give one, even for an
  // unknown type, while code 0 gives none although it carries a msg.
  it.each([
    [
      'a push report',
      { type: 'synchronization_push_pxt', code: 3, msg: 'push refused', data: { type: 2 } },
      1,
    ],
    ['a message of no known type', { type: 'whatever', code: 7, msg: 'odd failure', data: {} }, 1],
    [
      'a success of another type',
      { type: 'synchronization_push_pxt', code: 0, msg: 'ok', data: { type: 0 } },
      0,
    ],
  ])('toasts %s by its code, whatever its type', (_name, frame, toasts) => {
    const { onError } = mount();
    act(() => socket.receive(frame));
    // Comparing the whole call list also catches a message that is toasted twice.
    expect(onError.mock.calls).toEqual(toasts ? [[frame.msg]] : []);
    expect(state()).toBe('closed');
  });

  // The progress dialog and the search listen to the same socket, and both could report the error.
  it('a scan error heard by the device search too is toasted once', async () => {
    const { onError, timers } = mount();
    const searchError = vi.fn();
    function Search() {
      const discovery = useDiscovery({ onError: searchError, timers });
      return (
        <button type="button" onClick={() => void discovery.startScan()}>
          scan
        </button>
      );
    }
    render(<Search />);
    fireEvent.click(screen.getByText('scan'));
    // The error frame is held back until the scan request has gone out, so it arrives while the
    // search is under way.
    await waitFor(() => expect(backend.calls(ACTION)).toHaveLength(1));
    act(() => socket.receive({ type: 'error', code: 1, msg: 'scan failed', data: {} }));
    // Joining both call lists leaves open which listener reports, but demands exactly one report
    // in total.
    expect([...searchError.mock.calls, ...onError.mock.calls]).toEqual([['scan failed']]);
  });

  // Two ways for a sync to lose its outcome: the connection drops, or the full default wait passes
  // without a frame.
  it.each([
    ['the socket closes', async () => socket.drop()],
    [
      'nothing comes in time',
      async (timers: ReturnType<typeof createManualTimers>) => timers.advance(DEFAULT_WAIT_TIMEOUT_MS),
    ],
  ])('ends closable when %s', async (_name, happen) => {
    const { timers } = mount();
    act(() => socket.receive(delivery(999)));
    await act(async () => {
      await happen(timers);
      // Publishing a socket again must not bring the running view back; the dialog has to stay in
      // its ended state.
      publishSocket(socket);
    });
    // 'ended' differs from '1001' because no outcome was received, and the user still needs a
    // button to leave the dialog.
    expect(state()).toBe('ended');
    expect(screen.getByText('PXT.CLOSE')).toBeTruthy();
  });
});
