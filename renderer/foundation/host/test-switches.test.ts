/*
 * Checks that only a strict true on window.__pxtTestSwitches turns event deletion on, read
 * directly and through hostFlags; the last row can pass only when the test run defines
 * __PXT_TEST_SWITCHES__ as true.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostFlags } from './host-flags';
import { testSwitch } from './test-switches';

afterEach(() => {
  delete window.__pxtTestSwitches;
});

describe('test switches', () => {
  it.each([
    ['none set', undefined, false],
    ['set false', { supportDeleteEvent: false }, false],
    ['set to a truthy non-boolean', { supportDeleteEvent: 'yes' as unknown as boolean }, false],
    ['set true', { supportDeleteEvent: true }, true],
  ])('event deletion with the switch %s: %s', (_name, switches, on) => {
    window.__pxtTestSwitches = switches;
    expect(testSwitch('supportDeleteEvent')).toBe(on);
    expect(hostFlags('KVB').supportDeleteEvent).toBe(on);
  });
});
