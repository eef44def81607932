import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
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
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';
import { DiscoveryContent } from './discovery-dialog';
import type { DeviceRow, FoundDevice } from './device-rules';
import { EditDeviceForm, editRequest } from './edit-device-form';
import { useDeleteDevices } from './use-delete-devices';
import { useDiscovery } from './use-discovery';

const ACTION = 'POST /public/pxt_manager_websocket_action';
const DELETE = 'DELETE /device/delete';

let backend: FakeBackend;
let socket: FakeSocket;
let timers: ReturnType<typeof createManualTimers>;

beforeEach(() => {
  // Keys stand for their texts.
  setCurrentIntl(createMessageFormatter('en', {}));
  backend = installFakeBackend({ [ACTION]: { data: {} } });
  socket = openFakeSocket();
  timers = createManualTimers();
});
afterEach(() => {
  backend.restore();
  publishSocket(null);
  setCurrentIntl(undefined);
});

describe('delete flow', { timeout: 20_000 }, () => {
  async function deleteOne(answers: Parameters<FakeBackend['on']>[1]) {
    backend.on(DELETE, answers);
    const { msg, wrapper, ok } = dialogMethods();
    const onDeleted = vi.fn();
    const { result } = renderHook(() => useDeleteDevices(onDeleted), { wrapper });
    act(() => result.current([7]));
    await ok('mwarning');
    return { msg, ok, onDeleted };
  }
  const bodies = () => backend.calls(DELETE).map((call) => call.body);

  it('deletes quietly after the confirmation, never with history data', async () => {
    const { msg, onDeleted } = await deleteOne({ data: {} });
    await waitFor(() => expect(onDeleted).toHaveBeenCalledWith([7]));
    expect(bodies()).toEqual([{ deviceIds: [7], isDeleteHistoryData: false }]);
    expect(msg.tsuccess).toHaveBeenCalledWith('PXT.DELETE_SUCCESS');
  });

  it.each([
    [220043, 'PXT.BUSY_TIP', 'PXT.CONTINUE_DELETE'],
    [220071, 'PXT.NO_DEVICE_CONNECTED_TITLE', 'PXT.FORCE_DELETE'],
  ])('after %i offers the forced delete, which the request layer reports', async (code, title, okText) => {
    const { msg, ok, onDeleted } = await deleteOne([{ code, msg: 'no' }, { data: {} }]);
    await waitFor(() => expect(msg.merror).toHaveBeenCalled());
    expect(msg.merror.mock.calls[0][0]).toMatchObject({ title, okText });
    // The first refusal showed no toast of its own.
    expect(backend.toasts).toEqual([]);
    await ok('merror');
    await waitFor(() => expect(onDeleted).toHaveBeenCalledWith([7]));
    expect(bodies()).toEqual([
      { deviceIds: [7], isDeleteHistoryData: false },
      { deviceIds: [7], isDeleteHistoryData: false, forceAction: true },
    ]);
  });

  it('a failing forced delete is shown once by the request layer and deletes nothing', async () => {
    const { msg, ok, onDeleted } = await deleteOne([{ code: 220071 }, { code: 220007, msg: 'gone' }]);
    await waitFor(() => expect(msg.merror).toHaveBeenCalled());
    await ok('merror');
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(onDeleted).not.toHaveBeenCalled();
    expect(msg.tsuccess).not.toHaveBeenCalled();
  });

  it('another failure toasts the backend message and offers nothing', async () => {
    const { msg, onDeleted } = await deleteOne({ code: 220007, msg: 'device does not exist' });
    await waitFor(() => expect(msg.terror).toHaveBeenCalledWith('device does not exist'));
    expect(msg.merror).not.toHaveBeenCalled();
    expect(backend.toasts).toEqual([]);
    expect(onDeleted).not.toHaveBeenCalled();
  });
});

const found = (mac: string, extra: Partial<FoundDevice> = {}): FoundDevice => ({
  deviceName: `Door ${mac}`,
  deviceModel: 'PXT5102',
  deviceMac: mac,
  deviceIp: '10.0.0.8',
  deviceVersion: '2.0.0',
  isAdd: false,
  port: 443,
  ssl: true,
  ...extra,
});
const message = (type: string, data: unknown = {}, msg = '') => ({ type, code: 0, msg, data });

describe('scanning', () => {
  async function scan() {
    const onError = vi.fn();
    const hook = renderHook(() => useDiscovery({ onError, timers }));
    await act(() => hook.result.current.startScan());
    return { ...hook, onError };
  }

  it('runs the progress from 10 to 100 in steps of 10 a second and merges what is found', async () => {
    const { result } = await scan();
    expect(result.current).toMatchObject({ scanning: true, progress: 10 });
    await act(() => timers.advance(1000));
    expect(result.current.progress).toBe(20);
    for (let i = 0; i < 10; i++) await act(() => timers.advance(1000));
    expect(result.current.progress).toBe(100);
    act(() => socket.receive(message('device_found', [found('A'), found('B')])));
    act(() => socket.receive(message('device_found', [found('A', { deviceIp: '10.0.0.9' })])));
    expect(result.current.found.map((entry) => [entry.deviceMac, entry.deviceIp])).toEqual([
      ['A', '10.0.0.9'],
      ['B', '10.0.0.8'],
    ]);
    act(() => socket.receive(message('scan_finished')));
    expect(result.current.scanning).toBe(false);
  });

  it.each([
    ['the socket closes', () => socket.drop()],
    ['nothing comes in time', () => timers.advance(DEFAULT_WAIT_TIMEOUT_MS)],
  ])('ends when %s, so a new search can start, and tells the user once', async (_name, happen) => {
    const { result, onError } = await scan();
    await act(async () => {
      await happen();
      publishSocket(socket);
    });
    expect(result.current.scanning).toBe(false);
    expect(onError.mock.calls).toEqual([['PXT.REALTIME_WAIT_ENDED']]);
  });

  it('an error message is shown and ends the scan', async () => {
    const { result, onError } = await scan();
    act(() => socket.receive(message('error', {}, 'scan failed')));
    expect(onError).toHaveBeenCalledWith('scan failed');
    expect(result.current.scanning).toBe(false);
  });

  it('ends at once when the socket is not open, though the request is sent', async () => {
    socket.readyState = 3;
    publishSocket(socket);
    const { result, onError } = await scan();
    expect(backend.calls(ACTION)).toHaveLength(1);
    expect(result.current.scanning).toBe(false);
    expect(onError.mock.calls).toEqual([['PXT.REALTIME_WAIT_ENDED']]);
  });
});

