import { spawn as nodeSpawn, type ChildProcess } from 'node:child_process';

/**
 * Ends a child and everything it started. On Windows through taskkill's tree mode; elsewhere the
 * child leads its own process group (spawned detached), so the whole group gets the signal.
 */
export function killTree(
  child: ChildProcess,
  platform: NodeJS.Platform = process.platform,
  spawn: typeof nodeSpawn = nodeSpawn,
  kill: (pid: number, signal: NodeJS.Signals) => void = process.kill,
): void {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null) {
    child.kill();
    return;
  }
  if (platform === 'win32') {
    const killer = spawn('taskkill', ['/pid', String(pid), '/T', '/F'], {
      windowsHide: true,
      stdio: 'ignore',
    });
    killer.on('error', () => child.kill());
    return;
  }
  try {
    kill(-pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}
