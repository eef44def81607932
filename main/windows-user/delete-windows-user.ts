import type { ChildProcess, SpawnOptions } from 'node:child_process';
import path from 'node:path';

/** The local account the backend server runs its system integration under. */
export const WINDOWS_ACCOUNT = 'pxtmanager';

// Windows account names: no quotes, separators or shell characters, at most 20 characters.
const ACCOUNT_NAME = /^[A-Za-z0-9._-]{1,20}$/;

/** A text as a single-quoted PowerShell string literal. */
export function psQuote(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * The PowerShell script that deletes the account from an elevated command shell (the system asks
 * for administrator rights) and exits with the shell's exit code.
 */
export function deleteAccountScript(account = WINDOWS_ACCOUNT): string {
  if (!ACCOUNT_NAME.test(account)) throw new Error(`not an account name: ${JSON.stringify(account)}`);
  const args = [psQuote('/c'), psQuote(`net user ${account} /delete`)].join(',');
  return (
    `$p = Start-Process -FilePath ${psQuote('cmd.exe')} -ArgumentList ${args}` +
    ' -Verb RunAs -WindowStyle Hidden -Wait -PassThru; exit $p.ExitCode'
  );
}

/** PowerShell's own form for a script passed on a command line: nothing in it is parsed twice. */
export function encodePowerShell(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}

export function powerShellArgs(script: string): string[] {
  return [
    '-NoProfile',
    '-NonInteractive',
    '-WindowStyle',
    'Hidden',
    '-EncodedCommand',
    encodePowerShell(script),
  ];
}

export function powerShellPath(env: NodeJS.ProcessEnv): string {
  const systemRoot = env.SystemRoot ?? env.SYSTEMROOT;
  return systemRoot
    ? path.win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe')
    : 'powershell.exe';
}

export interface DeleteWindowsUserDeps {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  spawn(file: string, args: string[], options: SpawnOptions): ChildProcess;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

/** Removes the backend's local account on Windows; elsewhere nothing. Never fails: a refusal is logged. */
export function deleteWindowsUser(deps: DeleteWindowsUserDeps): Promise<void> {
  if (deps.platform !== 'win32') return Promise.resolve();
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = deps.spawn(powerShellPath(deps.env), powerShellArgs(deleteAccountScript()), {
        stdio: ['ignore', 'pipe', 'pipe'],
        windowsHide: true,
      });
    } catch (err) {
      deps.log.error('delete windows user error', err instanceof Error ? err.message : String(err));
      resolve();
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    child.stdout?.on('data', (chunk: Buffer | string) =>
      deps.log.info('delete windows user =>', String(chunk)),
    );
    child.stderr?.on('data', (chunk: Buffer | string) =>
      deps.log.error('delete windows user =>', String(chunk)),
    );
    child.on('error', (err) => {
      deps.log.error('delete windows user error', err.message);
      finish();
    });
    child.on('exit', (code, signal) => {
      if (code === 0) deps.log.info('windows user deleted');
      else deps.log.error(`delete windows user failed with code ${code} signal ${signal}`);
      finish();
    });
  });
}
