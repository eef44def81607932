import fs from 'node:fs';
import path from 'node:path';
import type { Clock } from './clock';

export type LogLevel = 'info' | 'warn' | 'error';

export interface Logger {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
  close(): void;
}

export const LOG_FILE_NAME = 'backend.log';

// Control characters would let a caller forge extra log lines.
export function sanitizeForLog(text: string, maxLength = 200): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, ' ');
  return clean.length > maxLength ? `${clean.slice(0, maxLength)}…` : clean;
}

export interface LogLimits {
  /** The log file is renamed away once the next line would take it past this size. */
  maxBytes: number;
  /** How many renamed files are kept ("backend.log.1" the newest); older ones are removed. */
  keep: number;
}

export const DEFAULT_LOG_LIMITS: LogLimits = { maxBytes: 10 * 1024 * 1024, keep: 3 };

/**
 * Appends synchronously so a crash never loses the lines before it. The files together never
 * hold much more than (keep + 1) × maxBytes, whoever sends what.
 */
export function createFileLogger(
  folder: string,
  clock: Clock,
  limits: LogLimits = DEFAULT_LOG_LIMITS,
): Logger {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, LOG_FILE_NAME);
  const open = () => {
    const handle = fs.openSync(file, 'a');
    size = fs.fstatSync(handle).size;
    return handle;
  };
  let size = 0;
  let fd: number | null = open();
  const rotate = () => {
    fs.closeSync(fd!);
    fd = null;
    fs.rmSync(`${file}.${limits.keep}`, { force: true });
    for (let n = limits.keep - 1; n >= 1; n--) {
      if (fs.existsSync(`${file}.${n}`)) fs.renameSync(`${file}.${n}`, `${file}.${n + 1}`);
    }
    if (limits.keep > 0) fs.renameSync(file, `${file}.1`);
    else fs.rmSync(file, { force: true });
    fd = open();
  };
  const write = (level: LogLevel, text: string) => {
    if (fd === null) return;
    const line = `${new Date(clock.now()).toISOString()} ${level.toUpperCase()} ${text}\n`;
    const bytes = Buffer.byteLength(line);
    try {
      if (size > 0 && size + bytes > limits.maxBytes) rotate();
      if (fd === null) return;
      fs.writeSync(fd, line);
      size += bytes;
    } catch {
      // A full disk must not take the server down.
      if (fd === null) {
        try {
          fd = open();
        } catch {
          // Nothing to write to: the lines are lost until the next start.
        }
      }
    }
  };
  return {
    info: (text) => write('info', text),
    warn: (text) => write('warn', text),
    error: (text) => write('error', text),
    close() {
      if (fd !== null) fs.closeSync(fd);
      fd = null;
    },
  };
}

/** Refusals of callers without a session: a few hundred bytes a second at most. */
export const REFUSAL_LOG_RATE = { perSecond: 5, burst: 50 };

/**
 * Lets through at most `burst` lines, refilled at `perSecond`; what it drops is counted and told
 * with the next line it lets through. For lines anyone on the network can cause.
 */
export function rateLimited(
  log: (text: string) => void,
  clock: Clock,
  { perSecond, burst }: { perSecond: number; burst: number },
): (text: string) => void {
  let tokens = burst;
  let last = clock.now();
  let dropped = 0;
  return (text) => {
    const now = clock.now();
    tokens = Math.min(burst, tokens + ((now - last) / 1000) * perSecond);
    last = now;
    if (tokens < 1) {
      dropped++;
      return;
    }
    tokens--;
    log(dropped ? `${text} (${dropped} like it not logged)` : text);
    dropped = 0;
  };
}
