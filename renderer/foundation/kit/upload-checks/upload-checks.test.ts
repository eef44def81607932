/*
 * Runs the upload checks as plain functions of a file and a file list, and the form rule through
 * its validator. A refusing check is expected to return false and to report a message key with its
 * parameters through the callback it was given. The chain is tested for order, for stopping early
 * and for its final result.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chainUploadChecks,
  fileExtCheck,
  LEAVE_OUT,
  maxFileSizeCheck,
  requiredFileRule,
} from './upload-checks';

/**
 * A File takes its size from its content, so the property is redefined on the instance; a file of
 * 1 GiB then needs no such content.
 */
const fileOf = (name: string, size = 1) => {
  const file = new File([''], name);
  Object.defineProperty(file, 'size', { value: size });
  return file;
};
const GiB = 1024 * 1024 * 1024;

describe('maxFileSizeCheck', () => {
  it.each([
    ['exactly at the limit', GiB, true],
    ['one byte over', GiB + 1, false],
  ])('%s', (_name, size, passes) => {
    const onError = vi.fn();
    expect(maxFileSizeCheck(GiB, onError)(fileOf('a.bin', size), [])).toBe(passes);
    // The limit is inclusive, and the message states the limit rather than the file's size, in MB
    // even for 1 GiB.
    if (passes) expect(onError).not.toHaveBeenCalled();
    else expect(onError).toHaveBeenCalledWith('PXT.FILE_MAX', { size: '1024 MB' });
  });
});

describe('fileExtCheck', () => {
  // Case is ignored on both sides. 'firmware.bin.txt' counts as .txt, and a file named just 'bin'
  // has no extension, so neither passes for '.bin'.
  it.each([
    ['an upper-case extension of an accepted type', '.bin', 'FIRMWARE.BIN', true],
    ['an upper-case accept entry', '.CSV,.xlsx', 'users.csv', true],
    ['a list of entries', ['.csv', '.xlsx'], 'users.xlsx', true],
    ['an empty accept passes every file', '', 'anything.exe', true],
    ['no accept passes every file', undefined, 'anything', true],
    ['only the last extension counts', '.bin', 'firmware.bin.txt', false],
    ['a name without an extension', '.bin', 'bin', false],
  ])('%s', (_name, accept, name, passes) => {
    const onError = vi.fn();
    expect(fileExtCheck(accept, onError)(fileOf(name), [])).toBe(passes);
    expect(onError).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  it('names the accepted entries joined by ","', () => {
    const onError = vi.fn();
    // The space after the comma is dropped, both for matching and in the reported list.
    fileExtCheck('.csv, .xlsx', onError)(fileOf('a.txt'), []);
    expect(onError).toHaveBeenCalledWith('PXT.FILE_EXT_2', { ext: '.csv,.xlsx' });
  });
});

describe('chainUploadChecks', () => {
  it('awaits each check in order and stops at the first false with the leave-out marker', async () => {
    const order: string[] = [];
    const later = vi.fn(() => true);
    // The first check yields before it records itself, so a chain that did not await it would
    // record 'refuses' ahead of 'slow'. The null entry is skipped.
    const before = chainUploadChecks(
      null,
      async () => {
        await Promise.resolve();
        order.push('slow');
        return true;
      },
      () => {
        order.push('refuses');
        return false;
      },
      later,
    );
    expect(await before(fileOf('a.bin'), [])).toBe(LEAVE_OUT);
    expect(order).toEqual(['slow', 'refuses']);
    expect(later).not.toHaveBeenCalled();
  });

  it('passes when no check refuses', async () => {
    // Returning undefined is not a refusal, and an undefined entry is skipped like null.
    expect(await chainUploadChecks(() => undefined, undefined)(fileOf('a.bin'), [])).toBe(true);
  });
});

describe('requiredFileRule', () => {
  const validate = (value: unknown) =>
    (requiredFileRule.validator as (r: unknown, v: unknown) => Promise<void>)({}, value);
  // Each row is an argument list, so [[]] passes one empty array to the case.
  it.each([[undefined], [[]]])('fails for %j', async (value) => {
    await expect(validate(value)).rejects.toBeInstanceOf(Error);
  });
  it('passes with a file', async () => {
    await expect(validate([{ uid: '1', name: 'a.bin' }])).resolves.toBeUndefined();
  });
});
