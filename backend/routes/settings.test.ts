/*
 * Exercises the settings routes over HTTP: plain settings before and after the first password, the
 * move of the storage folder across devices, and the storing and installing of firmware files. The
 * helpers save and read take an optional token, because a session is needed only once a password
 * exists. The migration cases first call withDevices, which stages devices and failures and sets
 * the shared token that retry uses. Results are checked both in the answers and on disk below the
 * test's own folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { setPasswordAndLogIn } from '../testing';
import { useTestBackend } from '../testing-hooks';
import { FIRMWARE_HEADER } from './system';

/**
 * Cases here expect untouched defaults or set a first password, so they cannot build on what
 * another case saved.
 */
const tb = useTestBackend({ scope: 'test' });

const save = (body: unknown, token?: string) =>
  tb.backend.call('POST', '/settings/pc_storage_path', { body, token });
/**
 * Returns the body without the HTTP status; the cases about a missing session call the backend
 * directly to see the 401.
 */
const read = async (token?: string) =>
  (await tb.backend.call('GET', '/settings/storage_path', { token })).body;

const setPasswordAndLogin = () => setPasswordAndLogIn(tb.backend);

describe('settings before the first password', () => {
  it('reads the defaults', async () => {
    expect(await read()).toEqual({
      code: 0,
      msg: 'success',
      data: {
        storage_path: '',
        storage_path_flag: false,
        real_store_path: '',
        is_exists: false,
        ic_card_encrypted: false,
        local_language: '',
        log_max_number: 2,
        log_max_time: 1,
        default_card_type: 1,
      },
    });
  });

  it('saves the storage folder alone, creating it, and leaves the rest unchanged', async () => {
    // Two levels deep, so the save has to create the parent folder as well.
    const folder = path.join(tb.root, 'records', 'deep');
    expect((await save({ pcStoragePath: folder })).body).toEqual({
      code: 0,
      msg: 'success',
      data: { failed_count: 0, failed_list: [] },
    });
    expect(fs.statSync(folder).isDirectory()).toBe(true);
    // The log count and the language were not part of the request and must still have their
    // defaults.
    expect((await read()).data).toMatchObject({
      storage_path: folder,
      storage_path_flag: true,
      is_exists: true,
      log_max_number: 2,
      local_language: '',
    });
  });

  it('saves every field and reports a removed folder as missing', async () => {
    const folder = path.join(tb.root, 'records');
    await save({
      pcStoragePath: folder,
      logMaxNumber: 4,
      logMaxTime: 0,
      defaultCardType: 255,
      icCardEncrypted: true,
      localLanguage: 'zh-hant',
    });
    // The folder is removed behind the backend's back: is_exists turns false in the next read,
    // while the saved path and its flag stay.
    fs.rmSync(folder, { recursive: true });
    expect((await read()).data).toEqual({
      storage_path: folder,
      storage_path_flag: true,
      real_store_path: '',
      is_exists: false,
      ic_card_encrypted: true,
      local_language: 'zh-hant',
      log_max_number: 4,
      log_max_time: 0,
      default_card_type: 255,
    });
    // The host route answers with the saved language too, so both routes must agree on it.
    expect((await tb.backend.call('GET', '/host/host_type')).body.data).toEqual({
      host_type: 'WINDOWS',
      local_language: 'zh-hant',
    });
  });

  it.each([
    ['a relative path', { pcStoragePath: 'records' }],
    ['an empty path', { pcStoragePath: '' }],
    ['a NUL byte in the path', { pcStoragePath: '/tmp/a\0b' }],
    ['an unknown log count option', { logMaxNumber: 100000 }],
    ['an unknown log time option', { logMaxTime: 30 }],
    ['an unknown card type', { defaultCardType: 2 }],
    ['a text for a switch', { icCardEncrypted: 'true' }],
    ['an unknown language', { localLanguage: 'xx' }],
    ['a list as body', []],
  ])('refuses %s and stores nothing', async (_name, body) => {
    // A valid logMaxNumber of 3 goes along with the bad field, so a save that stored field by
    // field would leave a 3 behind. In the log count case the bad value replaces the 3, and a list
    // is sent unchanged.
    const mixed = Array.isArray(body) ? body : { logMaxNumber: 3, ...body };
    expect((await save(mixed)).body.code).toBe(1004);
    // 2 is the default, so neither the path nor the accompanying count was stored.
    expect((await read()).data).toMatchObject({ storage_path: '', log_max_number: 2 });
  });

  it('refuses a path where a file stands', async () => {
    const file = path.join(tb.root, 'file');
    // The path is absolute and well formed; what rules it out is that a file already has that
    // name, so no folder can be there.
    fs.writeFileSync(file, '');
    expect((await save({ pcStoragePath: file })).body.code).toBe(1004);
  });
});

