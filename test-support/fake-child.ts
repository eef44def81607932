// A child process stand-in: tests push output and exits into it by hand.
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';

export interface FakeChild {
  proc: ChildProcess;
  file: string;
  args: string[];
  killed: boolean;
  stdout(text: string): void;
  stderr(text: string): void;
  exit(code: number | null, signal?: string | null): void;
  fail(err: Error): void;
}

export function createFakeSpawn() {
  const children: FakeChild[] = [];
  const spawn = (file: string, args: string[]): ChildProcess => {
    const proc = new EventEmitter() as ChildProcess & EventEmitter;
    const out = new EventEmitter();
    const err = new EventEmitter();
    Object.assign(proc, { stdout: out, stderr: err, pid: 1000 + children.length });
    const child: FakeChild = {
      proc,
      file,
      args,
      killed: false,
      stdout: (t) => out.emit('data', Buffer.from(t)),
      stderr: (t) => err.emit('data', Buffer.from(t)),
      exit: (code, signal = null) => proc.emit('exit', code, signal),
      fail: (e) => proc.emit('error', e),
    };
    (proc as { kill: () => boolean }).kill = () => {
      child.killed = true;
      proc.emit('exit', null, 'SIGTERM');
      return true;
    };
    children.push(child);
    return proc;
  };
  return { spawn, children };
}

/** Timers that run only when the test says so. */
export function createManualTimers() {
  const pending: { at: number; fn: () => void }[] = [];
  let now = 0;
  return {
    /** Returns a function that cancels the timer. */
    setTimer: (fn: () => void, ms: number) => {
      const timer = { at: now + ms, fn };
      pending.push(timer);
      return () => {
        const at = pending.indexOf(timer);
        if (at >= 0) pending.splice(at, 1);
      };
    },
    async advance(ms: number) {
      now += ms;
      for (const t of pending.filter((p) => p.at <= now)) {
        pending.splice(pending.indexOf(t), 1);
        t.fn();
      }
      // let promise chains started by the timers settle
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    pendingCount: () => pending.length,
    now: () => now,
  };
}
