/*
 * Starts the backend as a child process for one removal run and turns its events into a single
 * promise. Output goes to the log as it arrives, while exit, launch error and abort compete to
 * settle the promise, and the first one wins.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import { commandEnv, type BackendCommand } from '../backend-process';

export interface RunRemoveDeps {
  command: BackendCommand;
  env: NodeJS.ProcessEnv;
  spawn(file: string, args: string[], options: SpawnOptions): ChildProcess;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
  /** Stops the child and everything it started. */
  killTree?(child: ChildProcess): void;
}

/**
 * Runs the backend with "remove" and settles when it has exited: resolves on exit code 0, rejects
 * otherwise. Aborting the signal stops the run and rejects with the signal's reason.
 */
export function runBackendRemove(deps: RunRemoveDeps, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that is already aborted fires no further event, so without this check the child
    // would start and run unstopped.
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    let child: ChildProcess;
    // Spawn can also throw at once, for example on invalid arguments, instead of emitting "error".
    try {
      child = deps.spawn(deps.command.file, [...deps.command.prefixArgs, 'remove'], {
        stdio: ['ignore', 'pipe', 'pipe'],
        windowsHide: true,
        env: commandEnv(deps.command, deps.env),
      });
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    // More than one event can arrive, such as an exit after an abort; later ones are ignored.
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      fn();
    };
    const onAbort = () => {
      // Rejecting before the kill makes the signal's reason the result, whatever exit the kill
      // then causes.
      settle(() => reject(signal?.reason));
      if (deps.killTree) deps.killTree(child);
      else child.kill();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    child.stdout?.on('data', (chunk: Buffer | string) => deps.log.info('backend remove =>', String(chunk)));
    child.stderr?.on('data', (chunk: Buffer | string) => deps.log.error('backend remove =>', String(chunk)));
    child.on('error', (err) => settle(() => reject(err)));
    child.on('exit', (code, exitSignal) => {
      deps.log.info(`backend remove exited with code ${code} signal ${exitSignal}`);
      // A child ended by a signal has code null, so it counts as a failure.
      if (code === 0) settle(resolve);
      else settle(() => reject(new Error(`backend remove exited with code ${code} signal ${exitSignal}`)));
    });
  });
}