describe('settings once a password is set', () => {
  it('need a session for reading and saving', async () => {
    const token = await setPasswordAndLogin();
    const folder = path.join(tb.root, 'records');
    // A missing session shows in the HTTP status, unlike a bad parameter, which is reported by the
    // code in the body.
    expect((await save({ pcStoragePath: folder })).status).toBe(401);
    expect((await tb.backend.call('GET', '/settings/storage_path')).status).toBe(401);
    expect((await tb.backend.call('GET', '/settings/storage_path', { token: 'forged' })).status).toBe(401);
    // The same body is accepted with the token, so the 401 above was about the session alone.
    expect((await save({ pcStoragePath: folder }, token)).body.code).toBe(0);
    expect((await read(token)).data.storage_path).toBe(folder);
  });
});

describe('storage folder migration', () => {
  let token: string;
  // A function and not a constant, so that tb.root is read while a test runs and not when the
  // suite is being defined.
  const first = () => path.join(tb.root, 'first');
  const second = () => path.join(tb.root, 'second');

  // Brings the backend to the point where a folder change can fail. The order matters: the restart
  // into test mode makes the seed route available, the devices and failures are staged next, and
  // saving the first folder last gives the later change something to move from.
  async function withDevices(failures: unknown[]) {
    await tb.restart({ testMode: true });
    const seed = (area: string, records: unknown[]) =>
      tb.backend.fetchPath('POST', '/__control/seed', { body: { area, records } });
    await seed('devices', [
      { alias: 'Door A', deviceIp: '10.0.0.11' },
      { alias: 'Door B', deviceIp: '10.0.0.12' },
      { alias: 'Door C', deviceIp: '10.0.0.13' },
    ]);
    // Checked here so that a rejected staging does not surface later as a puzzling failure count.
    expect((await seed('migration-failures', failures)).status).toBe(200);
    token = await setPasswordAndLogin();
    // Setting the initial folder reports no failure and uses up none of the staged ones, which
    // leaves them for the test itself.
    expect((await save({ pcStoragePath: first() }, token)).body.data.failed_count).toBe(0);
  }

  const retry = async (deviceIps: string[]) =>
    (await tb.backend.call('POST', '/settings/retry_set_storage_path', { body: { deviceIps }, token })).body
      .data;

  it('lists the staged devices when the folder changes; a retry uses up their failures', async () => {
    // Door A is to fail twice. Door C gives no count and fails once, but brings its own reason.
    await withDevices([
      { ip: '10.0.0.11', times: 2 },
      { ip: '10.0.0.13', failureReason: 220001 },
    ]);
    // Door B has no staged failure and is therefore missing from the list. This move takes one of
    // Door A's two failures and the single one of Door C.
    const moved = (await save({ pcStoragePath: second() }, token)).body.data;
    expect(moved.failed_count).toBe(2);
    expect(moved.failed_list).toEqual([
      { id: expect.any(Number), name: 'Door A', ip: '10.0.0.11', failure_reason: 220026 },
      { id: expect.any(Number), name: 'Door C', ip: '10.0.0.13', failure_reason: 220001 },
    ]);
    // The settings are saved all the same.
    expect((await read(token)).data.storage_path).toBe(second());

    // Door A spends its second failure here, while Door C now succeeds.
    expect((await retry(['10.0.0.11', '10.0.0.13'])).failed_list.map((d: { ip: string }) => d.ip)).toEqual([
      '10.0.0.11',
    ]);
    // Both failures of Door A are used up, so the third attempt goes through.
    expect(await retry(['10.0.0.11'])).toEqual({ failed_count: 0, failed_list: [] });
  });

  it('an unchanged folder moves nothing; a retry tries only the listed addresses', async () => {
    await withDevices([{ ip: '10.0.0.12' }]);
    // The folder is the one already saved, so no device is tried even though another setting
    // changes.
    expect((await save({ pcStoragePath: first(), logMaxNumber: 3 }, token)).body.data.failed_count).toBe(0);
    expect((await retry(['10.0.0.11'])).failed_count).toBe(0);
    // The staged failure is still there, which shows that neither the save nor the retry of
    // another address touched Door B.
    expect((await retry(['10.0.0.12'])).failed_count).toBe(1);
  });

  it('has no seed outside test mode', async () => {
    // No restart into test mode happens in this case, and so the seed route does not exist.
    expect(
      (
        await tb.backend.fetchPath('POST', '/__control/seed', {
          body: { area: 'migration-failures', records: [] },
        })
      ).status,
    ).toBe(404);
  });
});

