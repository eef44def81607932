import { parse } from 'csv-parse/sync';
import type { ImportErrorData, ImportFinishedData } from '../../contract';

export interface ImportRequest {
  isCover: boolean;
  deviceIds: number[];
  deviceGroupIds: number[];
  /** The caller's time zone: new users' validity starts and ends at its midnights. */
  zone: string;
}

export type ReadOutcome = { ok: true; rows: string[][] } | { ok: false; error: ImportErrorData };

/** Stores the rows of an import, all or none; `rows` excludes the header line. */
export type UserImporter = (rows: string[][], request: ImportRequest) => ImportFinishedData;

const NOT_UTF8: ImportErrorData = { code: 220068, message: 'Current file encoding is not UTF-8' };
const EMPTY: ImportErrorData = { code: 220009, message: 'Imported data is empty' };

const UNREADABLE: ImportErrorData = {
  code: '220007_2',
  message: 'Failed to parse user data. Please upload again.',
};

// The export put one apostrophe before a cell a spreadsheet would run; exactly that one goes.
const NEUTRALISED = /^'+[=+\-@\t\r]/;
export const importCell = (cell: string): string => (NEUTRALISED.test(cell) ? cell.slice(1) : cell);

const WRONG_HEADER: ImportErrorData = { code: 220015, message: 'Field or order does not match template' };

/**
 * Reads the file: UTF-8 (a byte-order mark allowed), quoted cells, embedded line breaks, CRLF.
 * Every check of the file as a whole happens here, before any row is stored.
 */
export function readImportRows(content: Buffer, header?: readonly string[]): ReadOutcome {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(content);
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
  const [first, ...rest] = records.filter((cells) => cells.some((cell) => cell.trim() !== ''));
  if (!first) return { ok: false, error: EMPTY };
  if (header && (first.length !== header.length || first.some((cell, i) => cell.trim() !== header[i])))
    return { ok: false, error: WRONG_HEADER };
  const rows = rest.map((cells) => cells.map(importCell));
  if (rows.length === 0) return { ok: false, error: EMPTY };
  return { ok: true, rows };
}
