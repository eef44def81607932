/*
 * Runs the API functions through the real HTTP client with only its adapter replaced, so the
 * request each call builds and the value it resolves with can be checked without a network. A test
 * queues data in `answers`, the adapter wraps it in a success envelope and records the config in
 * `sent`, and the expectations read that record. The queue must be filled before the call is made.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './index';
import { httpClient, setErrorToast } from './http-client';

let answers: unknown[] = [];
let sent: InternalAxiosRequestConfig[] = [];

function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  sent.push(config);
  // Testing the length, not the value, lets a queued null through. With nothing queued an empty
  // object goes back, enough for tests that look only at the request.
  const data = answers.length ? answers.shift() : {};
  return Promise.resolve({
    data: { code: 0, msg: '', data },
    status: 200,
    statusText: '',
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
  });
}

/**
 * Read while the module loads, before a hook swaps the adapter, so `afterEach` can put the real
 * one back.
 */
const original = httpClient.defaults.adapter;
const toasts: string[] = [];

beforeEach(() => {
  answers = [];
  sent = [];
  toasts.length = 0;
  httpClient.defaults.adapter = adapter;
  setErrorToast((text) => toasts.push(text));
});

afterEach(() => {
  httpClient.defaults.adapter = original;
  vi.restoreAllMocks();
});

/**
 * A function, because `beforeEach` assigns a new array to `sent`; a value taken once would go
 * stale.
 */
const last = () => sent[sent.length - 1];

describe('calls that shape their request', () => {
  it('deleteUserGroups and deleteDeviceGroups join the ids into the query and send no body', async () => {
    await api.deleteUserGroups({ ids: [3, 7] });
    await api.deleteDeviceGroups({ ids: [4] });
    // The ids travel as one comma-separated string, [3, 7] as '3,7', and the undefined last column
    // shows that no body goes out.
    expect(sent.map((c) => [c.method, c.url, c.params, c.data])).toEqual([
      ['delete', '/pxtmanager/v1.0/user/groups', { ids: '3,7' }, undefined],
      ['delete', '/pxtmanager/v1.0/device/groups', { ids: '4' }, undefined],
    ]);
  });

  it('deleteDevices turns its ignoreError into the request option and does not send it', async () => {
    await api.deleteDevices({ deviceIds: [1], isDeleteHistoryData: true, ignoreError: [220043, 220071] });
    // The option stays on the axios config, where the client looks for it. The adapter sees the
    // body after axios has turned it into JSON text, hence the parse.
    expect(last().ignoreError).toEqual([220043, 220071]);
    expect(JSON.parse(last().data)).toEqual({ deviceIds: [1], isDeleteHistoryData: true });
  });

  it('updateDevice sends the name also as alias', async () => {
    await api.updateDevice({ deviceId: 2, deviceName: 'Gate' });
    expect(JSON.parse(last().data)).toEqual({ deviceId: 2, deviceName: 'Gate', alias: 'Gate' });
  });

  it('the video calls send JSON text', async () => {
    await api.openDeviceDoor({ deviceId: 5, doorId: 1 });
    // Compared as text, so the key order counts here as well.
    expect(last().data).toBe('{"deviceId":5,"doorId":1}');
    expect(last().headers.get('Content-Type')).toBe('application/json');
  });

  it('saveUsbQuickInput upper-cases the card numbers', async () => {
    await api.saveUsbQuickInput({ userInfo: [{ userName: 'a', cardNumber: 'ab12', virtualNumber: '' }] });
    expect(JSON.parse(last().data).userInfo[0].cardNumber).toBe('AB12');
  });

  it('analyzeBinFiles posts a form with the file', async () => {
    await api.analyzeBinFiles(new File(['x'], 'fw.bin'));
    expect(last().data).toBeInstanceOf(FormData);
    expect((last().data as FormData).get('file')).toBeInstanceOf(File);
  });

  // Each row gives a call and the options it must set by itself. They are matched as a subset,
  // since the config also carries the address, method and headers.
  it.each([
    ['loginWithPassword', () => api.loginWithPassword({ password: 'd' }), { ignoreError: true }],
    [
      'recoverPassword',
      () => api.recoverPassword({ password: 'a', confirmPassword: 'a', resetCode: 'c' }),
      { ignoreError: true },
    ],
    ['getCountryHolidays', () => api.getCountryHolidays({ country: 'fr' }), { ignoreError: true }],
    ['releaseCardReader', () => api.releaseCardReader(), { ignoreError: true }],
    ['upgradeFirmware', () => api.upgradeFirmware({ device_ids: [1] }), { ignoreError: [220078] }],
    ['clearPlan', () => api.clearPlan({ planId: 1 }), { errorMessage: 'PXT.CLEAR_FAIL' }],
    ['clearHoliday', () => api.clearHoliday({ holidayId: 1 }), { errorMessage: 'PXT.CLEAR_FAIL' }],
    ['getAllCountries', () => api.getAllCountries(), { errorMessage: 'PXT.GET_COUNTRY_LIST_FAILED' }],
    [
      'checkCardNumberEncryption',
      () => api.checkCardNumberEncryption({ cardNumber: 'A1' }, true),
      { ignoreError: true },
    ],
  ])('%s sets its fixed options', async (_name, call, options) => {
    // One answer serves all the rows; `check_result` is the field that `checkCardNumberEncryption`
    // resolves with.
    answers.push({ check_result: 0, holidays: [] });
    await call();
    expect(last()).toMatchObject(options);
  });
});

