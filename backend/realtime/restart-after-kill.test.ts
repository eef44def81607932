/*
 * Runs the backend as a child process, kills it while one device is syncing and another is
 * offline, and checks what a second process makes of the stored state. Both processes get the same
 * data directory, which is how state passes from one to the other, while each start picks its own
 * port. The test drives them over HTTP through a small client, which must log in before its other
 * calls carry a token. Device work goes on after an answer, so progress is polled.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { API_BASE } from '../http/router';
import { ACTION_PATH } from './routes';
import { makeTempDir, sha256Hex } from '../testing';

// A real process, so that a kill leaves storage exactly as a crash would.
const server = path.resolve(import.meta.dirname, '../server.ts');

/**
 * Port 0 lets the system pick an unused port. The promise resolves from the close callback,
 * because the child could not bind the number while the probe still held it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const temp = makeTempDir();
const children: ChildProcess[] = [];

afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

afterAll(() => temp.remove());

async function start(): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', server, '0.0.0.0', String(port)], {
    env: {
      ...process.env,
      PXT_BACKEND_DATA_PATH: path.join(temp.path, 'data'),
      PXT_BACKEND_LOG_PATH: path.join(temp.path, 'logs'),
      PXT_BACKEND_TEST_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // Settles once: the text on stdout resolves it, an earlier exit rejects it with the stderr
  // gathered so far. The exit after a later kill finds it settled and changes nothing.
  await new Promise<void>((resolve, reject) => {
    let err = '';
    child.stderr!.on('data', (chunk) => (err += String(chunk)));
    child.stdout!.on('data', (chunk) => String(chunk).includes('Server started') && resolve());
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${err}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}

const killHard = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // Attached before the signal, so the exit cannot be missed; the second start then never shares
    // the data directory with a process still running.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

function client(origin: string) {
  let token = '';
  const json = async (method: string, target: string, body?: unknown) => {
    const answer = await fetch(origin + target, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await answer.json()) as any;
  };
  return {
    async logIn() {
      const password = sha256Hex('Secret#123');
      await json('POST', `${API_BASE}/user/set_operation_verify_password`, { verifyPassword: password });
      token = (await json('POST', `${API_BASE}/user/login`, { password })).data.token;
    },
    seed: (area: string, records: unknown[]) => json('POST', '/__control/seed', { area, records }),
    async push(deviceId: number) {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        action: 'synchronization_push_pxt',
        deviceId: String(deviceId),
        user_sync: 'true',
      }))
        form.append(k, v);
      // Sent without a content type, since fetch has to add the multipart boundary itself; json
      // would set the wrong one.
      const answer = await fetch(origin + API_BASE + ACTION_PATH, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as { code: number }).code;
    },
    async device(deviceId: number): Promise<{ sync_status: string; device_status: number }> {
      const list = (await json('GET', `${API_BASE}/device/list`)).data as { device_id: number }[];
      return list.find((d) => d.device_id === deviceId) as never;
    },
  };
}

async function until(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('a kill in the middle of work, then a start', () => {
  it('a push left syncing ends failed and can run again; a device left offline by an upgrade is asked again', async () => {
    const first = await start();
    const before = client(first.origin);
    await before.logIn();
    // The fleet's first two devices, managed; a restart finds the same devices at the same addresses.
    await before.seed('fleet', [{ deviceId: 1 }, { deviceId: 2 }]);
    // Short steps take device 2 offline soon, and the long reboot keeps it there until the kill.
    await before.seed('fleet-script', [{ stepMs: 20, rebootMs: 600_000 }]);
    await before.seed('fleet-event', [{ event: 'upgrade', deviceId: 2, version: '9.9.9' }]);
    await until(async () => (await before.device(2)).device_status === 0);
    // Steps of 600 s hold device 1 at '1' until the kill, well past the 60 s this test may take.
    await before.seed('fleet-script', [{ stepMs: 600_000 }]);
    expect(await before.push(1)).toBe(0);
    // The push is answered before the sync begins, so code 0 alone does not show that there is
    // work to interrupt.
    await until(async () => (await before.device(1)).sync_status === '1');
    await killHard(first.child);

    const second = await start();
    const after = client(second.origin);
    await after.logIn();
    // Read once, without polling: the interrupted sync must already show '2' when the new server
    // takes its first requests.
    expect(await after.device(1)).toMatchObject({ sync_status: '2' });
    expect(await after.device(2)).toMatchObject({ device_status: 1 });
    await after.seed('fleet-script', [{ stepMs: 20 }]);
    expect(await after.push(1)).toBe(0);
    await until(async () => (await after.device(1)).sync_status === '0');
  }, 60_000);
});
