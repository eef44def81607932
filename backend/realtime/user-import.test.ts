/*
 * Checks how an uploaded CSV file turns into rows of cells, or into one error for the file as a
 * whole. `readImportRows` drops the first record as the header and undoes the export's apostrophe,
 * which the round trip through `csvFile` confirms.
 */
import { describe, expect, it } from 'vitest';
import { csvFile } from '../routes/inputs';
import { USER_CSV_HEADER } from '../routes/users';
import { readImportRows } from './user-import';

/** The rows an import would store. */
function rowsOf(content: Buffer | string): string[][] | { error: unknown } {
  // No header is passed, so its names go unchecked and the samples can use `h1,h2`.
  const outcome = readImportRows(Buffer.from(content));
  return outcome.ok ? outcome.rows : { error: outcome.error };
}

describe('reading an import file', () => {
  it.each([
    ['a quoted cell holding a line break', 'h1,h2\r\n"two\nlines",x\r\n', [['two\nlines', 'x']]],
    ['a byte-order mark and CRLF', '\uFEFFh1,h2\r\nann,1\r\n\r\n', [['ann', '1']]],
    ['Chinese and Arabic names', 'h1,h2\n张三,أحمد\n', [['张三', 'أحمد']]],
    ['quotes inside a cell', 'h1\n"say ""hi"""\n', [['say "hi"']]],
    ['one neutralising apostrophe removed', "h1,h2\n'-guard,''=x\n", [['-guard', "'=x"]]],
    ['an apostrophe before plain text kept', "h1\n'quoted\n", [["'quoted"]]],
  ])('%s', (_name, content, rows) => {
    expect(rowsOf(content)).toEqual(rows);
  });

  it('takes back exactly what the export wrote', () => {
    const names = [['-guard', "'=x", '=1+1', 'plain, with comma', '李四', 'line\nbreak', '@home']];
    const exported = csvFile(USER_CSV_HEADER, names);
    expect(rowsOf(exported)).toEqual(names);
  });

  it.each([
    ['only a header', 'h1,h2\r\n', 220009],
    ['nothing', '', 220009],
    ['an unclosed quote', 'h1\n"open\n', '220007_2'],
  ])('refuses %s', (_name, content, code) => {
    // A lone header and an empty file share one code, while the unclosed quote makes the parser
    // throw.
    expect(rowsOf(content)).toEqual({ error: expect.objectContaining({ code }) });
  });
});
