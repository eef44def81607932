/*
 * Checks the desktop wrappers against three kinds of window: one without a bridge, one with fake
 * bridge functions and one whose logger throws. A test puts just the functions it needs on window
 * through install, and the shared afterEach deletes them again. That clean-up lets the tests
 * without the desktop hold in whatever order the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bridgeErrorText,
  changeDesktopLanguage,
  desktopLog,
  encryptPassword,
  hasDesktopBridge,
  onDesktopLogout,
  resetDesktopData,
} from './desktop';

type Bridge = Partial<Window>;

function install(bridge: Bridge): void {
  Object.assign(window, bridge);
}

afterEach(() => {
  // A name that install sets but this list lacks would leak into later tests; a leftover
  // encrypt-password alone makes hasDesktopBridge answer true.
  for (const key of ['encrypt-password', 'change-language', 'reset-data', 'logger', 'desktopBridge'])
    delete (window as unknown as Record<string, unknown>)[key];
});

describe('bridgeErrorText', () => {
  // The undefined row gives "undefined" because JSON.stringify(undefined) returns undefined rather
  // than a string, so the code falls through to String(error). An Error needs its own branch, as
  // its message is not enumerable and would be lost in JSON.
  it.each([
    ['a string, without the quotes of its serialisation', 'Resetting failed', 'Resetting failed'],
    ['an error, by its message', new Error('disk full'), 'disk full'],
    ['an object with a message', { message: 'refused' }, 'refused'],
    ['anything else, as JSON', { code: 3 }, '{"code":3}'],
    ['nothing at all', undefined, 'undefined'],
  ])('reads %s', (_name, error, text) => {
    expect(bridgeErrorText(error)).toBe(text);
  });
});

describe('without the desktop', () => {
  it('calls do nothing, answers are empty and registrations hand back a remover', async () => {
    expect(hasDesktopBridge()).toBe(false);
    expect(await encryptPassword('secret')).toBe('');
    expect(await resetDesktopData()).toBeUndefined();
    expect(() => changeDesktopLanguage('de')).not.toThrow();
    expect(typeof onDesktopLogout(() => undefined)).toBe('function');
  });
});

describe('with the desktop', () => {
  it('hands calls to the bridge and its answers back', async () => {
    const changeLanguage = vi.fn();
    const remover = vi.fn();
    install({
      'encrypt-password': async (password: string) => `digest-of-${password}`,
      'change-language': changeLanguage,
      desktopBridge: { onLogout: () => remover, logoutDone: () => undefined },
    });
    expect(hasDesktopBridge()).toBe(true);
    expect(await encryptPassword('secret')).toBe('digest-of-secret');
    changeDesktopLanguage('');
    expect(changeLanguage).toHaveBeenCalledWith('');
    // toBe compares identity: the bridge's own remover comes back unwrapped, not the no-op one.
    expect(onDesktopLogout(() => undefined)).toBe(remover);
  });

  it('a failing log never reaches the caller', () => {
    install({
      logger: () => {
        throw new Error('channel closed');
      },
    });
    expect(() => desktopLog('line', 'error')).not.toThrow();
  });
});