describe('firmware files', () => {
  // Builds the start of a firmware file: the magic text, then model and version, each filled with
  // NUL bytes to the same field width. Latin-1 writes one byte per character, so the padded length
  // in characters is also the length in bytes.
  const header = (model: string, version: string) =>
    Buffer.concat([
      Buffer.from(FIRMWARE_HEADER.magic, 'latin1'),
      Buffer.from(model.padEnd(FIRMWARE_HEADER.field, '\0'), 'latin1'),
      Buffer.from(version.padEnd(FIRMWARE_HEADER.field, '\0'), 'latin1'),
      Buffer.from('image bytes'),
    ]);

  async function upload(token: string, name: string, content: Buffer) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(content)]), name);
    // Sent with fetch as a multipart form. The content type is left unset on purpose of the form:
    // fetch adds it together with the boundary that separates the parts.
    const answer = await fetch(`${tb.backend.origin}/pxtmanager/v1.0/settings/analyze_bin_files`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { code: number }).code;
  }

  it('reads model and version from the header, stores the file under its digest and refuses it twice', async () => {
    const token = await setPasswordAndLogin();
    const content = header('pxt5102', '2.3.1');
    // The file name holds a path and a space; the upload is accepted because the stored name is
    // not taken from it.
    expect(await upload(token, '../../evil name.bin', content)).toBe(0);
    // The second upload has another name but the same bytes, so the refusal depends on the
    // content.
    expect(await upload(token, 'again.bin', content)).toBe(220067);
    const list = (await tb.backend.call('GET', '/settings/firmware_list', { token })).body.data;
    // The header says pxt5102 in lower case; the list shows the model in upper case.
    expect(list).toMatchObject([{ model: 'PXT5102', version: '2.3.1' }]);
    const stored = fs.readdirSync(path.join(tb.backend.config.dataPath, 'firmware'));
    // Exact equality also proves that the refused second upload left no further file in the
    // folder.
    expect(stored).toEqual([`${list[0].md5}.bin`]);
  });

  it('starts an upgrade once: a device already upgrading is refused', async () => {
    const token = await setPasswordAndLogin();
    // The first device of the simulated network.
    const device = { deviceIp: '127.0.10.1', deviceName: 'Door', adminPassword: 'admin-password' };
    expect((await tb.backend.call('POST', '/device/create', { body: device, token })).body.code).toBe(0);
    expect(await upload(token, 'fw.bin', header('PXT5101', '2.2.0'))).toBe(0);
    const [file] = (await tb.backend.call('GET', '/settings/firmware_list', { token })).body.data;
    // Device id 1 is the device created above, the first one in this backend.
    const upgrade = async () =>
      (
        await tb.backend.call('POST', '/settings/firmware_upgrade', {
          body: { device_ids: [1], firmware_id_510x: file.id },
          token,
        })
      ).body.code;
    expect(await upgrade()).toBe(0);
    // The first upgrade is still running when the second request arrives.
    expect(await upgrade()).toBe(220043);
    const status = (await tb.backend.call('GET', '/device/get_device_update_status_info', { token })).body
      .data;
    expect(status).toEqual([{ device_id: 1, update_status: '1', pxt_version: expect.any(String) }]);
  });

  // The empty file carries a model and a version in its name, so it shows that a telling name does
  // not make up for missing content.
  it.each([
    ['no header and no model in the name', 'image.bin', Buffer.from('plain')],
    ['a header with an unknown model', 'image.bin', header('ABC123', '1.0.0')],
    ['an empty file', 'PXT510_1.0.0.bin', Buffer.alloc(0)],
  ])('refuses %s', async (_name, name, content) => {
    const token = await setPasswordAndLogin();
    expect(await upload(token, name, content)).toBe(220056);
  });
});
