/*
 * Pins the unit steps at 1024, the rounding to two decimals and the "--" given for non-finite
 * numbers and for non-numbers, numeric strings included.
 */
import { describe, expect, it } from 'vitest';
import { formatSize } from './format-size';

describe('formatSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 * 1.234, '1.23 MB'],
    [1024 ** 3 * 500, '500 GB'],
    [5e12, '4.55 TB'],
    [NaN, '--'],
    [Infinity, '--'],
    ['1024', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%s gives %s', (value, text) => expect(formatSize(value)).toBe(text));
});
