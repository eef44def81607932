// Turns the log's NDJSON stream into CSV text. Runs in the export worker: it must not touch the
// page (no stores, no storage, no DOM).
import { stringify } from 'csv-stringify/browser/esm/sync';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { OperationLogRow, Snake } from '../../../foundation/api';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface LogExportOptions {
  /** Module value → label, in the current language. */
  modelMap: Map<string, string>;
  /** Action value → label, in the current language. */
  actionMap: Map<string, string>;
  /** The current language's message table. */
  langs: Record<string, string>;
  timeConfig: { timeFormat: string; dateFormat: string; timezone: string };
  /** The header row's titles. */
  header: readonly string[];
}

export type LogPiece = (text: string, done: boolean) => unknown;

// Spreadsheet programs run cells that start with these; one more apostrophe keeps them text.
const FORMULA_START = /^'*[=+\-@\t\r]/;

export function neutralise(cell: string): string {
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

/** Quoted where RFC 4180 needs it. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return stringify(rows as string[][]);
}

const QUARTER_HOUR = 15 * 60 * 1000;

/**
 * Writes times in one zone. Every zone changes its offset on a quarter hour, so the offset is
 * looked up once per quarter hour, not per row (the zone lookup is what costs).
 */
export function zoneTimeFormatter(config: LogExportOptions['timeConfig']): (value: unknown) => string {
  const pattern = `${config.dateFormat} ${config.timeFormat === '12' ? 'hh:mm:ss A' : 'HH:mm:ss'}`;
  const offsets = new Map<number, number>();
  const offsetAt = (ms: number) => {
    const slot = Math.floor(ms / QUARTER_HOUR);
    let offset = offsets.get(slot);
    if (offset === undefined) {
      try {
        offset = dayjs(ms).tz(config.timezone).utcOffset();
      } catch {
        offset = dayjs(ms).utcOffset();
      }
      // Bounded: a long log must not leave one entry per quarter hour it spans behind.
      if (offsets.size >= 1024) offsets.clear();
      offsets.set(slot, offset);
    }
    return offset;
  };
  return (value) => {
    if (value === null || value === undefined) return '--';
    const ms = typeof value === 'number' ? value : dayjs(value as string).valueOf();
    if (!Number.isFinite(ms)) return '--';
    return dayjs.utc(ms + offsetAt(ms) * 60_000).format(pattern);
  };
}

/** The failure's text: the message of its error code where one exists, else the code as given. */
export function failureText(reason: unknown, langs: Record<string, string>): string {
  if (reason === null || reason === undefined || reason === '' || reason === 0) return '';
  return langs[`PXT.ERROR_CODE_${String(reason)}`] ?? String(reason);
}

export function logCsvRow(
  row: Partial<Snake<OperationLogRow>>,
  options: LogExportOptions,
  timeText: (value: unknown) => string = zoneTimeFormatter(options.timeConfig),
): string[] {
  const { modelMap, actionMap, langs } = options;
  const model = String(row.operation_model ?? '');
  const target = String(row.operation_object ?? '');
  const ok = row.execution_status === true || (row.execution_status as unknown) === 1;
  return [
    String(row.id ?? ''),
    timeText(row.occurrence_time),
    modelMap.get(model) ?? '-',
    actionMap.get(String(row.action ?? '')) ?? '-',
    // What users typed (names, targets) is neutralised; the system's own labels are not.
    target === '15' && model === '5' ? (langs['PXT.SET_MODULE_CONFIG'] ?? target) : neutralise(target),
    langs[ok ? 'PXT.SUCCESS' : 'PXT.FAILURE'] ?? '',
    // The reason only on failure.
    ok ? '' : neutralise(failureText(row.failure_reason, langs)),
  ];
}

/**
 * Reads the NDJSON stream row by row and hands back CSV text in pieces, the header first, then
 * `done`. A row cut off at the end, or one that is not JSON, fails the whole export.
 */
export async function processLogData(
  stream: ReadableStream<Uint8Array>,
  options: LogExportOptions,
  callback: LogPiece,
): Promise<void> {
  await callback(csvText([options.header]), false);
  const timeText = zoneTimeFormatter(options.timeConfig);
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let rest = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    rest += decoder.decode(value, { stream: true });
    const end = rest.lastIndexOf('\n');
    if (end < 0) continue;
    const lines = rest.slice(0, end).split('\n');
    rest = rest.slice(end + 1);
    const rows = lines
      .filter((line) => line.trim() !== '')
      .map((line) => logCsvRow(JSON.parse(line) as Snake<OperationLogRow>, options, timeText));
    // Waiting for the page keeps at most one piece in flight.
    if (rows.length) await callback(csvText(rows), false);
  }
  rest += decoder.decode();
  if (rest.trim() !== '') throw new Error('the log ended in the middle of a row');
  await callback('', true);
}
