// The supervisor against the real stand-in backend as its child process.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createManualTimers } from '../test-support/fake-child';
import { createBackendProcess, RESTART_DELAY_MS } from './backend-process';
import { findFreePort, isPortFree } from './free-port';
import { killTree } from './kill-tree';

/**
 * Used as the child's working directory as well as for the script path, so that Node can resolve
 * the bare "tsx" import from the repository's node_modules.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Supervisors started by the current test. Real child processes outlive a failed assertion, so the
 * cleanup goes through this list and not through the end of a test body.
 */
const running: { kill(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not kill the
  // same supervisors again.
  for (const r of running.splice(0)) r.kill();
});

/**
 * Port 0 lets the system pick an unused port. The probe server is closed before the number is
 * returned, since the backend has to bind that port itself.
 */
async function ephemeralBase(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Wires the supervisor to a real child, real ports and real HTTP, but keeps the restart timer
 * manual so the 10 s delay costs no waiting. Each call gets its own temporary data and log
 * folders. The switches are spread last into the environment, so they can override the defaults
 * above them.
 */
function setup(switches: Record<string, string> = {}, firstPort?: number) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-sup-'));
  const timers = createManualTimers();
  const logs: string[] = [];
  const children: ChildProcess[] = [];
  const backend = createBackendProcess({
    command: {
      file: process.execPath,
      prefixArgs: ['--import', 'tsx', path.join(root, 'backend/server.ts')],
    },
    env: {
      ...process.env,
      PXT_BACKEND_DATA_PATH: path.join(work, 'data'),
      PXT_BACKEND_LOG_PATH: path.join(work, 'logs'),
      PXT_BACKEND_TEST_MODE: '1',
      ...switches,
    },
    // Records children in launch order: index 0 is the first start, index 1 the restart.
    spawn: (file, args, options) => {
      const child = spawn(file, args, { ...options, cwd: root });
      children.push(child);
      return child;
    },
    // A test that passes firstPort controls where the search begins; the others start from a fresh
    // system-chosen port.
    findFreePort: async () => findFreePort(firstPort ?? (await ephemeralBase())),
    isPortFree: (port) => isPortFree(port),
    setTimer: timers.setTimer,
    log: { info: (...a) => logs.push(a.join(' ')), error: (...a) => logs.push(a.join(' ')) },
    killTree: (child) => killTree(child),
    ownProcessGroup: true,
  });
  running.push({ kill: () => backend.killPythonProcess() });
  const exited = (i: number) =>
    new Promise<void>((resolve) => {
      // The exit event is not replayed to late listeners, so a child that is already gone must be
      // recognised by its exit code or signal, or this promise would never resolve.
      const c = children[i];
      if (c.exitCode !== null || c.signalCode !== null) resolve();
      else c.once('exit', () => resolve());
    });
  return { backend, timers, logs, children, exited };
}

/**
 * Any HTTP status counts as an answer, even an error status; only a failed request, such as a
 * refused connection, gives false.
 */
async function answers(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/pxtmanager/v1.0/host/type`);
    return res.status > 0;
  } catch {
    return false;
  }
}

describe('supervisor with the real stand-in backend', () => {
  // The split case depends on the supervisor carrying the last 13 characters of a chunk into the
  // next, one fewer than the 14 of the readiness text.
  it.each([
    ['a whole line', {}],
    ['the text in the middle of a chunk', { PXT_TEST_READINESS: 'mid-chunk' }],
    ['the text split over two writes', { PXT_TEST_READINESS: 'split' }],
  ])('is ready on %s', async (_name, switches) => {
    const { backend } = setup(switches);
    const [port, error] = await backend.startServer();
    expect(error).toBe('');
    expect(await answers(port!)).toBe(true);
  });

  // The first pattern is open at its end because a standard-error chunk may carry a line ending;
  // the exit message is built by the supervisor and must match in full.
  it.each([
    [
      'standard-error output before readiness',
      { PXT_TEST_STDERR_BEFORE_READY: 'warning: disk slow' },
      /^warning: disk slow/,
    ],
    [
      'an exit before readiness',
      { PXT_TEST_EXIT_BEFORE_READY: '3' },
      /^python exit with code 3 signal null$/,
    ],
  ])('fails the start on %s', async (_name, switches, reason) => {
    const { backend } = setup(switches);
    const [port, error] = await backend.startServer();
    expect(port).toBeUndefined();
    expect(error).toMatch(reason);
  });

  it('keeps waiting, with no time-out, when readiness never comes', async () => {
    const { backend } = setup({ PXT_TEST_READINESS: 'never' });
    let settled = false;
    // Not awaited, because this promise is expected to stay pending; the flag shows whether it
    // ever resolved.
    void backend.startServer().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 1500));
    expect(settled).toBe(false);
    expect(backend.getState()).toMatchObject({ started: false, running: true });
  });

  it('takes the next candidate when the first port is taken', async () => {
    const base = await ephemeralBase();
    const blocker = net.createServer();
    // Holds the first candidate for the whole start, so the search has to move on to base + 1.
    await new Promise<void>((resolve) => blocker.listen(base, resolve));
    try {
      const { backend } = setup({}, base);
      const [port] = await backend.startServer();
      expect(port).toBe(base + 1);
    } finally {
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
    }
  });

  it('restarts 10 s after an exit that follows readiness, on the same port', async () => {
    // The 7 after the colon is the exit code, which comes back in the supervisor's log line.
    const { backend, timers, logs, children, exited } = setup({ PXT_TEST_EXIT_AFTER_READY: '200:7' });
    const [port] = await backend.startServer();
    await exited(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(logs.some((l) => l.includes('backend exited with code 7'))).toBe(true);
    expect(backend.getState().started).toBe(false);
    // Stops one millisecond short of the delay, at 9,999 ms, to show that nothing starts early;
    // the next advance of 1 ms fires the timer.
    await timers.advance(RESTART_DELAY_MS - 1);
    expect(children).toHaveLength(1);
    await timers.advance(1);
    // The restart first checks the old port over a real socket, so the new child appears only
    // after some real time, not as soon as the timer fires.
    await new Promise((r) => setTimeout(r, 100));
    expect(children).toHaveLength(2);
    // The last two arguments are the address and port; the interpreter's own arguments come before
    // them.
    expect(children[1].spawnargs.slice(-2)).toEqual(['0.0.0.0', String(port)]);
  });

  it('stops the child for good on killPythonProcess, clearing a pending restart', async () => {
    const { backend, timers, children, exited } = setup({ PXT_TEST_EXIT_AFTER_READY: '200:1' });
    await backend.startServer();
    await exited(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(timers.pendingCount()).toBe(1);
    backend.killPythonProcess();
    expect(timers.pendingCount()).toBe(0);

    // The first child had already exited, so a second supervisor covers the other case: killing a
    // backend that is still running.
    const again = setup();
    const [port] = await again.backend.startServer();
    again.backend.killPythonProcess();
    // Killing only requests the end of the process; without waiting for the exit, the port might
    // still answer.
    await again.exited(0);
    expect(await answers(port!)).toBe(false);
    expect(children).toHaveLength(1);
  });
});
