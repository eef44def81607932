/*
 * Runs the command line in-process and checks the returned outcome together with what was written
 * to each output stream. The io helper replaces the environment and both streams, and points data
 * and logs into a temporary folder. A test that gets a server running stores the outcome in a
 * shared variable, so that the closing hook can shut it down before the folder is removed.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli, type CliIo, type CliOutcome } from './cli';
import { makeTempDir } from './testing';

let temp: ReturnType<typeof makeTempDir>;
/**
 * Cleared before every test, so the hook below does not close a backend from an earlier one.
 */
let running: CliOutcome | undefined;

beforeEach(() => {
  temp = makeTempDir();
  running = undefined;
});

afterEach(async () => {
  if (running?.kind === 'serving') await running.backend.close();
  temp.remove();
});

/**
 * Passed variables are spread last and so override the two folder defaults. The returned out
 * object fills up as the command writes, and onStdout runs within the write itself.
 */
function io(env: NodeJS.ProcessEnv = {}, onStdout?: (text: string) => void) {
  const out = { stdout: '', stderr: '' };
  const cli: CliIo = {
    env: {
      PXT_BACKEND_DATA_PATH: path.join(temp.path, 'data'),
      PXT_BACKEND_LOG_PATH: path.join(temp.path, 'logs'),
      ...env,
    },
    stdout: (text) => {
      out.stdout += text;
      onStdout?.(text);
    },
    stderr: (text) => {
      out.stderr += text;
    },
  };
  return { cli, out };
}

/**
 * Lets the system pick a port by listening on 0, then releases it. The number is needed up front
 * because the command refuses port 0.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('runCli', () => {
  it('"remove" exits 0 and leaves data and logs in place', async () => {
    const data = path.join(temp.path, 'data');
    fs.mkdirSync(data);
    fs.writeFileSync(path.join(data, 'keep'), '');
    const { cli, out } = io();
    expect(await runCli(['remove'], cli)).toEqual({ kind: 'exit', code: 0 });
    expect(out).toEqual({ stdout: '', stderr: '' });
    expect(fs.existsSync(path.join(data, 'keep'))).toBe(true);
  });

  // The rows fail at different checks: "http" is not made of digits, 0 and 65536 are digits out of
  // range, and "example" is a name where an IP address is required.
  it.each([
    ['no arguments', []],
    ['a host only', ['0.0.0.0']],
    ['a port that is not a number', ['0.0.0.0', 'http']],
    ['port 0', ['0.0.0.0', '0']],
    ['a port above 65535', ['0.0.0.0', '65536']],
    ['a host that is not an address', ['example', '8166']],
    ['an extra argument', ['0.0.0.0', '8166', 'x']],
    ['"remove" with more', ['remove', 'all']],
  ])('refuses %s with exit code 2 and a message on stderr', async (_name, argv) => {
    const { cli, out } = io();
    expect(await runCli(argv, cli)).toEqual({ kind: 'exit', code: 2 });
    expect(out.stdout).toBe('');
    expect(out.stderr).toMatch(/usage/);
  });

  it('refuses an unknown host kind from the environment', async () => {
    const { cli, out } = io({ PXT_HOST_TYPE: 'LINUX' });
    // The arguments are valid here, so that the run gets past the usage check and reaches the
    // environment.
    expect(await runCli(['127.0.0.1', String(await freePort())], cli)).toEqual({ kind: 'exit', code: 2 });
    expect(out.stderr).toMatch(/PXT_HOST_TYPE/);
  });

  it('prints the readiness line once listening, answers at once, and writes nothing on stderr', async () => {
    const port = await freePort();
    let firstAnswer: Promise<unknown> | undefined;
    const { cli, out } = io({}, () => {
      // The request starts while the readiness line is being written, so it would be refused if
      // the line came before the server listens.
      firstAnswer = fetch(`http://127.0.0.1:${port}/pxtmanager/v1.0/host/host_type`).then((res) =>
        res.json(),
      );
    });
    running = await runCli(['127.0.0.1', String(port)], cli);
    expect(running.kind).toBe('serving');
    expect(out).toEqual({ stdout: 'Server started\n', stderr: '' });
    expect(await firstAnswer).toEqual({
      code: 0,
      msg: 'success',
      data: { host_type: 'WINDOWS', local_language: '' },
    });
  });

  it('reports a taken port on stderr without the readiness line', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    try {
      const { cli, out } = io();
      const port = (blocker.address() as net.AddressInfo).port;
      // A failed start exits with 1, which sets it apart from the 2 for wrong arguments or
      // settings.
      expect(await runCli(['127.0.0.1', String(port)], cli)).toEqual({ kind: 'exit', code: 1 });
      expect(out.stdout).toBe('');
      expect(out.stderr).toMatch(/EADDRINUSE/);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});
