import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { HostKind } from '../../contract';
import { HOST_SESSION_COOKIE } from '../auth/cookies';
import { cookiePair, makeTempDir, startTestBackend, type TestBackend } from '../testing';

const LIST = '/api/zq/v1.0/access/control/list_shared_folder';
const BODY = { 'query-filters': [['type', '=', 0]], 'query-options-fast': { fast: true } };

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;

/**
 * Must run first in every test: it fills both variables that the other helpers and the cleanup
 * use. Test mode is on unless a case turns it off.
 */
async function start(hostType: HostKind, testMode = true) {
  temp = makeTempDir();
  backend = await startTestBackend(temp.path, { config: { hostType, testMode } });
}

async function hostSession(): Promise<string> {
  return cookiePair(
    (await backend.fetchPath('GET', '/__control/host-session')).setCookies,
    HOST_SESSION_COOKIE,
  );
}

// The backend closes before its folder is deleted, so nothing is still using the files in it.
afterEach(async () => {
  await backend.close();
  temp.remove();
});

describe("the storage server's own API", () => {
  it('lists the shared folders with the host keys, for the host session only', async () => {
    await start('KVB');
    // Without the cookie the route answers 401, which shows that it exists but wants a session;
    // compare the 404 below.
    expect((await backend.fetchPath('POST', LIST, { body: BODY })).status).toBe(401);
    const answer = await backend.fetchPath('POST', LIST, { body: BODY, cookie: await hostSession() });
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(0);
    const folders = answer.body.data as { name: string; path: string; locked: boolean }[];
    // toEqual also fixes the order. "Archive" is the one locked folder, and the storage tests
    // below rely on it and on "homes" being listed.
    expect(folders.map((folder) => [folder.name, folder.locked])).toEqual([
      ['PXT', false],
      ['Recordings', false],
      ['homes', false],
      ['Archive', true],
    ]);
    // Each one exists, so a chosen folder passes the storage check.
    for (const folder of folders) expect(fs.statSync(folder.path).isDirectory()).toBe(true);
  });

  it('lists seeded folders; names that could leave the folder are dropped', async () => {
    await start('KVB');
    await backend.fetchPath('POST', '/__control/seed', {
      body: { area: 'shared-folders', records: [{ name: 'Only' }, { name: '..' }, { name: 'a/b' }] },
    });
    const answer = await backend.fetchPath('POST', LIST, { body: BODY, cookie: await hostSession() });
    // The default four folders are gone as well: seeding replaces the list instead of adding to
    // it.
    expect(answer.body.data.map((folder: { name: string }) => folder.name)).toEqual(['Only']);
  });

  it.each<[string, HostKind, boolean]>([
    ['on another host', 'RQM', true],
    ['outside test mode', 'KVB', false],
  ])('does not exist %s', async (_name, host, testMode) => {
    await start(host, testMode);
    // With test mode on, a real session is sent, so the 404 comes from the absent route and not
    // from a missing login. Outside test mode the request goes without a cookie.
    const cookie = testMode ? await hostSession() : undefined;
    expect((await backend.fetchPath('POST', LIST, { body: BODY, cookie })).status).toBe(404);
  });
});

describe('the test host page', () => {
  it('is served in test mode: it takes the host session and frames the entry page', async () => {
    await start('KVB');
    const page = await backend.fetchPath('GET', '/__control/host-page');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain("fetch('/__control/host-session'");
    expect(page.text).toContain("'/pxtmanager' + location.hash");
    // postMessage with the target '*' would hand the context to a frame of any origin; the page
    // names its own origin instead.
    expect(page.text).not.toContain("'*'");
  });

  it('does not exist outside test mode', async () => {
    await start('KVB', false);
    expect((await backend.fetchPath('GET', '/__control/host-page')).status).toBe(404);
  });
});

describe('the storage folder on the storage server', () => {
  const folders = async (cookie: string) =>
    (await backend.fetchPath('POST', LIST, { body: BODY, cookie })).body.data as {
      name: string;
      path: string;
    }[];
  const save = (cookie: string, body: unknown) =>
    backend.call('PUT', '/settings/storage_path', { body, cookie });

  it.each([
    ['the share exists', true],
    ['the share is gone', false],
  ])('is checked at its own path: %s', async (_name, exists) => {
    await start('KVB');
    const cookie = await hostSession();
    // The listing gives the share's real path on disk, which differs from the "/PXT" that is shown
    // as the storage path.
    const real = (await folders(cookie)).find((folder) => folder.name === 'PXT')!.path;
    expect((await save(cookie, { storagePath: '/PXT', realStorePath: real })).body.code).toBe(0);
    // Removed after the save succeeded, so the setting stays and only the folder behind it is
    // missing.
    if (!exists) fs.rmSync(real, { recursive: true });
    const info = (await backend.call('GET', '/settings/storage_path', { cookie })).body.data;
    // The flag stays true in both cases because a path is configured; only is_exists follows the
    // disk.
    expect(info).toMatchObject({ storage_path: '/PXT', storage_path_flag: true, is_exists: exists });
  });

  it.each([
    ['a system folder', { storagePath: '/etc', realStorePath: '/etc' }],
    ['a relative path', { storagePath: 'PXT', realStorePath: 'data' }],
    ['a huge text', { storagePath: `/${'a'.repeat(900_000)}`, realStorePath: '/tmp' }],
    ['a locked share', { storagePath: '/Archive' }],
    ["the users' homes", { storagePath: '/homes' }],
    ['a listed share at another path', { storagePath: '/PXT', realStorePath: '/etc' }],
  ])('takes only a share the host offers, at its path: %s is refused', async (_what, body) => {
    await start('KVB');
    const cookie = await hostSession();
    const listed = await folders(cookie);
    // The spread comes last, so a path given by the case wins: "/PXT" keeps its false "/etc".
    // "/Archive" and "/homes" give none and get their true listed path, so they are refused for
    // the share itself and not for a wrong path.
    const withPath = { realStorePath: listed.find((f) => `/${f.name}` === body.storagePath)?.path, ...body };
    expect((await save(cookie, withPath)).body.code).toBe(1004);
    const info = (await backend.call('GET', '/settings/storage_path', { cookie })).body.data;
    // Both fields are still empty, so a refused save wrote nothing.
    expect(info).toMatchObject({ storage_path: '', real_store_path: '' });
  });
});
