import { describe, expect, it } from 'vitest';
import { csvCell } from './inputs';

describe('csvCell', () => {
  it.each([
    ['=1+1', "'=1+1"],
    ["'=1", "''=1"],
    ['plain', 'plain'],
    ['a,"b"', '"a,""b"""'],
    ['\tx', "'\tx"],
  ])('writes the cell %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
