/*
 * Drives runBackendRemove with a fake spawn, so the test decides when the child prints, exits or
 * fails. Each test starts the run first, then acts on the recorded child, and awaits the promise
 * last. That order works because the child is spawned synchronously, before runBackendRemove
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSpawn } from '../../test-support/fake-child';
import { runBackendRemove } from './run-remove';

/**
 * No killTree is supplied, so an abort takes the fallback of killing the child directly.
 */
function setup() {
  const fake = createFakeSpawn();
  const logs: string[] = [];
  const deps = {
    command: { file: '/usr/bin/node', prefixArgs: ['/opt/server.cjs'] },
    env: { PXT_BACKEND_DATA_PATH: '/data' },
    spawn: fake.spawn,
    log: {
      info: (...a: unknown[]) => void logs.push(a.join(' ')),
      error: (...a: unknown[]) => void logs.push(a.join(' ')),
    },
  };
  return { fake, logs, deps };
}

describe('runBackendRemove', () => {
  it('runs the backend with the single argument "remove" and resolves once it exits cleanly', async () => {
    const { fake, logs, deps } = setup();
    const run = runBackendRemove(deps);
    // The prefix arguments must come first, since they name the script that receives "remove".
    expect(fake.children[0]).toMatchObject({ file: '/usr/bin/node', args: ['/opt/server.cjs', 'remove'] });
    fake.children[0].stdout('removed service');
    fake.children[0].exit(0);
    await expect(run).resolves.toBeUndefined();
    expect(logs).toContain('backend remove => removed service');
  });

  // The two ways a run can fail reach different listeners: a bad status arrives through "exit", a
  // failed launch through "error" with its own message kept.
  it.each([
    [
      'an error status',
      (c: ReturnType<typeof createFakeSpawn>['children'][0]) => c.exit(1),
      'backend remove exited with code 1 signal null',
    ],
    [
      'a launch error',
      (c: ReturnType<typeof createFakeSpawn>['children'][0]) => c.fail(new Error('spawn ENOENT')),
      'spawn ENOENT',
    ],
  ])('rejects on %s', async (_name, act, text) => {
    const { fake, deps } = setup();
    const run = runBackendRemove(deps);
    act(fake.children[0]);
    await expect(run).rejects.toThrow(text);
  });

  it('stops the run when aborted and rejects with the reason', async () => {
    const { fake, deps } = setup();
    const controller = new AbortController();
    const run = runBackendRemove(deps, controller.signal);
    controller.abort(new Error('too slow'));
    // The abort reason comes through as the rejection, not a message about the exit code.
    await expect(run).rejects.toThrow('too slow');
    expect(fake.children[0].killed).toBe(true);
  });
});
