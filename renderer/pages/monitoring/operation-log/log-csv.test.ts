/*
 * Checks the NDJSON to CSV conversion and its helpers for cell escaping, failure texts and zone
 * times. Rows are built as JSON lines, cut into small byte pieces by a fake stream and run through
 * the converter, and the joined output is read back with a CSV parser. Comparing parsed cells
 * keeps the tests independent of where the writer places quotes.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { failureText, neutralise, processLogData, zoneTimeFormatter, type LogExportOptions } from './log-csv';

/**
 * Has labels for two modules and two actions, so other values show the '-' fallback. Tokyo is nine
 * hours ahead of UTC all year, which turns 03:04:05 into 12:04:05.
 */
const options: LogExportOptions = {
  modelMap: new Map([
    ['2', 'User Management'],
    ['5', 'Settings'],
  ]),
  actionMap: new Map([
    ['1', 'Add'],
    ['12', 'Clear'],
  ]),
  langs: {
    'PXT.SUCCESS': 'Success',
    'PXT.FAILURE': 'Failure',
    'PXT.SET_MODULE_CONFIG': 'Set Module Configuration',
    'PXT.ERROR_CODE_220043': 'The device is busy',
  },
  timeConfig: { timeFormat: '24', dateFormat: 'YYYY/MM/DD', timezone: 'Asia/Tokyo' },
  header: ['id', 'Time', 'Module', 'Action', 'Operation Object', 'Status', 'Failure Reason'],
};

/**
 * The given fields come last and so replace the defaults. Months count from 0 in Date.UTC, so 5 is
 * June.
 */
const row = (fields: Record<string, unknown>) =>
  JSON.stringify({
    id: 1,
    occurrence_time: Date.UTC(2025, 5, 1, 3, 4, 5),
    username: 'admin',
    operation_model: 2,
    action: '1',
    operation_object: 'x',
    execution_status: true,
    failure_reason: 0,
    ...fields,
  });

/** A byte stream delivering `text` in pieces of `size` bytes, as a network would. */
function streamOf(text: string, size = 7): ReadableStream<Uint8Array> {
  // Encoded before it is cut, so a piece may end inside a character of several bytes as well as
  // inside a row.
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

async function exported(text: string, size?: number) {
  const pieces: string[] = [];
  // Counted rather than flagged, so a second end signal would show up as 2.
  let done = 0;
  await processLogData(streamOf(text, size), options, (piece, last) => {
    pieces.push(piece);
    if (last) done += 1;
  });
  return { csv: pieces.join(''), done };
}

describe('log CSV', () => {
  it('writes the header, then one row per line with labels, zone time and the failure reason', async () => {
    const lines = [
      row({}),
      row({ id: 2, operation_model: 5, action: '12', operation_object: '15' }),
      row({ id: 3, operation_model: 9, action: '15', execution_status: false, failure_reason: 220043 }),
      row({ id: 4, execution_status: false, failure_reason: 555 }),
    ];
    const { csv, done } = await exported(lines.join('\n') + '\n');
    expect(done).toBe(1);
    // Module 9 and action '15' have no label and read '-'. Code 220043 has a message, while 555
    // has none and is written as it is.
    expect(parse(csv)).toEqual([
      options.header,
      ['1', '2025/06/01 12:04:05', 'User Management', 'Add', 'x', 'Success', ''],
      ['2', '2025/06/01 12:04:05', 'Settings', 'Clear', 'Set Module Configuration', 'Success', ''],
      ['3', '2025/06/01 12:04:05', '-', '-', 'x', 'Failure', 'The device is busy'],
      ['4', '2025/06/01 12:04:05', 'User Management', 'Add', 'x', 'Failure', '555'],
    ]);
  });

  it('keeps commas, quotes, line breaks and Arabic text, and leaves formulas as text', async () => {
    // Arabic letters take two bytes each, so pieces of three bytes split some of them. The line
    // break inside a target is escaped by JSON and does not end the row.
    const targets = ['a, b', 'say "hi"', 'two\nlines', 'باب المدخل', '=1+2', '-guard', "'=x", '@home', '+1'];
    const { csv } = await exported(
      targets.map((t, i) => row({ id: i, operation_object: t })).join('\n') + '\n',
      3,
    );
    // Drops the header row and takes the fifth column, the operation object.
    const read = parse(csv)
      .slice(1)
      .map((r: string[]) => r[4]);
    expect(read).toEqual([
      'a, b',
      'say "hi"',
      'two\nlines',
      'باب المدخل',
      "'=1+2",
      "'-guard",
      "''=x",
      "'@home",
      "'+1",
    ]);
  });

  // The cut row has no closing line break and is noticed once the stream ends; the HTML line fails
  // in JSON.parse.
  it.each([
    ['a row cut off at the end', row({}) + '\n' + row({ id: 2 }).slice(0, 20)],
    ['a line that is not JSON', row({}) + '\n<html>\n'],
  ])('%s fails the export before it is done', async (_name, text) => {
    const pieces: boolean[] = [];
    await expect(processLogData(streamOf(text), options, (_t, last) => pieces.push(last))).rejects.toThrow();
    // The header piece may already have been handed over with false, so the check is that the end
    // was not signalled.
    expect(pieces).not.toContain(true);
  });

  // Leading apostrophes are skipped before looking for a formula sign, so ''+x gains a third one.
  // The apostrophe in "it's" has no such sign after it and stays.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ["''+x", "'''+x"],
    ['\tx', "'\tx"],
    ['plain', 'plain'],
    ["it's", "it's"],
  ])('neutralise(%j) is %j', (cell, text) => expect(neutralise(cell)).toBe(text));

  it.each([
    [220043, 'The device is busy'],
    ['77', '77'],
    [0, ''],
    [undefined, ''],
  ])('failure reason %j reads %j', (reason, text) => expect(failureText(reason, options.langs)).toBe(text));

  // New York moves its clocks at 07:00 UTC on this day. One second earlier the offset is -5 hours,
  // giving 01:59:59; from then on it is -4, giving 03:00:00.
  it.each([
    [
      'before the clocks go forward',
      Date.UTC(2025, 2, 9, 6, 59, 59),
      'America/New_York',
      '24',
      '2025/03/09 01:59:59',
    ],
    [
      'after they went forward',
      Date.UTC(2025, 2, 9, 7, 0, 0),
      'America/New_York',
      '24',
      '2025/03/09 03:00:00',
    ],
    ['in a half-hour zone', Date.UTC(2025, 0, 1, 0, 0, 0), 'Asia/Kolkata', '24', '2025/01/01 05:30:00'],
    ['on the 12-hour clock', Date.UTC(2025, 0, 1, 15, 4, 5), 'UTC', '12', '2025/01/01 03:04:05 PM'],
  ])('a time %s reads in the zone', (_name, ms, timezone, timeFormat, text) => {
    const format = zoneTimeFormatter({ timeFormat, dateFormat: 'YYYY/MM/DD', timezone });
    expect(format(ms)).toBe(text);
    // A missing time reads '--' whatever the zone or clock.
    expect(format(null)).toBe('--');
  });
});
