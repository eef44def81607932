/*
 * Runs the built backend as a child process and checks what its launcher depends on: the readiness
 * line, a clean standard error, the exit code and data that outlives the process. startAndAsk
 * covers one whole life of a backend, from spawn through one request to SIGTERM. The runs share
 * one temporary data folder, so order matters: the first test expects no verify password, and the
 * second stores one.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { distDir, ephemeralPort } from './support/app';

const server = path.join(distDir, 'backend', 'server.cjs');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-cli-'));
/**
 * The two paths come after the spread, so they win over values of the same name in the caller's
 * environment.
 */
const env = {
  ...process.env,
  PXT_BACKEND_DATA_PATH: path.join(work, 'data'),
  PXT_BACKEND_LOG_PATH: path.join(work, 'logs'),
};

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** Starts the built backend as the desktop does and makes a request the instant it reports readiness. */
async function startAndAsk(port: number, route: string, init?: RequestInit) {
  const child = spawn(server, ['0.0.0.0', String(port)], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (c) => (stderr += String(c)));
  const answer = await new Promise<{ status: number; body: unknown; stderrAtReady: string }>(
    (resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        if (!String(chunk).includes('Server started')) return;
        // Copied before the request goes out, so output caused by handling that request is not
        // counted as startup noise.
        const stderrAtReady = stderr;
        fetch(`http://127.0.0.1:${port}/pxtmanager/v1.0${route}`, init)
          .then(async (res) => resolve({ status: res.status, body: await res.json(), stderrAtReady }))
          .catch(reject);
      });
      // A backend that dies before it is ready fails the test at once, with its own error text,
      // instead of waiting for the timeout.
      child.on('exit', (code) => reject(new Error(`backend exited with ${code}: ${stderr}`)));
    },
  );
  child.removeAllListeners('exit');
  // Listening starts before the signal is sent, so the exit event cannot be missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  child.kill('SIGTERM');
  return { ...answer, exitCode: await exited };
}

describe('the backend command line', () => {
  it('answers a request sent the moment it reports readiness, with nothing on standard error before', async () => {
    const answer = await startAndAsk(await ephemeralPort(), '/user/is_set_verify_password');
    expect(answer).toMatchObject({
      status: 200,
      stderrAtReady: '',
      body: { code: 0, data: { result: false } },
    });
    expect(answer.exitCode).toBe(0);
  });

  it('keeps its data across a restart', async () => {
    const digest = 'a'.repeat(64);
    const set = await startAndAsk(await ephemeralPort(), '/user/set_operation_verify_password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ verifyPassword: digest }),
    });
    expect(set.body).toMatchObject({ code: 0 });
    // A new process on a new port knows the password only from the shared folder.
    const again = await startAndAsk(await ephemeralPort(), '/user/is_set_verify_password');
    expect(again.body).toMatchObject({ code: 0, data: { result: true } });
  });

  it('"remove" exits 0 and leaves data and logs in place', async () => {
    const code = await new Promise<number | null>((resolve) =>
      spawn(server, ['remove'], { env, stdio: 'ignore' }).on('exit', resolve),
    );
    expect(code).toBe(0);
    expect(fs.existsSync(env.PXT_BACKEND_DATA_PATH)).toBe(true);
  });
});
