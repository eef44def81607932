/*
 * Runs the real API routes over HTTP while storage has run out, in two ways: the database is
 * barred from growing, or the file streams of uploads fail part way. Each test first sets a
 * password and logs in while writes still work, and only then fills the disk. A refused write must
 * come back as the 507 envelope, while an export and plain reads must still succeed. Services,
 * server and folder are made anew for each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApiRoutes } from '../routes';
import { createTestServices, listenLocally, makeTempDir, sha256Hex } from '../testing';
import { uploadFolder } from './body';
import { createRequestHandler } from './request-handler';
import { API_BASE } from './router';

const PASSWORD = sha256Hex('Secret#123');
let temp: ReturnType<typeof makeTempDir>;
let services: ReturnType<typeof createTestServices>;
let server: http.Server;
let origin: string;

/**
 * Parses the answer as JSON, whatever its status. The export and the upload call fetch themselves,
 * since one answers with text to search and the other sends a form.
 */
const call = async (method: string, apiPath: string, body?: unknown, token?: string) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`http://${origin}${API_BASE}${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
};

beforeEach(async () => {
  temp = makeTempDir();
  services = createTestServices(temp.path);
  server = http.createServer(createRequestHandler({ services, api: buildApiRoutes() }));
  origin = await listenLocally(server);
});

afterEach(async () => {
  // The callback comes once the server's connections have ended, so no request is still using the
  // services or the folder when they are removed next.
  await new Promise((resolve) => server.close(resolve));
  services.dispose();
  temp.remove();
});

/** From now on the database may not grow by a single page: the disk is full. */
function fillTheDisk() {
  // SQLite refuses to allocate pages beyond max_page_count, so with the limit at the present size
  // a write that needs a new page fails. Small writes that fit into pages already allocated can
  // still succeed, which is why a test that wants a refusal must write a lot.
  const pages = services.db.pragma('page_count', { simple: true }) as number;
  services.db.pragma(`max_page_count = ${pages}`);
}

describe('a full disk', () => {
  it('serves a user export, whose log row it cannot write', async () => {
    await call('POST', '/user/set_operation_verify_password', { verifyPassword: PASSWORD });
    const token = (await call('POST', '/user/login', { password: PASSWORD })).body.data.token as string;
    await call('POST', '/user/user_create', { userName: 'ann' }, token);
    // The user and the session have to exist before this point, because creating them writes to
    // the database.
    fillTheDisk();
    const answer = await fetch(`http://${origin}${API_BASE}/user/user_info_export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ userIds: [1] }),
    });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('ann');
  });

  it('answers writes with a message that says so, and reads go on', async () => {
    await call('POST', '/user/set_operation_verify_password', { verifyPassword: PASSWORD });
    const token = (await call('POST', '/user/login', { password: PASSWORD })).body.data.token as string;
    fillTheDisk();
    // Page attributes of some 50 KB need new pages: there are none.
    const wide = { Device: { deviceCols: Array.from({ length: 4000 }, (_, i) => `column${i}`) } };
    const refused = await call('PUT', '/settings/user_info_operation', { tHeading: wide }, token);
    expect(refused).toEqual({ status: 507, body: { code: 507, msg: 'the disk is full', data: {} } });
    expect((await call('GET', '/user/is_set_verify_password')).body).toMatchObject({
      code: 0,
      data: { result: true },
    });
    expect((await call('GET', '/settings/storage_path', undefined, token)).status).toBe(200);
  });
});

describe('an upload on a full disk', () => {
  // Puts the real createWriteStream back, so the failing one does not reach later tests.
  afterEach(() => vi.restoreAllMocks());

  /** Every upload file takes `room` bytes, then its write fails as on a full disk. */
  function diskWithRoom(room: number) {
    // Taken before the spy is installed: calling fs.createWriteStream inside the replacement would
    // call the replacement again.
    const real = fs.createWriteStream;
    vi.spyOn(fs, 'createWriteStream').mockImplementation(((target: string) => {
      let written = 0;
      const file = real(target);
      return new Writable({
        write(chunk: Buffer, _encoding, done) {
          // The count starts anew for each stream and includes the present chunk. With room for
          // 102400 bytes and chunks of 65536, the first is written and the second, bringing the
          // count to 131072, fails without any part of it reaching the file.
          written += chunk.length;
          if (written <= room) return file.write(chunk, done);
          // The code property is what Node sets on a real system error, so code that looks at
          // error.code sees the same value as on a full disk.
          done(Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }));
        },
        destroy(error, done) {
          // The wrapped stream holds the open file, and destroying only the wrapper would leave it
          // open.
          file.destroy();
          done(error);
        },
      });
    }) as typeof fs.createWriteStream);
  }

  // Both sizes exceed the 100 KB of room. With the larger one, much more of the body is still to
  // come when the write fails.
  it.each([
    ['a 200 KB firmware file', 200 * 1024],
    ['a 2 MB firmware file', 2 * 1024 * 1024],
  ])('answers %s with 507 and leaves no temporary folder', async (_what, size) => {
    await call('POST', '/user/set_operation_verify_password', { verifyPassword: PASSWORD });
    const token = (await call('POST', '/user/login', { password: PASSWORD })).body.data.token as string;
    diskWithRoom(100 * 1024);
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(size, 1)]), 'PXT510_V1.2.3.bin');
    const answer = await fetch(`http://${origin}${API_BASE}/settings/analyze_bin_files`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(5000),
    });
    expect({ status: answer.status, body: await answer.json() }).toEqual({
      status: 507,
      body: { code: 507, msg: 'the disk is full', data: {} },
    });
    // Nothing is polled here, so the cleanup must be complete by the time the client has read the
    // answer.
    expect(fs.readdirSync(uploadFolder(services))).toEqual([]);
  });
});
