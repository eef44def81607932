/*
 * Checks the firmware upgrade of access devices at three levels: the guards that decide whether
 * the dialog may open, the helpers that list and preselect firmware files, and the mounted form
 * talking to a fake backend. The helpers are called directly with plain values, while the form
 * tests go through preselection, the OK button, the messages and the request body. The file and
 * device builders feed all three groups, so the numeric ids in the expectations refer to the
 * records built here.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirmwareRecord } from '../../../foundation/api';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { firmwareStore } from '../../../foundation/stores';
import { installFakeBackend, type FakeBackend } from '../../../foundation/stores/testing/fake-backend';
import type { DeviceRow } from './device-rules';
import { eligibleIds, firmwareOptions, openingRefusal, preselect } from './firmware-options';
import { UpgradeForm } from './firmware-upgrade-dialog';
import { dialogMethods } from '../../../foundation/kit/testing/dialog-methods';

const file = (id: number, model: string, version: string): FirmwareRecord => ({
  id,
  md5: `m${id}`,
  model,
  version,
});
/**
 * Ids 1 and 2 belong to the PXT510 family and id 3 alone to PXT520, so one list serves both
 * single-family and mixed-family cases.
 */
const FILES = [file(1, 'PXT5101', '2.0.0'), file(2, 'PXT5102', '2.3.0'), file(3, 'PXT5201', '2.1.0')];

/**
 * The defaults describe a device that passes the guards against FILES. Because extra is spread
 * last, a test names only the fields that matter to it.
 */
const device = (deviceId: number, extra: Partial<DeviceRow> = {}) =>
  ({
    deviceId,
    deviceName: `Door ${deviceId}`,
    deviceModel: 'PXT5101',
    deviceVersion: '2.0.0',
    deviceStatus: 1,
    syncStatus: '0',
    upgrading: false,
    enableUpgrade: true,
    groupInfo: [],
    ...extra,
  }) as DeviceRow;

describe('opening guards', () => {
  // The first two rows set two blockers at once to pin the order: offline wins over syncing, and
  // syncing wins over upgrading. The last row differs from the first by having two devices, where
  // one offline device no longer refuses the opening.
  it.each([
    [
      'offline first',
      [device(1, { deviceStatus: 0, syncStatus: '1' })],
      FILES,
      'PXT.VERSION_UPGRADE_OFFLINE_DEVICE_WARNING',
    ],
    [
      'then syncing',
      [device(1, { syncStatus: '1', upgrading: true })],
      FILES,
      'PXT.VERSION_UPGRADE_SYNC_STATUS_WARNING',
    ],
    ['then upgrading', [device(1, { upgrading: true })], FILES, 'PXT.VERSION_UPGRADE_IN_PROGRESS'],
    ['only its own version', [device(1, { deviceVersion: '2.0.0' })], [FILES[0]], 'PXT.NO_VERSION_FOUND'],
    ['an unknown family', [device(1, { deviceModel: 'XYZ' })], FILES, 'PXT.NO_VERSION_FOUND'],
    ['one with another version', [device(1)], FILES, null],
    ['several without any file', [device(1), device(2)], [], 'PXT.NO_VERSION_FOUND'],
    ['several, offline ones too', [device(1, { deviceStatus: 0 }), device(2)], FILES, null],
  ] as const)('%s', (_name, devices, files, refusal) => {
    expect(openingRefusal(devices, files)).toBe(refusal);
  });
});

describe('options and preselection', () => {
  // Version 10.0.0 makes the sort order matter: compared as text it would come after 2.3.0 in a
  // newest-first list, compared by number it comes first.
  const options = firmwareOptions([...FILES, file(4, 'PXT5103', '10.0.0')], 'PXT510');

  it('lists a family newest first, without the excluded version', () => {
    expect(options.map((o) => o.version)).toEqual(['10.0.0', '2.3.0', '2.0.0']);
    // Excluding 2.0.0 drops file 1, and file 3 is of another family, which leaves only file 2.
    expect(firmwareOptions(FILES, 'PXT510', '2.0.0').map((o) => o.id)).toEqual([2]);
  });

  // The columns are the recommended version, the version of the first device and the expected file
  // id. With 9.0.0 not on the list, a device at 1.0.0 falls back to 10.0.0, which is id 4, while
  // one at 11.0.0 gets nothing because the newest file would not raise its version.
  it.each([
    ['no recommended version', undefined, '1.0.0', undefined],
    ['the exact match', '2.3.0', '1.0.0', 2],
    ['not uploaded, older device: the newest', '9.0.0', '1.0.0', 4],
    ['not uploaded, unknown version', '9.0.0', 'UNKNOWN', undefined],
    ['not uploaded, device not older', '9.0.0', '11.0.0', undefined],
  ])('%s', (_name, recommended, first, id) => {
    expect(preselect(options, recommended, first)).toBe(id);
  });

  it('a device counts only with enableUpgrade and a target for its family', () => {
    const devices = [device(1), device(2, { deviceModel: 'PXT5201' }), device(3, { enableUpgrade: false })];
    expect(eligibleIds(devices, { firmware_id_510x: 1 })).toEqual([1]);
    // Device 2 joins as soon as its family has a target. Device 3 stays out although PXT510 has
    // one, because its enableUpgrade is false.
    expect(eligibleIds(devices, { firmware_id_510x: 1, firmware_id_520x: 3 })).toEqual([1, 2]);
    expect(eligibleIds(devices, {})).toEqual([]);
  });
});

