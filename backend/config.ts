/*
 * Derives the backend's settings from environment variables, with defaults taken from the
 * platform's folder for user data. Values with a fixed form are checked here and raise a
 * ConfigError, which the command line reports as a message. The rest of the backend receives the
 * finished object and need not parse text again.
 */
import os from 'node:os';
import path from 'node:path';
import type { HostKind } from '../contract';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './db/session-store';

/**
 * The type does not force this list to be complete: a kind added to the contract is refused at run
 * time until it is listed here too.
 */
export const HOST_KINDS: readonly HostKind[] = ['KVB', 'RQM', 'ZLT', 'UNKNOW', 'WINDOWS', 'MACOS'];

export interface BackendConfig {
  dataPath: string;
  logPath: string;
  hostType: HostKind;
  testMode: boolean;
  sessionLimits: SessionLimits;
  /** Between two alarms the simulated devices raise; unset keeps the fleet's own interval. */
  alarmEveryMs?: number;
}

export function isHostKind(value: unknown): value is HostKind {
  return typeof value === 'string' && (HOST_KINDS as readonly string[]).includes(value);
}

/** The per-user application data folder of the platform. */
export function userDataRoot(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, home: string): string {
  // An empty variable falls back just like a missing one.
  if (platform === 'win32') return env.APPDATA || path.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  return env.XDG_DATA_HOME || path.join(home, '.local', 'share');
}

export class ConfigError extends Error {}

export function configFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): BackendConfig {
  const root = path.join(userDataRoot(env, platform, home), 'PXTManagerServer');
  // Empty counts as unset, while any other unknown text is an error.
  const hostType = env.PXT_HOST_TYPE || 'WINDOWS';
  if (!isHostKind(hostType)) {
    throw new ConfigError(`PXT_HOST_TYPE must be one of ${HOST_KINDS.join(', ')}`);
  }
  const alarmText = env.PXT_FLEET_ALARM_MS;
  // One to nine digits: "2000" passes, "2s" and "-1" are refused. Empty text is let through and
  // leaves the interval unset below.
  if (alarmText !== undefined && alarmText !== '' && !/^\d{1,9}$/.test(alarmText)) {
    throw new ConfigError('PXT_FLEET_ALARM_MS must be a whole number of milliseconds');
  }
  return {
    dataPath: path.resolve(env.PXT_BACKEND_DATA_PATH || path.join(root, 'data')),
    logPath: path.resolve(env.PXT_BACKEND_LOG_PATH || path.join(root, 'logs')),
    hostType,
    testMode: env.PXT_BACKEND_TEST_MODE === '1',
    sessionLimits: DEFAULT_SESSION_LIMITS,
    ...(alarmText ? { alarmEveryMs: Number(alarmText) } : {}),
  };
}