describe('calls that shape their answer', () => {
  it('getDeviceList sorts by id, highest first, and names each row by its alias', async () => {
    // The ids are in neither rising nor falling order, so the result 9, 5, 2 can only come from
    // sorting. The keys are sent in snake case and read back in camel case, as the client converts
    // them.
    answers.push([2, 9, 5].map((id) => ({ device_id: id, alias: `d${id}` })));
    const rows = await api.getDeviceList();
    expect(rows.map((r) => [r.deviceId, r.deviceName])).toEqual([
      [9, 'd9'],
      [5, 'd5'],
      [2, 'd2'],
    ]);
    // The default argument is sent too, as an explicit false.
    expect(last().params).toEqual({ isCheckStatus: false });
  });

  it('getFirmwareList upper-cases each model', async () => {
    answers.push([{ id: 1, md5: 'm', version: '1.0', model: 'pxt510' }]);
    expect((await api.getFirmwareList())[0].model).toBe('PXT510');
  });

  it('checkCardNumberEncryption resolves with the check result', async () => {
    answers.push({ check_result: -3 });
    // A negative check result is still a normal value: the envelope's code is 0, so the promise
    // resolves.
    await expect(api.checkCardNumberEncryption({ cardNumber: 'A1' })).resolves.toBe(-3);
  });

  it('listSharedFolders drops locked folders and "homes", keeping the host keys', async () => {
    // Each dropped folder breaks one condition: 'secret' is locked, 'homes' is excluded by name.
    // `real_path` keeps its underscore because answers of the host API are not converted.
    answers.push([
      { name: 'media', path: '/vol1/media', real_path: 'x' },
      { name: 'secret', path: '/vol1/secret', locked: true },
      { name: 'homes', path: '/vol1/homes' },
    ]);
    await expect(api.listSharedFolders()).resolves.toEqual([
      { name: 'media', path: '/vol1/media', real_path: 'x' },
    ]);
    expect(last().url).toBe('/api/zq/v1.0/access/control/list_shared_folder');
  });

  it.each([
    [true, { '10.0.0.2': 'Gate' }, []],
    [false, { '10.0.0.2': 'Gate' }, [['10.0.0.2', 'Gate']]],
  ])('checkNfsWhiteStatus with notInWhiteLisIpt %s lists %j', async (allowed, missing, blocked) => {
    // With the flag true the list is empty although an address is supplied; with false that same
    // entry becomes one [address, name] pair.
    answers.push({ nfs_status: true, not_in_white_lis_ipt: allowed, not_in_white_list_ip: missing });
    await expect(api.checkNfsWhiteStatus()).resolves.toEqual({ nfsStatus: true, BlockedIpList: blocked });
  });
});

describe('downloadEvents', () => {
  let followed: string[];

  beforeEach(() => {
    followed = [];
    // Recording the click keeps the page where it is. `href` reads back as a resolved address, so
    // the relative '/files/pkg.zip' is expected with the page's origin in front.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
  });

  it.each([
    ['a relative address', '/files/pkg.zip', [`${window.location.origin}/files/pkg.zip`]],
    ['an address on this origin', `${window.location.origin}/p.zip`, [`${window.location.origin}/p.zip`]],
  ])('follows %s', async (_name, address, expected) => {
    // The call asks for a blob, yet the adapter answers with a JSON content type, so the client
    // handles it as an ordinary answer that holds the address to follow.
    answers.push({ download_url: address });
    await api.downloadEvents({ ids: [1] });
    expect(followed).toEqual(expected);
    expect(last().responseType).toBe('blob');
  });

  it.each(['https://elsewhere.example/p.zip', 'javascript:alert(1)'])('refuses %s', async (address) => {
    answers.push({ download_url: address });
    // The refusal uses the same code as a request that got no answer, and it must come before the
    // link is clicked.
    await expect(api.downloadEvents({ ids: [1] })).rejects.toMatchObject({ code: -99999 });
    expect(followed).toEqual([]);
  });
});
