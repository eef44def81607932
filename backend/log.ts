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

/** Appends synchronously so a crash never loses the lines before it. */
export function createFileLogger(folder: string, clock: Clock): Logger {
  fs.mkdirSync(folder, { recursive: true });
  let fd: number | null = fs.openSync(path.join(folder, LOG_FILE_NAME), 'a');
  const write = (level: LogLevel, text: string) => {
    if (fd === null) return;
    const line = `${new Date(clock.now()).toISOString()} ${level.toUpperCase()} ${text}\n`;
    try {
      fs.writeSync(fd, line);
    } catch {
      // A full disk must not take the server down.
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
