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
    // The pid is taken before the child is pushed, so the first child gets 1000 and the second
    // 1001.
    Object.assign(proc, { stdout: out, stderr: err, pid: 1000 + children.length });
    const child: FakeChild = {
      proc,
      file,
      args,
      killed: false,
      // Emits at once as a Buffer, as a real pipe without an encoding does; text pushed before a
      // listener is attached is lost.
      stdout: (t) => out.emit('data', Buffer.from(t)),
      stderr: (t) => err.emit('data', Buffer.from(t)),
      exit: (code, signal = null) => proc.emit('exit', code, signal),
      // An EventEmitter throws the error itself when nothing listens for 'error', so attach the
      // handler first.
      fail: (e) => proc.emit('error', e),
    };
    // The flag is set before the exit is emitted, and exit listeners run before kill returns.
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

export { createManualTimers } from './manual-timers';
