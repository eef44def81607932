import { parse } from 'csv-parse/sync';
import type { ImportErrorData, ImportFinishedData } from '../../contract';

export interface ImportRequest {
  /** The CSV file's bytes, read before the upload's temporary file is removed. */
  content: Buffer;
  isCover: boolean;
  deviceIds: number[];
  deviceGroupIds: number[];
}

export type ImportOutcome = { ok: true; result: ImportFinishedData } | { ok: false; error: ImportErrorData };

/** Takes the rows of an import; `rows` excludes the header line. */
export type UserImporter = (rows: string[][], request: ImportRequest) => ImportFinishedData;

/** The stand-in's default: a row with a name counts as imported, one without as failed. */
export const countingImporter: UserImporter = (rows) => {
  const errorList = rows
    .map((cells, i) => ({ cells, line: i + 2 }))
    .filter(({ cells }) => (cells[0] ?? '').trim() === '')
    .map(({ cells, line }) => ({ line: String(line), name: cells[0] ?? '', reason: 'name is empty' }));
  return {
    success: rows.length - errorList.length,
    skipped: 0,
    cover_count: 0,
    failure: errorList.length,
    error_list: errorList,
  };
};

const NOT_UTF8: ImportErrorData = { code: 220068, message: 'Current file encoding is not UTF-8' };
const EMPTY: ImportErrorData = { code: 220009, message: 'Imported data is empty' };

const UNREADABLE: ImportErrorData = {
  code: '220007_2',
  message: 'Failed to parse user data. Please upload again.',
};

// The export put one apostrophe before a cell a spreadsheet would run; exactly that one goes.
const NEUTRALISED = /^'+[=+\-@\t\r]/;
export const importCell = (cell: string): string => (NEUTRALISED.test(cell) ? cell.slice(1) : cell);

/** Reads the file: UTF-8 (a byte-order mark allowed), quoted cells, embedded line breaks, CRLF. */
export function runImport(request: ImportRequest, importer: UserImporter): ImportOutcome {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(request.content);
  } catch {
    return { ok: false, error: NOT_UTF8 };
  }
  let records: string[][];
  try {
    records = parse(text, { bom: true, relax_column_count: true, skip_empty_lines: true });
  } catch {
    return { ok: false, error: UNREADABLE };
  }
  // The first record is the header.
  const rows = records
    .filter((cells) => cells.some((cell) => cell.trim() !== ''))
    .slice(1)
    .map((cells) => cells.map(importCell));
  if (rows.length === 0) return { ok: false, error: EMPTY };
  return { ok: true, result: importer(rows, request) };
}
