/*
 * Starts real backends on a temporary data folder and checks what must survive a restart, a failed
 * start and a shutdown, then what the request log may hold. Every test gets a fresh folder,
 * removed afterwards. The restart and port tests start two backends on the same folder, one after
 * the other, so the first must have let go of its files before the second opens them.
 */
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './app';
import { makeTempDir, sha256Hex, startTestBackend, testConfig, type TestBackend } from './testing';

const PASSWORD = sha256Hex('Secret#123');

let temp: ReturnType<typeof makeTempDir>;

beforeEach(() => {
  temp = makeTempDir();
});

afterEach(() => {
  temp.remove();
});

describe('startBackend', () => {
  it('keeps the password, its lock-out count and sessions across a restart', async () => {
    const first = await startTestBackend(temp.path);
    await first.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    const token = (await first.call('POST', '/user/login', { body: { password: PASSWORD } })).body.data.token;
    // The first of two wrong logins. The second comes after the restart and must find this one
    // counted: it leaves 3 chances, where a count lost with the first backend would leave 4.
    await first.call('POST', '/user/login', { body: { password: sha256Hex('wrong') } });
    await first.close();

    const second = await startTestBackend(temp.path);
    try {
      expect((await second.call('GET', '/user/is_set_verify_password')).body.data.result).toBe(true);
      expect((await second.call('GET', '/settings/storage_path', { token })).status).toBe(200);
      const wrong = await second.call('POST', '/user/login', { body: { password: sha256Hex('wrong') } });
      expect(wrong.body.data).toEqual({ remaining_chances: 3 });
      expect((await second.call('POST', '/user/login', { body: { password: PASSWORD } })).body.code).toBe(0);
    } finally {
      await second.close();
    }
  });

  it('fails to start on a taken port and leaves the data usable', async () => {
    const blocker = http.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as { port: number };
    try {
      await expect(startBackend({ config: testConfig(temp.path), port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
    // Opens the folder the failed start had already opened, which needs that start to have
    // released it.
    const backend = await startBackend({ config: testConfig(temp.path), port: 0 });
    await backend.close();
  });

  it('closes while a client keeps its connection open', async () => {
    const backend = await startTestBackend(temp.path);
    // A keep-alive agent holds its socket open after the answer ends, and is destroyed only after
    // close() has returned, so close() must end the connection itself.
    const agent = new http.Agent({ keepAlive: true });
    await new Promise<void>((resolve) =>
      http.get(`${backend.origin}/pxtmanager/v1.0/host/host_type`, { agent }, (res) =>
        res.resume().on('end', resolve),
      ),
    );
    await backend.close();
    agent.destroy();
  });
});

describe('request log', () => {
  let backend: TestBackend;

  beforeEach(async () => {
    backend = await startTestBackend(temp.path);
  });

  afterEach(async () => {
    await backend.close();
  });

  it('holds method, path and status, with the username, but no query, token, digest or body', async () => {
    const set = await backend.call('POST', '/user/set_operation_verify_password', {
      body: { verifyPassword: PASSWORD },
    });
    const resetCode = set.body.data.reset_code;
    const token = (await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body.data
      .token;
    // The token goes into the query as well as the header, and the username carries a tab, which
    // the log line must show as a space.
    await backend.call('GET', `/settings/storage_path?token=${token}&secretQuery=1`, {
      token,
      headers: { username: 'ops\tadmin' },
    });
    await backend.call('POST', '/user/login', { body: { password: sha256Hex('wrong') } });

    const log = backend.readLog();
    expect(log).toMatch(/^\S+ INFO POST \/pxtmanager\/v1\.0\/user\/login 200$/m);
    expect(log).toMatch(
      /^\S+ INFO GET \/pxtmanager\/v1\.0\/settings\/storage_path 200 username="ops admin"$/m,
    );
    expect(log).toMatch(/POST \/pxtmanager\/v1\.0\/user\/login 200 code=220039 msg="wrong password"$/m);
    // The bare "?" catches a query of whatever content.
    for (const secret of [token, PASSWORD, resetCode, 'secretQuery', 'verifyPassword', '?']) {
      expect(log).not.toContain(secret);
    }
  });
});
