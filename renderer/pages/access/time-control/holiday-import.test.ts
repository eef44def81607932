/*
 * Checks the pure date functions behind the holiday import, without a page or a backend. The first
 * group turns raw holiday entries into rows, including dates that are out of order or unreadable;
 * the second merges such rows into the editor's ranges. Dates are compared as plain day texts
 * throughout, so the results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, importRows, mergeImported, type EditorRange, type ImportRow } from './holiday-import';

const h = (start: string, end: string, summary: string) => ({ start, end, summary });

describe('import rows from a year of holidays', () => {
  it('merges one name over consecutive days into one range', () => {
    expect(
      importRows([h('2026-01-01', '2026-01-01', 'New Year'), h('2026-01-02', '2026-01-02', 'New Year')]),
    ).toEqual([{ start: '2026-01-01', end: '2026-01-02', title: 'New Year', range: '01/01 - 01/02' }]);
  });

  // Grouping by name yields both bank holidays before Labour Day; sorting by the index of the
  // first entry (0, 1, 2) restores the order of the list.
  it('keeps a name on two separate dates as two ranges, in the order of their first entry', () => {
    const rows = importRows([
      h('2026-04-03', '2026-04-03', 'Bank holiday'),
      h('2026-05-01', '2026-05-01', 'Labour Day'),
      h('2026-12-26', '2026-12-26', 'Bank holiday'),
    ]);
    expect(rows.map((r) => [r.title, r.range])).toEqual([
      ['Bank holiday', '04/03 - 04/03'],
      ['Labour Day', '05/01 - 05/01'],
      ['Bank holiday', '12/26 - 12/26'],
    ]);
  });

  // Each case holds a title, the entries and the expected ranges. Spans join when the next start
  // is at most one day after the current end: the 10th and 11th would join, the 10th and 12th do
  // not. An end before its start is raised to the start, giving a single day.
  it.each([
    [
      'overlapping entries',
      [h('2026-02-10', '2026-02-12', 'F'), h('2026-02-11', '2026-02-14', 'F')],
      [['2026-02-10', '2026-02-14']],
    ],
    [
      'entries given out of order',
      [h('2026-02-12', '2026-02-12', 'F'), h('2026-02-11', '2026-02-11', 'F')],
      [['2026-02-11', '2026-02-12']],
    ],
    [
      'across a month end',
      [h('2026-01-31', '2026-01-31', 'F'), h('2026-02-01', '2026-02-01', 'F')],
      [['2026-01-31', '2026-02-01']],
    ],
    [
      'a day between',
      [h('2026-02-10', '2026-02-10', 'F'), h('2026-02-12', '2026-02-12', 'F')],
      [
        ['2026-02-10', '2026-02-10'],
        ['2026-02-12', '2026-02-12'],
      ],
    ],
    [
      'date and time texts',
      [h('2026-03-01 00:00:00', '2026-03-02 00:00:00', 'F')],
      [['2026-03-01', '2026-03-02']],
    ],
    ['an end before its start', [h('2026-03-05', '2026-03-01', 'F')], [['2026-03-05', '2026-03-05']]],
    ['an unreadable date', [h('soon', '2026-03-01', 'F'), h('2026-02-30', '2026-03-01', 'F')], []],
  ])('%s', (_case, list, ranges) => {
    // An entry with one bad date is dropped whole. "2026-02-30" has the right shape but rolls over
    // to 2 March, and the changed day gives it away.
    expect(importRows(list).map((r) => [r.start, r.end])).toEqual(ranges);
  });

  it('reads calendar days from their digits alone', () => {
    expect(calendarDay('2026/1/5')).toBe('2026-01-05');
    // Converted to UTC this moment would fall on 1 January 2027; the written day is kept instead.
    expect(calendarDay('2026-12-31T23:30:00-08:00')).toBe('2026-12-31');
    // Month 13 rolls over to January 2027, so the month no longer matches and the text is refused.
    expect(calendarDay('2026-13-01')).toBeUndefined();
  });
});

describe('merging imported holidays into the editor', () => {
  const row = (start: string, end: string): ImportRow => ({ start, end, title: 't', range: '' });
  const range = (start: string | null, end: string | null): EditorRange => ({ start, end });

  // Only the import equal in both dates is skipped, so 2 + 3 - 1 leaves four ranges. The two that
  // start on 2026-05-01 are ordered by their end.
  it('skips a range equal to a filled one and sorts by start, then end', () => {
    const merged = mergeImported(
      [range('2026-05-01', '2026-05-03'), range('2026-01-01', '2026-01-01')],
      [row('2026-05-01', '2026-05-03'), row('2026-05-01', '2026-05-01'), row('2026-03-01', '2026-03-01')],
    );
    expect(merged.map((r) => `${r.startTime}..${r.endTime}`)).toEqual([
      '2026-01-01..2026-01-01',
      '2026-03-01..2026-03-01',
      '2026-05-01..2026-05-01',
      '2026-05-01..2026-05-03',
    ]);
  });

  // A row needs both dates to survive, so the one with only a start is lost too.
  it('drops the empty row of an empty record and half-filled rows', () => {
    expect(
      mergeImported([range(null, null), range('2026-02-02', null)], [row('2026-01-01', '2026-01-02')]),
    ).toEqual([{ startTime: '2026-01-01', endTime: '2026-01-02' }]);
  });

  // Equality looks at start and end together: 01-01 to 01-02 differs from 01-01 to 01-05, although
  // it lies inside it.
  it('keeps overlapping ranges and ranges equal only in their start', () => {
    const merged = mergeImported(
      [range('2026-01-01', '2026-01-05')],
      [row('2026-01-01', '2026-01-02'), row('2026-01-03', '2026-01-04')],
    );
    expect(merged).toHaveLength(3);
  });
});
