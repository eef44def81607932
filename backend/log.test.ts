/*
 * Exercises the log's two limits: the file logger's rotation by size, and the rate limit on lines
 * for refused requests. The first group drives `createFileLogger` directly in a temporary folder
 * with small limits; the second starts a whole backend there, floods it with several kinds of
 * refusal and measures how far its log file grows. Both use a fake clock, which the second
 * advances to let the limiter refill.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { API_BASE } from './http/router';
import { REALTIME_SOCKET_PATH } from './realtime/routes';
import { createFileLogger, LOG_FILE_NAME } from './log';
import {
  fakeClock,
  makeTempDir,
  sha256Hex,
  startTestBackend,
  type FakeClock,
  type TestBackend,
} from './testing';

let temp: ReturnType<typeof makeTempDir>;

beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.remove());

const sizes = (folder: string) =>
  Object.fromEntries(fs.readdirSync(folder).map((name) => [name, fs.statSync(path.join(folder, name)).size]));

describe('the log file', () => {
  it('rotates at its size and keeps only the newest files, however much is written', () => {
    const log = createFileLogger(temp.path, fakeClock(), { maxBytes: 4096, keep: 2 });
    // A late line takes 68 bytes with its time and level, so a 4096-byte file holds about 60 of
    // them and the loop forces more than 80 rotations.
    for (let i = 0; i < 5000; i++) log.info(`GET /pxtmanager/v1.0/nothing/${i} 404`);
    log.close();
    const files = sizes(temp.path);
    expect(Object.keys(files).sort()).toEqual([LOG_FILE_NAME, `${LOG_FILE_NAME}.1`, `${LOG_FILE_NAME}.2`]);
    for (const size of Object.values(files)) expect(size).toBeLessThanOrEqual(4096);
    const newest = fs.readFileSync(path.join(temp.path, LOG_FILE_NAME), 'utf8');
    expect(newest.trimEnd().split('\n').at(-1)).toMatch(/\/nothing\/4999 404$/);
    const before = fs.readFileSync(path.join(temp.path, `${LOG_FILE_NAME}.1`), 'utf8');
    // The last number in the renamed file and its successor in the current one show that no line
    // is lost at the rotation. Without a match this becomes NaN and the next check fails.
    const lastBefore = Number(/\/(\d+) 404\n$/.exec(before)?.[1]);
    expect(newest).toContain(`/nothing/${lastBefore + 1} 404`);
  });

  it('goes on from the size a previous run left', () => {
    // Only 6 bytes are left below the limit. The logger has to take the existing file's size when
    // it opens it; counting from 0, it would append to the old file instead of renaming it.
    fs.writeFileSync(path.join(temp.path, LOG_FILE_NAME), 'x'.repeat(4090));
    const log = createFileLogger(temp.path, fakeClock(), { maxBytes: 4096, keep: 1 });
    log.info('one line too many for the old file');
    log.close();
    expect(fs.readFileSync(path.join(temp.path, `${LOG_FILE_NAME}.1`), 'utf8')).toBe('x'.repeat(4090));
    expect(fs.readFileSync(path.join(temp.path, LOG_FILE_NAME), 'utf8')).toMatch(/one line too many/);
  });
});

describe('a flood of refused requests from strangers', () => {
  let clock: FakeClock;
  let backend: TestBackend;
  let token: string;

  beforeEach(async () => {
    clock = fakeClock();
    backend = await startTestBackend(temp.path, { clock });
    const password = sha256Hex('Secret#123');
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: password } });
    token = (await backend.call('POST', '/user/login', { body: { password } })).body.data.token;
  });
  // Runs before the outer hook, so the backend is closed before its folder is removed.
  afterEach(() => backend.close());

  // Connects to the loopback address under a foreign Host name, as a browser page whose name was
  // rebound to it would.
  const rebound = () =>
    new Promise<number>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: backend.port, path: `${API_BASE}/x`, headers: { host: 'evil.example' } },
        (answer) => {
          answer.resume();
          resolve(answer.statusCode ?? 0);
        },
      );
      request.on('error', reject).end();
    });
  // Settles only on an error, which `ws` raises when the upgrade is refused; an accepted socket
  // would leave the test waiting until its timeout.
  const socketWithoutToken = () =>
    new Promise<void>((resolve) => {
      const socket = new WebSocket(
        `${backend.origin.replace('http', 'ws')}${API_BASE}${REALTIME_SOCKET_PATH}`,
      );
      socket.once('error', () => resolve());
    });

  it('grows the log by a bounded amount and says how many it left out', async () => {
    const logSize = () => fs.statSync(path.join(backend.config.logPath, LOG_FILE_NAME)).size;
    const start = logSize();
    for (let round = 0; round < 100; round++) {
      await Promise.all([
        ...Array.from({ length: 10 }, (_, i) => backend.call('GET', `/nothing/${round}-${i}`)),
        backend.call('GET', '/settings/storage_path'),
        backend.fetchPath('GET', `/etc/passwd${round}`),
        rebound(),
        socketWithoutToken(),
      ]);
    }
    // 1,400 refusals; a line of each would be some 70 KB.
    expect(logSize() - start).toBeLessThan(16 * 1024);

    // A caller with a session is logged in full, even for an unknown path.
    await backend.call('GET', '/nothing/known-caller', { token });
    expect(backend.readLog()).toContain('/nothing/known-caller 404');

    // At 5 tokens a second, ten seconds bring back 50, the full burst, so the next refusal is
    // written and carries the count of dropped lines, expected to have at least three digits.
    clock.advance(10_000);
    await backend.call('GET', '/nothing/after-a-while');
    expect(backend.readLog()).toMatch(/\/nothing\/after-a-while 404 .*\(\d{3,} like it not logged\)/);
  });
});