describe('adding from the found list', { timeout: 20_000 }, () => {
  const JUDGE = 'POST /device/device_version_judgment';

  async function mountWithRow() {
    const { msg, wrapper, ok } = dialogMethods();
    const openAddDevice = vi.fn(async () => ({ confirm: true, data: undefined }));
    const refresh = vi.fn();
    render(<DiscoveryContent openAddDevice={openAddDevice} refresh={refresh} timers={timers} />, { wrapper });
    await waitFor(() => expect(backend.calls(ACTION)).toHaveLength(1));
    await act(async () => socket.receive(message('device_found', [found('A', { vendorKey: 'x' })])));
    // The found list renders a whole table: on a busy machine that takes longer than a second.
    const add = await screen.findByRole('button', { name: 'PXT.ADD' }, { timeout: 10_000 });
    return { msg, ok, openAddDevice, refresh, add };
  }

  it('a failed version check shows only the request layer error', async () => {
    backend.on(JUDGE, { code: 220078, msg: 'too low' });
    const { msg, openAddDevice, add } = await mountWithRow();
    fireEvent.click(add);
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(msg.terror).not.toHaveBeenCalled();
    expect(msg.mconfirm).not.toHaveBeenCalled();
    expect(openAddDevice).not.toHaveBeenCalled();
  });

  it('a too old device offers its own page instead of the add form', async () => {
    backend.on(JUDGE, { data: { is_allow: false, low_version: '2.1.0' } });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { msg, ok, openAddDevice, add } = await mountWithRow();
    fireEvent.click(add);
    await waitFor(() => expect(msg.mconfirm).toHaveBeenCalled());
    expect(msg.mconfirm.mock.calls[0][0]).toMatchObject({
      title: 'PXT.ADD_DEVICE_FAILED_TITLE',
      okText: 'PXT.GO_TO_DEVICE_POINT',
    });
    await ok('mconfirm');
    expect(open).toHaveBeenCalledWith('http://10.0.0.8/', '_blank', 'noopener,noreferrer');
    expect(openAddDevice).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('an allowed device opens the add form with all its keys and is marked added after', async () => {
    backend.on(JUDGE, { data: { is_allow: true, low_version: '' } });
    const { openAddDevice, refresh, add } = await mountWithRow();
    fireEvent.click(add);
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(openAddDevice).toHaveBeenCalledWith(expect.objectContaining({ deviceMac: 'A', vendorKey: 'x' }));
    await screen.findByRole('button', { name: 'PXT.ADDED' });
  });
});

describe('editing', { timeout: 20_000 }, () => {
  const record = {
    deviceId: 4,
    deviceName: 'Gate',
    alias: 'Gate',
    deviceIp: '10.0.0.4',
    port: 443,
    ssl: true,
    adminAccount: 'admin',
    adminPassword: '\n******\n',
    deviceMac: 'AA:04',
    deviceModel: 'PXT5102',
    deviceVersion: '2.0.0',
    deviceGroupIds: [],
    groupInfo: [],
  } as unknown as DeviceRow;

  it.each([
    ['the stored marker', '\n******\n', false],
    ['a new password', 'n3w', true],
  ])('sends the password only when changed: %s', (_name, adminPassword, sent) => {
    const request = editRequest(record, {
      deviceIp: '10.0.0.4',
      deviceName: 'Gate',
      adminAccount: 'admin',
      adminPassword,
      port: '',
      ssl: true,
      deviceGroupIds: [],
    });
    expect('adminPassword' in request).toBe(sent);
    expect(request).not.toHaveProperty('port');
    expect(request.deviceId).toBe(4);
  });

  it('saving without touching name or password makes no uniqueness call and sends no password', async () => {
    backend.on('PUT /device/update', { data: {} });
    const { msg, wrapper } = dialogMethods();
    const onDone = vi.fn();
    render(<EditDeviceForm record={record} onDone={onDone} onCancel={vi.fn()} />, { wrapper });
    fireEvent.click(await screen.findByRole('button', { name: 'PXT.SAVE' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(backend.calls('POST /device/device_is_exist')).toEqual([]);
    const [update] = backend.calls('PUT /device/update');
    expect(update.body).toMatchObject({
      deviceId: 4,
      deviceName: 'Gate',
      alias: 'Gate',
      adminAccount: 'admin',
    });
    expect(update.body).not.toHaveProperty('adminPassword');
    expect(msg.tsuccess).toHaveBeenCalledWith('PXT.SAVE_SUCCESS');
  });
});
