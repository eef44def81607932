import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, sha256Hex, startTestBackend, type TestBackend } from '../testing';

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;

beforeEach(async () => {
  temp = makeTempDir();
  backend = await startTestBackend(temp.path);
});

afterEach(async () => {
  await backend.close();
  temp.remove();
});

const save = (body: unknown, token?: string) =>
  backend.call('POST', '/settings/pc_storage_path', { body, token });
const read = async (token?: string) => (await backend.call('GET', '/settings/storage_path', { token })).body;

async function setPasswordAndLogin(): Promise<string> {
  const password = sha256Hex('Secret#123');
  await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: password } });
  return (await backend.call('POST', '/user/login', { body: { password } })).body.data.token;
}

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
    const folder = path.join(temp.path, 'records', 'deep');
    expect((await save({ pcStoragePath: folder })).body).toEqual({
      code: 0,
      msg: 'success',
      data: { failed_count: 0, failed_list: [] },
    });
    expect(fs.statSync(folder).isDirectory()).toBe(true);
    expect((await read()).data).toMatchObject({
      storage_path: folder,
      storage_path_flag: true,
      is_exists: true,
      log_max_number: 2,
      local_language: '',
    });
  });

  it('saves every field and reports a removed folder as missing', async () => {
    const folder = path.join(temp.path, 'records');
    await save({
      pcStoragePath: folder,
      logMaxNumber: 4,
      logMaxTime: 0,
      defaultCardType: 255,
      icCardEncrypted: true,
      localLanguage: 'zh-hant',
    });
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
    expect((await backend.call('GET', '/host/host_type')).body.data).toEqual({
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
    const mixed = Array.isArray(body) ? body : { logMaxNumber: 3, ...body };
    expect((await save(mixed)).body.code).toBe(1004);
    expect((await read()).data).toMatchObject({ storage_path: '', log_max_number: 2 });
  });

  it('refuses a path where a file stands', async () => {
    const file = path.join(temp.path, 'file');
    fs.writeFileSync(file, '');
    expect((await save({ pcStoragePath: file })).body.code).toBe(1004);
  });
});

describe('settings once a password is set', () => {
  it('need a session for reading and saving', async () => {
    const token = await setPasswordAndLogin();
    const folder = path.join(temp.path, 'records');
    expect((await save({ pcStoragePath: folder })).status).toBe(401);
    expect((await backend.call('GET', '/settings/storage_path')).status).toBe(401);
    expect((await backend.call('GET', '/settings/storage_path', { token: 'forged' })).status).toBe(401);
    expect((await save({ pcStoragePath: folder }, token)).body.code).toBe(0);
    expect((await read(token)).data.storage_path).toBe(folder);
  });
});
