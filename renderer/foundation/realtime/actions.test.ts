/*
 * Checks the action forms, the preset device commands and the check sent after the socket opens,
 * using a fake HTTP layer that records what is posted. The shared setup silences the error toast
 * and puts a fake socket in place, and one test takes that socket away to see the "not connected"
 * path. The last group runs the real connection hook on manual timers, so it replaces
 * `realtimeDeps` for its test and puts them back afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../../../test-support/manual-timers';
import { toast } from '../kit/toast';
import { tokenStore } from '../stores/token-store';
import {
  batchImportUsers,
  buildWsActionForm,
  postWsAction,
  pushAllToDevices,
  pushHolidaysToDevices,
  pushPlansToDevices,
  pushUsersToDevices,
  sendWsAction,
  startDeviceScan,
} from './actions';
import { realtimeDeps, useWebsocketConnection } from './realtime-connection';
import { FakeSocket, openFakeSocket, publishSocket } from './testing/fake-socket';
import { withFakeHttp } from './testing/fake-http';
import { withRealtimeMessages } from './testing/messages';

withRealtimeMessages();
const http = withFakeHttp();
let terror: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spy sits on the `toast` object while `postWsAction` calls the imported `terror`, so the
  // assertion below depends on that function going through `toast.terror`.
  terror = vi.spyOn(toast, 'terror').mockImplementation(() => undefined);
  openFakeSocket();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The socket store is shared by the tests, so a socket left in it would decide whether the next
  // one sees a connection.
  publishSocket(null);
});

/**
 * Form values may be strings or files, so each becomes text for comparing. A name appended twice
 * would show only its last value.
 */
const fieldsOf = (form: FormData) => Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));

describe('action forms', () => {
  it('holds only the given fields, booleans and numbers as text', () => {
    // The builder skips null and undefined, not falsy values: `plan_sync: false` stays as "false"
    // while `holiday_sync` drops out.
    expect(
      fieldsOf(
        buildWsActionForm({
          action: 'synchronization_push_pxt',
          deviceId: 7,
          user_sync: true,
          plan_sync: false,
          holiday_sync: undefined,
        }),
      ),
    ).toEqual({ action: 'synchronization_push_pxt', deviceId: '7', user_sync: 'true', plan_sync: 'false' });
    expect(fieldsOf(buildWsActionForm({ deviceId: '' }))).toEqual({ deviceId: '' });
  });

  // The whole form is compared, so a preset that leaves a flag out fails just as one with a wrong
  // flag does. The flags that are off must be sent as "false".
  it.each([
    [pushUsersToDevices, { deviceId: 'all', user_sync: 'true', plan_sync: 'false', holiday_sync: 'false' }],
    [pushPlansToDevices, { deviceId: '', user_sync: 'false', plan_sync: 'true', holiday_sync: 'false' }],
    [pushHolidaysToDevices, { deviceId: '', user_sync: 'false', plan_sync: 'false', holiday_sync: 'true' }],
    [pushAllToDevices, { deviceId: 'alls', user_sync: 'true', plan_sync: 'true', holiday_sync: 'true' }],
  ])('preset %# posts its device id and flags', async (preset, fields) => {
    await preset();
    expect(http.forms()).toEqual([{ action: 'synchronization_push_pxt', ...fields }]);
    expect(http.state.sent[0].url).toBe('/pxtmanager/v1.0/public/pxt_manager_websocket_action');
  });

  // Each call is awaited before the next, which fixes the order of the two recorded forms.
  it('starts a scan with the action alone and posts an import form unchanged', async () => {
    await startDeviceScan();
    const form = new FormData();
    form.append('action', 'batch_import');
    form.append('is_cover', 'true');
    await batchImportUsers(form);
    expect(http.forms()).toEqual([{ action: 'startScan' }, { action: 'batch_import', is_cover: 'true' }]);
  });
});

describe('postWsAction', () => {
  it('without an open socket shows "not connected" first and still posts', async () => {
    publishSocket(null);
    await sendWsAction({ action: 'startScan' });
    expect(terror).toHaveBeenCalledWith('Not connected');
    expect(http.state.sent).toHaveLength(1);
  });

  it('rejects with the answer of a refused action', async () => {
    // `postWsAction` hands back the request's promise as it is, so a refusal reaches the caller
    // with its code and the caller has to handle it.
    http.state.failNext = true;
    await expect(postWsAction(buildWsActionForm({ action: 'x' }))).rejects.toMatchObject({ code: 1004 });
  });
});

describe('after the socket opens', () => {
  // Copied before a test changes anything. The restore writes into the same object because the
  // hook reads its dependencies from that object when its effect runs.
  const saved = { ...realtimeDeps };
  afterEach(() => Object.assign(realtimeDeps, saved));

  it('asks "check_is_synchronized" 500 ms later', async () => {
    const timers = createManualTimers();
    const sockets: FakeSocket[] = [];
    Object.assign(realtimeDeps, {
      timers,
      origin: () => 'http://localhost',
      createSocket: (url: string) => {
        sockets.push(new FakeSocket(url));
        return sockets.at(-1) as unknown as WebSocket;
      },
    });
    // Set before the hook renders, since a later token change would close the first socket and
    // open another.
    tokenStore.setState({ token: 'Bearer t' });
    const { unmount } = renderHook(() => useWebsocketConnection());
    act(() => sockets[0].open());
    // The two steps pin the delay: nothing is sent at 499 ms, and the one request goes out at 500.
    await act(() => timers.advance(499));
    expect(http.state.sent).toHaveLength(0);
    await act(() => timers.advance(1));
    expect(http.forms()).toEqual([{ action: 'check_is_synchronized' }]);
    // Unmounting comes before the token is cleared; the other way round, the still mounted hook
    // would open a socket for the changed token.
    unmount();
    tokenStore.setState({ token: '' });
  });
});
