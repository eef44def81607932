/*
 * Checks that formula-like cells come out as text, and pins the exact bytes of a CSV file.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { csvFile, neutralizeFormula } from './inputs';

describe('csv files', () => {
  it.each([
    ['=1+1', "'=1+1"],
    ["'=1", "''=1"],
    ['plain', 'plain'],
    ['a,"b"', 'a,"b"'],
    ['\tx', "'\tx"],
    ['-guard', "'-guard"],
  ])('keeps the cell %j as the text %j', (value, cell) => {
    expect(neutralizeFormula(value)).toBe(cell);
    const text = csvFile(['h'], [[value]]).toString('utf8');
    // Reading the file back shows that quoting loses nothing, e.g. for a,"b"; `bom` strips the
    // mark that would otherwise stick to the header h.
    expect(parse(text, { bom: true })).toEqual([['h'], [cell]]);
  });

  it('starts with a byte-order mark and ends its lines with CRLF', () => {
    const bytes = csvFile(['a', 'b'], [[1, null]]);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe('a,b\r\n1,\r\n');
  });
});
