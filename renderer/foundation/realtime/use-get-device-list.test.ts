import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceAnswer } from '../../../contract';
import { firmwareStore } from '../stores/firmware-store';
import { installFakeBackend, type FakeBackend } from '../stores/testing/fake-backend';
import { canUpgrade, useGetDeviceList } from './use-get-device-list';
import { openFakeSocket, publishSocket, type FakeSocket } from './testing/fake-socket';

const device = (deviceId: number, extra: Partial<DeviceAnswer> = {}): DeviceAnswer => ({
  deviceId,
  alias: `Door ${deviceId}`,
  deviceIp: `10.0.0.${deviceId}`,
  port: 80,
  ssl: false,
  adminAccount: 'admin',
  adminPassword: '',
  deviceMac: '',
  deviceModel: 'PXT5102',
  deviceVersion: '2.0.0',
  deviceStatus: 1,
  syncStatus: '0',
  userCount: 0,
  deviceGroupIds: [],
  userGroupIds: [],
  recommendVersions: '',
  needUpgrade: false,
  invalidReason: '',
  ...extra,
});

const LIST = 'GET /device/list';
const STATUS = 'GET /device/get_device_update_status_info';
let backend: FakeBackend;
let socket: FakeSocket;

beforeEach(() => {
  firmwareStore.setState({ firmwareVersionList: [{ id: 1, md5: 'a', model: 'PXT510X', version: '2.1.0' }] });
  backend = installFakeBackend({
    [LIST]: { data: [device(1), device(2)] },
    [STATUS]: { data: [{ deviceId: 2, updateStatus: '1', pxtVersion: '2.0.9' }] },
  });
  socket = openFakeSocket();
});

afterEach(() => {
  backend.restore();
  publishSocket(null);
});

async function mounted(options: Parameters<typeof useGetDeviceList>[0] = {}) {
  const hook = renderHook(() => useGetDeviceList(options));
  await waitFor(() => expect(hook.result.current.deviceList).toHaveLength(2));
  return hook;
}

describe('upgradable devices', () => {
  const row = (extra: Partial<DeviceAnswer> & { upgrading?: boolean }) => ({
    ...device(1, extra),
    deviceName: 'Door 1',
    upgrading: extra.upgrading,
  });
  const firmware = [{ id: 1, md5: 'a', model: 'PXT510X', version: '2.1.0' }];
  it.each([
    ['syncing', row({ syncStatus: '1' }), false],
    ['offline', row({ deviceStatus: 0 }), false],
    ['upgrading', row({ upgrading: true }), false],
    ['no fitting file', row({ deviceModel: 'PXT5201' }), false],
    ['only its own version uploaded', row({ deviceVersion: '2.1.0' }), false],
    ['all fine, sync failed earlier', row({ syncStatus: '2' }), true],
  ])('%s', (_name, value, expected) => {
    expect(canUpgrade(value, firmware)).toBe(expected);
  });
});

describe('useGetDeviceList', () => {
  it('loads the newest devices first with their names', async () => {
    const { result } = await mounted();
    expect(result.current.deviceList.map((d) => [d.deviceId, d.deviceName, d.enableUpgrade])).toEqual([
      [2, 'Door 2', true],
      [1, 'Door 1', true],
    ]);
    expect(result.current.loading).toBe(false);
  });

  it('refreshAll lays the update status over the rows; a plain refresh keeps it', async () => {
    const { result } = await mounted({ isCheckVersion: true });
    await act(() => result.current.refreshAll());
    const second = () => result.current.deviceList.find((d) => d.deviceId === 2);
    expect(second()).toMatchObject({ upgrading: true, deviceVersion: '2.0.9', enableUpgrade: false });

    await act(() => result.current.refresh());
    expect(backend.calls(LIST)).toHaveLength(3);
    expect(second()).toMatchObject({ upgrading: true, deviceVersion: '2.0.9', enableUpgrade: false });
  });

  it('refreshAll with a failing update-status call still refreshes the list', async () => {
    const { result } = await mounted({ isCheckVersion: true });
    backend.on(STATUS, { status: 500 });
    backend.on(LIST, { data: [device(1), device(2), device(3)] });
    await act(() => result.current.refreshAll());
    expect(result.current.deviceList).toHaveLength(3);
    expect(result.current.deviceList.every((d) => d.upgrading === undefined)).toBe(true);
  });

  it('a failed list keeps the old rows', async () => {
    const { result } = await mounted();
    backend.on(LIST, { code: 500 });
    await act(() => result.current.refresh());
    expect(result.current.deviceList).toHaveLength(2);
  });

  it.each([
    [
      'a sync message refreshes silently without needToastSync',
      { type: 'synchronization_push_pxt', data: { type: 1 } },
      {},
      2,
    ],
    ['another sync kind is ignored', { type: 'synchronization_pull_pxt', data: { type: 5 } }, {}, 1],
    [
      'a status change with isCheckStatus reloads',
      { type: 'deviceStatusUpdate', data: { status: false } },
      { isCheckStatus: true },
      2,
    ],
    [
      'a status change without isCheckStatus is ignored',
      { type: 'deviceStatusUpdate', data: { status: true } },
      {},
      1,
    ],
  ])('%s', async (_name, message, options, lists) => {
    await mounted(options);
    act(() => socket.receive({ code: 0, msg: '', ...message }));
    await waitFor(() => expect(backend.calls(LIST)).toHaveLength(lists));
    expect(backend.calls(STATUS)).toHaveLength(0);
  });

  it.each([
    ['reloads once the socket is back after a loss', ['drop', 'reopen'], 2],
    ['does not reload while the socket stays away', ['drop'], 1],
    ['does not reload for a socket that stayed open', ['reopen'], 1],
  ] as const)('%s', async (_name, steps, lists) => {
    await mounted();
    for (const step of steps) {
      act(() => {
        if (step === 'drop') socket.drop();
        else socket.readyState = 1;
        publishSocket(socket);
      });
    }
    await waitFor(() => expect(backend.calls(LIST)).toHaveLength(lists));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.calls(LIST)).toHaveLength(lists);
  });

  it('a status change that reports true reloads the update status as well', async () => {
    await mounted({ isCheckStatus: true, isCheckVersion: true });
    act(() => socket.receive({ type: 'deviceStatusUpdate', code: 0, msg: '', data: { status: true } }));
    await waitFor(() => expect(backend.calls(STATUS)).toHaveLength(1));
    expect(backend.calls(LIST).at(-1)?.params).toEqual({ isCheckStatus: true });
  });
});
