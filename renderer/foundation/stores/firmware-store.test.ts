/*
 * Checks how firmware files are matched to a device and how their versions are compared. Both
 * functions get the same four-file list, which spans two model families and holds one version that
 * does not parse. The expected ids are therefore hand-traceable results of the family prefix and
 * the version exclusion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirmwareRecord } from '../../../contract';
import { filterVersionList, hasLargerVersion } from './firmware-store';

const file = (id: number, model: string, version: string): FirmwareRecord => ({
  id,
  md5: `md5-${id}`,
  model,
  version,
});

const FILES = [
  file(1, 'PXT5102', '2.1.0'),
  file(2, 'PXT520X', '3.0.0'),
  file(3, 'PXT510X', '2.0.5'),
  file(4, 'PXT5101', 'not-a-version'),
];

afterEach(() => vi.restoreAllMocks());

describe('which firmware fits a device', () => {
  // For PXT5102Q the prefix is PXT510, which keeps files 1, 3 and 4; version 2.0.5 then removes
  // file 3, leaving [1, 4].
  it.each([
    ['family PXT510 without its own version', 'PXT5102Q', '2.0.5', [1, 4]],
    ['family PXT520 only', 'PXT5201', '1.0.0', [2]],
    ['a missing version keeps every file of the family', 'PXT5103', undefined, [1, 3, 4]],
    ['a model shorter than a family fits nothing', 'PXT5', '1.0.0', []],
    ['an empty model fits nothing', '', '1.0.0', []],
    ['the device side is case-sensitive', 'pxt5102', '1.0.0', []],
  ])('%s', (_name, model, version, ids) => {
    expect(filterVersionList(FILES, model, version).map((f) => f.id)).toEqual(ids);
  });

  it.each([
    ['a newer file of the family', 'PXT5102', '2.0.5', true],
    ['only older or equal files', 'PXT5102', '2.1.0', false],
    ['a missing device version compares with 0.0.0', 'PXT5201', undefined, true],
    ['only the same version uploaded', 'PXT5201', '3.0.0', false],
  ])('hasLargerVersion: %s', (_name, model, version, expected) => {
    // The 2.1.0 case reaches the unparsable file 4, which logs a warning, so the console is
    // silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(hasLargerVersion(FILES, model, version)).toBe(expected);
  });

  it('a version that cannot be compared counts as not greater, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(hasLargerVersion([file(4, 'PXT5101', 'not-a-version')], 'PXT5101', '1.0.0')).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
