/*
 * Checks how settings are derived from an environment, a platform and a home folder. All three are
 * passed in, so the results don't depend on the machine's own variables and each platform's rules
 * can be tested anywhere.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';

const HOME = '/home/ann';

describe('configFromEnv', () => {
  // The expected paths are built with the same path functions as the real ones, so they match
  // whichever separator the test machine uses. The two linux rows show the variable winning over
  // the fallback below the home folder.
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    ['win32', { APPDATA: 'C:\\Users\\ann\\AppData\\Roaming' }, 'C:\\Users\\ann\\AppData\\Roaming'],
    ['darwin', {}, path.join(HOME, 'Library', 'Application Support')],
    ['linux', { XDG_DATA_HOME: '/xdg' }, '/xdg'],
    ['linux', {}, path.join(HOME, '.local', 'share')],
  ])('on %s with %j keeps data and logs under %s', (platform, env, root) => {
    const config = configFromEnv(env, platform, HOME);
    expect(config.dataPath).toBe(path.resolve(root, 'PXTManagerServer', 'data'));
    expect(config.logPath).toBe(path.resolve(root, 'PXTManagerServer', 'logs'));
  });

  it('reads every setting from the environment', () => {
    expect(
      configFromEnv(
        {
          PXT_BACKEND_DATA_PATH: '/d',
          PXT_BACKEND_LOG_PATH: '/l',
          PXT_HOST_TYPE: 'KVB',
          PXT_BACKEND_TEST_MODE: '1',
          PXT_FLEET_ALARM_MS: '2000',
        },
        'linux',
        HOME,
      ),
    ).toMatchObject({
      dataPath: path.resolve('/d'),
      logPath: path.resolve('/l'),
      hostType: 'KVB',
      testMode: true,
      alarmEveryMs: 2000,
    });
  });

  // Just the exact text "1" counts; "true" leaves test mode off without an error.
  it.each([
    ['no value', undefined, false],
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['"0"', '0', false],
  ])('turns test mode on only for "1" (%s)', (_name, value, testMode) => {
    expect(configFromEnv({ PXT_BACKEND_TEST_MODE: value }, 'linux', HOME).testMode).toBe(testMode);
  });

  it('defaults to the Windows host', () => {
    expect(configFromEnv({}, 'linux', HOME).hostType).toBe('WINDOWS');
  });

  // "1e4" would convert to 10000 as a number, but the setting takes plain digits.
  it.each(['2s', '-1', '1e4'])('refuses the alarm interval %j', (every) => {
    expect(() => configFromEnv({ PXT_FLEET_ALARM_MS: every }, 'linux', HOME)).toThrow(/PXT_FLEET_ALARM_MS/);
  });

  // Matching is exact: neither case nor surrounding spaces are adjusted.
  it.each(['windows', 'LINUX', ' KVB'])('refuses the host kind %j', (hostType) => {
    expect(() => configFromEnv({ PXT_HOST_TYPE: hostType }, 'linux', HOME)).toThrow(/PXT_HOST_TYPE/);
  });
});
