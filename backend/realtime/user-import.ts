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

/** Splits one CSV line, honouring double quotes. */
export function splitCsvLine(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else cell += ch;
  }
  cells.push(cell);
  return cells;
}

export function runImport(request: ImportRequest, importer: UserImporter): ImportOutcome {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(request.content);
  } catch {
    return { ok: false, error: NOT_UTF8 };
  }
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '');
  const rows = lines.slice(1).map(splitCsvLine);
  if (rows.length === 0) return { ok: false, error: EMPTY };
  return { ok: true, result: importer(rows, request) };
}
