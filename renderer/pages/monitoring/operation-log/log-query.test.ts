/*
 * Checks how filter values and paging become request parameters, with plain objects and no
 * rendering. The filter cases run table-driven through withLogFilter, always starting from the
 * same query that already carries an older filter. Each result is compared as a whole, so a
 * leftover old field fails a case just as a missing new one does.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  INITIAL_LOG_FILTER,
  withLogFilter,
  withLogPage,
  type LogFilterValues,
  type LogQuery,
} from './log-query';

const SETTINGS_TEXT = 'Set Module Configuration';
/**
 * The morning time shows that a day range ignores the time of day of the picked values.
 */
const day = (text: string) => dayjs(`${text} 09:15:00`);
const query: LogQuery = {
  current: 3,
  pageSize: 50,
  sort: 'occurrenceTime',
  order: 'asc',
  keyword: 'old',
  action: '4',
  startTime: 1,
  endTime: 2,
};
/**
 * What survives a filter change: size and sort stay, while page 3 falls back to 1.
 */
const base = { current: 1, pageSize: 50, sort: 'occurrenceTime', order: 'asc' };

describe('filter to query', () => {
  it.each<[string, Partial<LogFilterValues>, Partial<LogQuery>]>([
    ['the initial filter sends none of its fields', {}, {}],
    ['a module sends its text value', { operationModel: '5' }, { operationModel: '5' }],
    ['an action sends its text value', { action: '16' }, { action: '16' }],
    ['success sends true', { executionStatus: 1 }, { executionStatus: true }],
    ['failure sends false', { executionStatus: 0 }, { executionStatus: false }],
    ['a text is sent without its blanks', { keyword: '  door 1 ' }, { keyword: 'door 1' }],
    ['a blank text is not sent', { keyword: '   ' }, {}],
    [
      'a text the settings name contains also asks for the settings target',
      { keyword: 'module' },
      { keyword: 'module', specialOperationObject: '15' },
    ],
    [
      'that check ignores case',
      { keyword: 'MODULE conf' },
      { keyword: 'MODULE conf', specialOperationObject: '15' },
    ],
    ['a text it does not contain asks only for the text', { keyword: 'modules' }, { keyword: 'modules' }],
    [
      'a day range is whole days of the zone',
      { time: [day('2025-06-01'), day('2025-06-02')] },
      { startTime: Date.UTC(2025, 4, 31, 15), endTime: Date.UTC(2025, 5, 2, 15) - 1 },
    ],
  ])('%s', (_name, filter, expected) => {
    // In the day range case, Tokyo is nine hours ahead of UTC, so 1 June starts at 15:00 UTC on 31
    // May. The range ends one millisecond before 3 June starts there.
    const next = withLogFilter(query, { ...INITIAL_LOG_FILTER, ...filter }, SETTINGS_TEXT, 'Asia/Tokyo');
    expect(next).toEqual({ ...base, ...expected });
  });

  it.each([
    ['a new sort', { sort: 'executionStatus', order: 'desc' as const }],
    ['no sort', {}],
  ])('a page change with %s keeps the filter', (_name, sort) => {
    // With an empty sort, the old sort and order must disappear, not carry over from the query.
    expect(withLogPage(query, 2, 100, sort)).toEqual({
      keyword: 'old',
      action: '4',
      startTime: 1,
      endTime: 2,
      current: 2,
      pageSize: 100,
      ...sort,
    });
  });
});
