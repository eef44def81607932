import { parameterError } from '../http/validate';

/**
 * How many refused rows an import lists. Its count of failures stays exact; past this the list
 * would make one realtime message of hundreds of megabytes, sent to every open page.
 */
export const MAX_LISTED_FAILURES = 100_000;

/** Longest echoed user name: the user-name rule's 64 bytes hold at most 64 characters. */
const MAX_ECHOED_NAME = 64;
const MAX_REASON = 100;

/** Texts are cut to their field's limit, so a refused 9 MB name is not sent back whole. */
const cut = (text: string, max: number) => {
  const chars = [...text.slice(0, max * 2)];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('');
};

/** A refused row as the import lists it and the report reads it back. */
export function refusedRow(line: number, userName: string, reason: string): Record<string, string> {
  return { line: String(line), user_name: cut(userName, MAX_ECHOED_NAME), reason: cut(reason, MAX_REASON) };
}

/**
 * Room for the longest list as the page posts it back: every entry at its longest (a cut name of
 * control characters, each escaped to six bytes, and the longest reason) is about 540 bytes.
 */
export const ERROR_REPORT_BODY_LIMIT = 64 * 1024 * 1024;

/** The report's columns, in the order the import lists a refused row's fields. */
const REPORT_COLUMNS = [
  { header: 'Line', keys: ['line'] },
  { header: 'User Name', keys: ['user_name', 'userName'] },
  { header: 'Reason', keys: ['reason'] },
] as const;

/**
 * The refused rows as the import listed them: fixed columns, so the cost follows the rows alone
 * whatever keys a body brings; a bare text is a reason.
 */
export function errorReport(errors: unknown[]): { header: string[]; rows: string[][] } {
  if (errors.length > MAX_LISTED_FAILURES) {
    throw parameterError(`at most ${MAX_LISTED_FAILURES} rows in one report`);
  }
  const cell = (value: unknown) =>
    value === undefined || value === null || typeof value === 'object' ? '' : String(value);
  return {
    header: REPORT_COLUMNS.map((column) => column.header),
    rows: errors.map((entry) => {
      const fields: Record<string, unknown> =
        typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : { reason: entry };
      return REPORT_COLUMNS.map(({ keys }) =>
        cell(keys.map((key) => fields[key]).find((v) => v !== undefined)),
      );
    }),
  };
}
