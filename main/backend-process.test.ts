/*
 * Exercises the backend supervisor with a fake child process and hand-driven timers, so readiness,
 * failures and restarts run without real processes or waiting. A test starts the supervisor,
 * flushes pending promises until the child has been spawned, then plays output, errors or an exit
 * on that child. Restart tests go on to advance the timers across the delay. The captured log
 * lines and the list of fake children show what the supervisor did.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSpawn, createManualTimers } from '../test-support/fake-child';
import { createBackendProcess, RESTART_DELAY_MS } from './backend-process';

function setup(options: { freePorts?: number[]; portFree?: boolean; isDevelopment?: boolean } = {}) {
  const fake = createFakeSpawn();
  const timers = createManualTimers();
  const logs: string[] = [];
  // Copied because findFreePort consumes the list with shift; once it is empty, 8166 is handed
  // out.
  const ports = [...(options.freePorts ?? [8166])];
  const backend = createBackendProcess({
    command: { file: '/opt/backend', prefixArgs: [] },
    env: {},
    spawn: fake.spawn,
    findFreePort: async () => ports.shift() ?? 8166,
    isPortFree: async () => options.portFree ?? true,
    setTimer: timers.setTimer,
    log: { info: (...a) => logs.push(a.join(' ')), error: (...a) => logs.push(a.join(' ')) },
    isDevelopment: options.isDevelopment,
  });
  // The child is spawned only after the port promise has resolved, a few microtasks after
  // startServer is called. Without this flush, fake.children[0] would still be undefined.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { fake, timers, logs, backend, flush };
}

describe('backend start', () => {
  it('launches with exactly the address and the port, and is ready on the readiness text mid-chunk', async () => {
    const { fake, backend, flush } = setup({ freePorts: [8167] });
    const start = backend.startServer();
    await flush();
    expect(fake.children[0].args).toEqual(['0.0.0.0', '8167']);
    // The readiness text sits between other output in one chunk, so the supervisor has to search
    // the text and not compare whole lines.
    fake.children[0].stdout('booting...\nINFO Server started on 8167\nmore');
    await expect(start).resolves.toEqual([8167, '']);
    expect(backend.getState()).toMatchObject({ started: true, startedPort: 8167 });
  });

  // Each row acts on the child before readiness and names the reason startServer must return. Exit
  // code 3 without a signal, for example, becomes "python exit with code 3 signal null".
  it.each([
    [
      'standard error before readiness',
      (c: ReturnType<typeof setup>['fake']['children'][0]) => c.stderr('warning: x'),
      'warning: x',
    ],
    [
      'an exit before readiness',
      (c: ReturnType<typeof setup>['fake']['children'][0]) => c.exit(3, null),
      'python exit with code 3 signal null',
    ],
    [
      'a launch error',
      (c: ReturnType<typeof setup>['fake']['children'][0]) => c.fail(new Error('ENOENT')),
      'ENOENT',
    ],
  ])('fails the start on %s', async (_name, act, reason) => {
    const { fake, backend, flush } = setup();
    const start = backend.startServer();
    await flush();
    act(fake.children[0]);
    // startServer turns the rejection into a pair, so a failed start shows up as a resolved value
    // with no port.
    await expect(start).resolves.toEqual([undefined, reason]);
  });

  it('settles once: output after readiness only logs', async () => {
    const { fake, backend, flush, logs } = setup();
    const start = backend.startServer();
    await flush();
    fake.children[0].stdout('Server started');
    // The start is already settled by the readiness text, so this chunk is logged but can no
    // longer turn the result into a failure.
    fake.children[0].stderr('late warning');
    await expect(start).resolves.toEqual([8166, '']);
    expect(logs.some((l) => l.includes('python error => late warning'))).toBe(true);
  });

  it('does nothing when already started or in development mode', async () => {
    const dev = setup({ isDevelopment: true });
    // Calls startPythonServer directly, because startServer would wrap the undefined in a pair.
    await expect(dev.backend.startPythonServer()).resolves.toBeUndefined();
    expect(dev.fake.children).toHaveLength(0);

    const { fake, backend, flush } = setup();
    const first = backend.startPythonServer();
    await flush();
    fake.children[0].stdout('Server started');
    await first;
    // The second call resolves to undefined, not to the running port, and launches no second
    // child.
    await expect(backend.startPythonServer()).resolves.toBeUndefined();
    expect(fake.children).toHaveLength(1);
  });
});

describe('backend restart and stop', () => {
  it('starts again on the same port 10 s after an unexpected exit', async () => {
    // The second port is bait: a restart that searched again would take 8170, so seeing 8168 below
    // proves that the first port was kept.
    const { fake, timers, backend, flush } = setup({ freePorts: [8168, 8170] });
    const start = backend.startServer();
    await flush();
    fake.children[0].stdout('Server started');
    await start;
    fake.children[0].exit(1, null);
    expect(backend.getState().started).toBe(false);
    // 9,999 ms pass without a launch, and the last millisecond brings it.
    await timers.advance(RESTART_DELAY_MS - 1);
    expect(fake.children).toHaveLength(1);
    await timers.advance(1);
    expect(fake.children).toHaveLength(2);
    expect(fake.children[1].args).toEqual(['0.0.0.0', '8168']);
  });

  it('waits another 10 s while the old port is taken', async () => {
    // portFree affects only the check before a restart; the first start takes its port from
    // findFreePort and succeeds.
    const { fake, timers, backend, flush, logs } = setup({ portFree: false });
    const start = backend.startServer();
    await flush();
    fake.children[0].stdout('Server started');
    await start;
    fake.children[0].exit(1, null);
    await timers.advance(RESTART_DELAY_MS);
    expect(fake.children).toHaveLength(1);
    expect(timers.pendingCount()).toBe(1);
    await timers.advance(RESTART_DELAY_MS);
    // One message at 10 s and one at 20 s: a failed check arms a new timer, which repeats the
    // check.
    expect(logs.filter((l) => l.includes('backend port 8166 is taken'))).toHaveLength(2);
    backend.killPythonProcess();
    expect(timers.pendingCount()).toBe(0);
  });

  it('never restarts after killPythonProcess', async () => {
    const { fake, timers, backend, flush } = setup();
    const start = backend.startServer();
    await flush();
    fake.children[0].stdout('Server started');
    await start;
    backend.killPythonProcess();
    expect(fake.children[0].killed).toBe(true);
    // Three full delays pass, enough to reveal a restart that was armed in spite of the kill.
    await timers.advance(RESTART_DELAY_MS * 3);
    expect(fake.children).toHaveLength(1);
    // startedPort is left out of the match because a kill does not clear it.
    expect(backend.getState()).toMatchObject({ manuallyKill: true, started: false, running: false });
  });
});