describe('upgrade form', { timeout: 20_000 }, () => {
  const UPGRADE = 'POST /settings/firmware_upgrade';
  let backend: FakeBackend;
  // The formatter has no messages, so the tests look up texts by their keys, such as C.OK. FILES
  // goes into both the store and the backend reply, so a reload of the list changes nothing.
  beforeEach(() => {
    setCurrentIntl(createMessageFormatter('en', {}));
    backend = installFakeBackend({ 'GET /settings/firmware_list': { data: FILES } });
    firmwareStore.setState({ firmwareVersionList: FILES });
  });
  afterEach(() => {
    backend.restore();
    setCurrentIntl(undefined);
  });

  function mount(devices: DeviceRow[], recommended?: string) {
    const { msg, wrapper, ok } = dialogMethods();
    const onDone = vi.fn();
    render(<UpgradeForm devices={devices} recommended={recommended} onDone={onDone} onCancel={vi.fn()} />, {
      wrapper,
    });
    return { msg, ok, onDone, submit: () => fireEvent.click(screen.getByText('C.OK')) };
  }

  it('a target below the minimum keeps the dialog open with the lowest version named', async () => {
    backend.on(UPGRADE, { code: 220078, msg: 'low', data: { low_version: '1.5.0' } });
    const { msg, onDone, submit } = mount([device(1)], '2.3.0');
    // Submitting before the preselected version is on screen could send the form without a target.
    await waitFor(() => expect(screen.getByText('2.3.0')).toBeTruthy());
    submit();
    await waitFor(() => expect(msg.terror).toHaveBeenCalledWith('PXT.ERROR_CODE_220078'));
    expect(backend.calls(UPGRADE)[0].body).toEqual({ device_ids: [1], firmware_id_510x: 2 });
    // The refusal is reported through the dialog's own message alone, with no second toast from
    // the backend layer.
    expect(backend.toasts).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('several devices: one without a target counts as left out, and only the others are sent', async () => {
    backend.on(UPGRADE, { data: {} });
    // The first device is newer than every PXT520 file: that family gets no preselection.
    const devices = [device(1, { deviceVersion: '3.0.0' }), device(2, { deviceModel: 'PXT5201' })];
    // For PXT510 the exact match, file 2, is taken even though device 1 already runs 3.0.0. For
    // PXT520 the fallback to the newest file, 2.1.0, would need a first device older than that.
    const { msg, ok, onDone, submit } = mount(devices, '2.3.0');
    // The PXT520 family has no 2.3.0: nothing is chosen there and the tip says so.
    await waitFor(() => expect(screen.getAllByText('PXT.NO_RECOMMEND_VERSION_TIP')).toHaveLength(1));
    submit();
    await waitFor(() => expect(msg.mwarning).toHaveBeenCalled());
    expect(msg.mwarning.mock.calls[0][0]).toMatchObject({ title: 'PXT.UPGRADE_WARNING' });
    // Confirming the warning lets the form go on to the request and then to onDone.
    await ok('mwarning');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // Device 2 and its family's field are both absent from the body, not sent as empty values.
    expect(backend.calls(UPGRADE)[0].body).toEqual({ device_ids: [1], firmware_id_510x: 2 });
    expect(msg.tsuccess).toHaveBeenCalledWith('PXT.VERSION_UPGRADE_SUCCESS');
  });

  it('several devices without any target chosen are refused', async () => {
    // Without a recommended version neither family has a preselected file, so there is no device
    // to send and no request is made.
    const { msg, submit } = mount([device(1), device(2, { deviceModel: 'PXT5201' })]);
    submit();
    await waitFor(() => expect(msg.terror).toHaveBeenCalledWith('PXT.UPGRADE_FAILED'));
    expect(backend.calls(UPGRADE)).toEqual([]);
  });
});
