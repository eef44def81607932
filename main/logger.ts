// The desktop log file: one file in `logFolder`, which the log export archives.
import path from 'node:path';
import log from 'electron-log/main';
import type { LogLevel } from './ipc-handlers';

export type DesktopLog = typeof log;

export function desktopLogFolder(userData: string): string {
  return path.join(userData, 'logs');
}

export function initLogger(logFolder: string): DesktopLog {
  log.transports.file.resolvePathFn = () => path.join(logFolder, 'main.log');
  log.transports.file.level = 'info';
  log.transports.console.level = 'info';
  return log;
}

export function writeLog(level: LogLevel, text: string): void {
  log[level](text);
}

export { log };
