/*
 * Checks the video device store against a fake backend: how base and detail lists merge, which
 * answer wins when requests overlap or fail, and how recording and clearing change the state. Each
 * test creates its own store and registers answers per route; a list of answers is used up call by
 * call. Tests about order use answers that are held back and released by hand, so the sequence
 * does not depend on timing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeBackend, type FakeBackend } from '../../../../foundation/stores/testing/fake-backend';
import { createVideoDeviceStore, mergeDeviceLists } from './video-device-store';

/**
 * Records are in the backend's snake case, while the assertions read camel case, so the tests
 * cover the key conversion too. Fields in extra override the defaults.
 */
const base = (deviceId: number, extra: object = {}) => ({
  device_id: deviceId,
  device_name: `Door ${deviceId}`,
  device_ip: `10.0.0.${deviceId}`,
  collect_time: '',
  ...extra,
});

/** An answer that waits until the test lets it go. */
function held(data: unknown) {
  // The promise executor runs at once, so the placeholder function is already replaced when this
  // returns. Releasing before the request is made also works, since the promise simply stays
  // resolved.
  let release = () => {};
  const promise = new Promise<{ data: unknown }>((resolve) => (release = () => resolve({ data })));
  return { answer: () => promise, release: () => release() };
}

let backend: FakeBackend;
beforeEach(() => {
  // Installed anew for each test and restored afterwards, so routes and recorded calls do not leak
  // from one test into the next.
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

describe('mergeDeviceLists', () => {
  // The online default applies just when there are no details at all: in the first case device 1
  // becomes online and an explicit false survives, while in the second device 2 has no detail
  // entry and gets no status.
  it.each([
    [
      'an empty detail list counts every device online',
      [{ deviceId: 1 }, { deviceId: 2, onlineStatus: false }],
      [],
      [
        { deviceId: 1, onlineStatus: true },
        { deviceId: 2, onlineStatus: false },
      ],
    ],
    [
      'detail entries merge over their base entry, detail-only ones follow in order',
      [{ deviceId: 1 }, { deviceId: 2 }],
      [
        { deviceId: 3, onlineStatus: true },
        { deviceId: 1, onlineStatus: false, rtspEnabled: true },
      ],
      [
        { deviceId: 1, onlineStatus: false, rtspEnabled: true },
        { deviceId: 2 },
        { deviceId: 3, onlineStatus: true },
      ],
    ],
  ])('%s', (_, baseList, detailList, expected) => {
    // The cases list just the fields that matter, so the partial objects are cast to the full
    // device type.
    const cast = (list: object[]) => list as Parameters<typeof mergeDeviceLists>[0];
    expect(mergeDeviceLists(cast(baseList), cast(detailList))).toEqual(expected);
  });
});

describe('video device store', () => {
  it('a base list keeps only the detail entries of its devices and answers the backend result', async () => {
    const store = createVideoDeviceStore();
    // The details arrive first and name devices 1 and 9. The base list then holds 1 and 2, so 9
    // must vanish, 1 keeps its detail field and 2 has none.
    backend.on('GET /video/device_detail_list', {
      data: { total: 2, list: [base(1, { rtsp_enabled: true }), base(9, { rtsp_enabled: true })] },
    });
    backend.on('GET /video/device_base_list', { data: { total: 5, list: [base(1), base(2)] } });
    await store.getState().getDetailList();
    const answer = await store.getState().getBaseList({ page: 2 });
    expect(answer.total).toBe(5);
    // The caller gave just the page; the page size of 9 comes from the store's own page content.
    expect(backend.calls('GET /video/device_base_list')[0].params).toEqual({ page: 2, pageSize: 9 });
    expect(store.getState().videoDevices.map((d) => [d.deviceId, d.rtspEnabled])).toEqual([
      [1, true],
      [2, undefined],
    ]);
    expect(store.getState().total).toBe(5);
  });

  it('a new base list wins over the older detail entries: a favourite marks, then unmarks', async () => {
    const store = createVideoDeviceStore();
    backend.on('GET /video/device_detail_list', {
      data: { total: 2, list: [base(1, { rtsp_enabled: true }), base(2, { rtsp_enabled: true })] },
    });
    // The details carry an empty collect time for device 2, so the mark shows up only if the base
    // entry wins for that field. The detail field must survive both reloads, and the order must
    // follow each new base list.
    backend.on('GET /video/device_base_list', [
      { data: { total: 2, list: [base(2, { collect_time: '2027-01-04 10:00:00' }), base(1)] } },
      { data: { total: 2, list: [base(1), base(2)] } },
    ]);
    await store.getState().getDetailList();
    const marks = () => store.getState().videoDevices.map((d) => [d.deviceId, d.collectTime, d.rtspEnabled]);
    await store.getState().getBaseList();
    expect(marks()).toEqual([
      [2, '2027-01-04 10:00:00', true],
      [1, '', true],
    ]);
    await store.getState().getBaseList();
    expect(marks()).toEqual([
      [1, '', true],
      [2, '', true],
    ]);
  });

  it.each([
    ['detail', 'GET /video/device_detail_list', 'getDetailList'],
    ['base', 'GET /video/device_base_list', 'getBaseList'],
  ] as const)('only the newest %s request takes effect', async (_, route, action) => {
    const store = createVideoDeviceStore();
    const older = held({ total: 9, list: [base(1)] });
    const newer = held({ total: 1, list: [base(7)] });
    backend.on(route, [older.answer, newer.answer]);
    const first = store.getState()[action]({ page: 1 });
    const second = store.getState()[action]({ page: 2 });
    // The newer request is answered first and the older one last. If the late answer were applied,
    // the total would be 9 and the device 1 instead of 1 and 7.
    newer.release();
    await second;
    older.release();
    await first;
    expect([store.getState().total, store.getState().videoDevices.map((d) => d.deviceId)]).toEqual([1, [7]]);
  });

  it.each([
    ['the detail list answers first', 'detail', [2]],
    ['the base list fails first', 'base', [2]],
    ['both fail', 'both', []],
  ] as const)(
    'a page change whose base list fails leaves no tile of the old page: %s',
    async (_n, first, ids) => {
      const store = createVideoDeviceStore();
      const detailTwo = held({ total: 2, list: [base(2, { rtsp_enabled: true })] });
      // The first answer of each route fills page 1 with device 1; the second belongs to the page
      // change, where the base list always fails.
      backend.on('GET /video/device_base_list', [{ data: { total: 2, list: [base(1)] } }, { code: 1004 }]);
      backend.on('GET /video/device_detail_list', [
        { data: { total: 2, list: [base(1, { rtsp_enabled: true })] } },
        first === 'both' ? { code: 1004 } : detailTwo.answer,
      ]);
      await Promise.all([store.getState().getBaseList(), store.getState().getDetailList()]);
      const page = { page: 2, pageSize: 1 };
      // The rejection is swallowed because this test is about the tiles left behind, not about the
      // error.
      const baseCall = store
        .getState()
        .getBaseList(page)
        .catch(() => undefined);
      const detailCall = store
        .getState()
        .getDetailList(page)
        .catch(() => undefined);
      // Releasing before or after the wait for the base call decides which of the two requests
      // settles first. In both orders the details of page 2 leave device 2; when both fail,
      // nothing remains.
      if (first === 'detail') detailTwo.release();
      await baseCall;
      if (first === 'base') detailTwo.release();
      await detailCall;
      expect(store.getState().videoDevices.map((d) => d.deviceId)).toEqual(ids);
    },
  );

  it('a failed list call leaves the previous list', async () => {
    const store = createVideoDeviceStore();
    backend.on('GET /video/device_base_list', [{ data: { total: 1, list: [base(1)] } }, { code: 1004 }]);
    await store.getState().getBaseList();
    // Unlike the page change above, this repeats the same request, so the rows already shown are
    // still the right ones and must stay. The error must also reach the caller.
    await expect(store.getState().getBaseList()).rejects.toMatchObject({ code: 1004 });
    expect(store.getState().videoDevices.map((d) => d.deviceId)).toEqual([1]);
  });

  it('refreshDevice replaces that device from both lists', async () => {
    const store = createVideoDeviceStore();
    store.getState().setDeviceList([
      { deviceId: 1, deviceName: 'old', deviceIp: '', onlineStatus: true, collectTime: '' },
      { deviceId: 2, deviceName: 'other', deviceIp: '', onlineStatus: true, collectTime: '' },
    ]);
    // The new name can come from either answer, but the recording flag comes from the detail
    // answer alone, so both must be merged into the entry. Device 2 has to keep its place and its
    // values.
    backend.on('GET /video/device_base_list', { data: { total: 1, list: [base(1)] } });
    backend.on('GET /video/device_detail_list', {
      data: { total: 1, list: [base(1, { record_switch: true })] },
    });
    await store.getState().refreshDevice(1);
    expect(backend.calls('GET /video/device_detail_list')[0].params).toEqual({ deviceId: 1 });
    expect(store.getState().videoDevices.map((d) => [d.deviceName, d.recordSwitch])).toEqual([
      ['Door 1', true],
      ['other', undefined],
    ]);
  });

  it.each([
    ['start', 'handleStartRecord', 'POST /video/start_video_record', true],
    ['stop', 'handleStopRecord', 'POST /video/close_video_record', false],
  ] as const)('recording %s sets the flag on success only', async (_, action, route, flag) => {
    const store = createVideoDeviceStore();
    // The flag starts as the opposite of the expected result, so a failed call that changed it, or
    // a successful one that did not, would be noticed.
    store.getState().setDeviceList([
      {
        deviceId: 4,
        deviceName: '',
        deviceIp: '',
        onlineStatus: true,
        collectTime: '',
        recordSwitch: !flag,
      },
    ]);
    // The first call fails and must leave the flag as it was; the second succeeds and must flip
    // it. Index 1 below therefore picks the successful call.
    backend.on(route, [{ code: 1004 }, { data: {} }]);
    await expect(store.getState()[action]({ deviceId: 4 })).rejects.toMatchObject({ code: 1004 });
    expect(store.getState().videoDevices[0].recordSwitch).toBe(!flag);
    await store.getState()[action]({ deviceId: 4 });
    expect(store.getState().videoDevices[0].recordSwitch).toBe(flag);
    expect((backend.calls(route)[1] as { body: unknown }).body).toEqual({ deviceId: 4 });
  });

  it('clearList empties the lists and keeps the page', () => {
    const store = createVideoDeviceStore();
    // Setting the page number alone leaves the page size at 9, and clearing must keep both. A
    // pending detail request id is expected to be null afterwards.
    store.getState().setPageContent({ curPage: 3 });
    store
      .getState()
      .setDeviceList([{ deviceId: 1, deviceName: '', deviceIp: '', onlineStatus: true, collectTime: '' }]);
    store.getState().clearList();
    expect(store.getState()).toMatchObject({
      videoDevices: [],
      detailRequestId: null,
      pageContent: { curPage: 3, pageSize: 9 },
    });
  });
});
