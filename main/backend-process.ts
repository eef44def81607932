import type { ChildProcess, SpawnOptions } from 'node:child_process';

export const READY_TEXT = 'Server started';
export const RESTART_DELAY_MS = 10_000;

export interface BackendCommand {
  /** The executable; for a script runner, the interpreter with the script in `prefixArgs`. */
  file: string;
  prefixArgs: string[];
  /** Settings the command needs on top of the backend's own environment. */
  env?: Record<string, string>;
}

export function commandEnv(command: BackendCommand, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return command.env ? { ...env, ...command.env } : env;
}

export interface BackendLogger {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface BackendProcessDeps {
  command: BackendCommand;
  env: NodeJS.ProcessEnv;
  spawn(file: string, args: string[], options: SpawnOptions): ChildProcess;
  findFreePort(): Promise<number>;
  isPortFree(port: number): Promise<boolean>;
  /** Arms a timer; may return a function that cancels it. */
  setTimer(fn: () => void, ms: number): (() => void) | void;
  log: BackendLogger;
  isDevelopment?: boolean;
  /** Stops the child and everything it started. */
  killTree?(child: ChildProcess): void;
  /** Starts the child in a process group of its own, so killTree can end the whole group. */
  ownProcessGroup?: boolean;
}

export interface BackendState {
  started: boolean;
  startedPort: number | undefined;
  manuallyKill: boolean;
  running: boolean;
}

/**
 * Runs the backend server as a child process: free port, launch, readiness on standard output,
 * failure on standard error or exit, restart after an unexpected exit.
 */
export function createBackendProcess(deps: BackendProcessDeps) {
  let child: ChildProcess | undefined;
  let started = false;
  let startedPort: number | undefined;
  let manuallyKill = false;
  let cancelRestart: (() => void) | undefined;

  async function choosePort(): Promise<number> {
    // After a crash the page's websockets still point at the first port: keep it.
    if (startedPort !== undefined) return startedPort;
    return deps.findFreePort();
  }

  function scheduleRestart(): void {
    cancelRestart?.();
    let fired = false;
    const cancel = deps.setTimer(() => {
      fired = true;
      cancelRestart = undefined;
      void restart();
    }, RESTART_DELAY_MS);
    cancelRestart = () => {
      if (!fired && cancel) cancel();
      cancelRestart = undefined;
    };
  }

  async function restart(): Promise<void> {
    if (manuallyKill || started) return;
    if (startedPort !== undefined && !(await deps.isPortFree(startedPort))) {
      deps.log.error(`backend port ${startedPort} is taken, trying it again in ${RESTART_DELAY_MS / 1000} s`);
      if (!manuallyKill) scheduleRestart();
      return;
    }
    if (manuallyKill) return;
    deps.log.info(`restarting the backend on port ${startedPort ?? '(new)'}`);
    startPythonServer().catch((err: unknown) => deps.log.error('backend restart failed', String(err)));
  }

  function startPythonServer(): Promise<number | undefined> {
    if (started || deps.isDevelopment) return Promise.resolve(undefined);
    return choosePort().then(
      (port) =>
        new Promise<number>((resolve, reject) => {
          let settled = false;
          const settle = (fn: () => void) => {
            if (settled) return;
            settled = true;
            fn();
          };
          manuallyKill = false;
          let proc: ChildProcess;
          try {
            proc = deps.spawn(deps.command.file, [...deps.command.prefixArgs, '0.0.0.0', String(port)], {
              stdio: ['ignore', 'pipe', 'pipe'],
              windowsHide: true,
              env: commandEnv(deps.command, deps.env),
              detached: deps.ownProcessGroup ?? false,
            });
          } catch (err) {
            reject(err instanceof Error ? err : new Error(String(err)));
            return;
          }
          child = proc;
          deps.log.info(`backend launched on port ${port}`);

          // The readiness text may arrive split over two chunks: keep the end of the last one.
          let tail = '';
          proc.stdout?.setEncoding?.('utf8');
          proc.stdout?.on('data', (chunk: Buffer | string) => {
            if (started || settled) return;
            const text = tail + String(chunk);
            tail = text.slice(-(READY_TEXT.length - 1));
            if (text.includes(READY_TEXT)) {
              startedPort = port;
              started = true;
              settle(() => resolve(port));
            }
          });
          proc.stderr?.setEncoding?.('utf8');
          proc.stderr?.on('data', (chunk: Buffer | string) => {
            const text = String(chunk);
            deps.log.error('python error =>', text);
            settle(() => reject(new Error(text)));
          });
          proc.on('error', (err) => {
            if (manuallyKill) return;
            deps.log.error('spawn error', err.message);
            settle(() => reject(err));
          });
          proc.on('exit', (code, signal) => {
            deps.log.info(`backend exited with code ${code} signal ${signal}`);
            if (child === proc) child = undefined;
            if (manuallyKill) return;
            started = false;
            settle(() => reject(new Error(`python exit with code ${code} signal ${signal}`)));
            scheduleRestart();
          });
        }),
    );
  }

  /** Never rejects: [port, ""] once ready, or [undefined, reason]. */
  async function startServer(): Promise<[number | undefined, string]> {
    try {
      return [await startPythonServer(), ''];
    } catch (err) {
      return [undefined, err instanceof Error ? err.message : String(err)];
    }
  }

  /** Stops the backend at the application's request: no restart follows, a pending one is cleared. */
  function killPythonProcess(): void {
    manuallyKill = true;
    started = false;
    cancelRestart?.();
    const proc = child;
    child = undefined;
    if (!proc) return;
    if (deps.killTree) deps.killTree(proc);
    else proc.kill();
  }

  function getState(): BackendState {
    return { started, startedPort, manuallyKill, running: child !== undefined };
  }

  return { startPythonServer, startServer, killPythonProcess, getState };
}

export type BackendProcess = ReturnType<typeof createBackendProcess>;
