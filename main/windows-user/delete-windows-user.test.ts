import { describe, expect, it } from 'vitest';
import { createFakeSpawn } from '../../test-support/fake-child';
import { deleteAccountScript, deleteWindowsUser, powerShellArgs, psQuote } from './delete-windows-user';

function setup(platform: NodeJS.Platform, spawnThrows = false) {
  const fake = createFakeSpawn();
  const logs: string[] = [];
  const run = deleteWindowsUser({
    platform,
    env: { SystemRoot: 'C:\\Windows' },
    spawn: spawnThrows
      ? () => {
          throw new Error('EACCES');
        }
      : fake.spawn,
    log: { info: (...a) => void logs.push(a.join(' ')), error: (...a) => void logs.push(a.join(' ')) },
  });
  return { fake, logs, run };
}

const decode = (args: string[]) =>
  Buffer.from(args[args.indexOf('-EncodedCommand') + 1], 'base64').toString('utf16le');

describe('deleteWindowsUser', () => {
  it.each<NodeJS.Platform>(['darwin', 'linux'])('runs nothing on %s', async (platform) => {
    const { fake, run } = setup(platform);
    await run;
    expect(fake.children).toEqual([]);
  });

  it('runs the account deletion in an elevated hidden command shell through PowerShell', async () => {
    const { fake, logs, run } = setup('win32');
    const [child] = fake.children;
    expect(child.file).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(child.args.slice(0, -1)).toEqual([
      '-NoProfile',
      '-NonInteractive',
      '-WindowStyle',
      'Hidden',
      '-EncodedCommand',
    ]);
    const script = decode(child.args);
    expect(script).toContain(`-FilePath 'cmd.exe' -ArgumentList '/c','net user pxtmanager /delete'`);
    expect(script).toContain('-Verb RunAs');
    child.stdout('The command completed successfully.');
    child.exit(0);
    await run;
    expect(logs).toEqual([
      'delete windows user => The command completed successfully.',
      'windows user deleted',
    ]);
  });

  it.each([
    [
      'a refusal of administrator rights',
      (c: ReturnType<typeof createFakeSpawn>['children'][0]) => {
        c.stderr('The operation was canceled by the user.');
        c.exit(1);
      },
      'canceled by the user',
    ],
    [
      'a launch error',
      (c: ReturnType<typeof createFakeSpawn>['children'][0]) => c.fail(new Error('ENOENT')),
      'ENOENT',
    ],
  ])('logs and swallows %s', async (_name, act, logged) => {
    const { fake, logs, run } = setup('win32');
    act(fake.children[0]);
    await expect(run).resolves.toBeUndefined();
    expect(logs.join('\n')).toContain(logged);
  });

  it('swallows a spawn that throws', async () => {
    const { logs, run } = setup('win32', true);
    await expect(run).resolves.toBeUndefined();
    expect(logs.join('\n')).toContain('EACCES');
  });
});

describe('the account deletion script', () => {
  it.each(["x'; Remove-Item C:\\ -Recurse; '", 'two words', '', 'a'.repeat(21), 'a&b', 'a"b'])(
    'refuses %j as an account name',
    (name) => {
      expect(() => deleteAccountScript(name)).toThrow(/not an account name/);
    },
  );

  it('quotes PowerShell literals by doubling apostrophes', () => {
    expect(psQuote("it's")).toBe("'it''s'");
  });

  it('encodes the script as PowerShell expects it (UTF-16LE, base64)', () => {
    expect(decode(powerShellArgs('exit 0'))).toBe('exit 0');
  });
});
