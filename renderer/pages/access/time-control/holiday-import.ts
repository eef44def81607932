import type { CountryHoliday, HolidayRange } from '../../../foundation/api';

/** At most this many ranges in one holiday record. */
export const MaxHolidayRanges = 50;

/** One importable holiday: dates "YYYY-MM-DD", the holiday's name and the shown dates. */
export interface ImportRow {
  start: string;
  end: string;
  title: string;
  range: string;
}

/** An editor row: a date pair, or nulls while it is empty. */
export interface EditorRange {
  start: string | null;
  end: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/**
 * The calendar day of a date text ("2026-01-01", "2026-01-01 00:00:00", "2026/1/1"), read from its
 * digits alone so that no time zone can move it; undefined when the text is no date.
 */
export function calendarDay(text: string): string | undefined {
  const match = DATE.exec(text.trim());
  if (!match) return undefined;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return date.toISOString().slice(0, 10);
}

const dayNumber = (day: string) => Date.parse(`${day}T00:00:00Z`) / DAY_MS;

/** "01/01 - 01/02": month and day of start and end. */
export const rangeText = (start: string, end: string) =>
  `${start.slice(5, 7)}/${start.slice(8, 10)} - ${end.slice(5, 7)}/${end.slice(8, 10)}`;

/**
 * A year's holidays as rows: entries of one name merge only where their days run on without a gap,
 * so a name on two separate dates stays two rows. Rows come in the order of their first entry.
 */
export function importRows(list: readonly CountryHoliday[]): ImportRow[] {
  const rows: (ImportRow & { first: number })[] = [];
  const byTitle = new Map<string, { first: number; start: string; end: string }[]>();
  list.forEach((entry, index) => {
    const start = calendarDay(entry.start);
    const endDay = calendarDay(entry.end);
    if (!start || !endDay) return;
    const end = endDay < start ? start : endDay;
    const spans = byTitle.get(entry.summary) ?? [];
    spans.push({ first: index, start, end });
    byTitle.set(entry.summary, spans);
  });
  for (const [title, spans] of byTitle) {
    const sorted = [...spans].sort((a, b) => a.start.localeCompare(b.start) || a.first - b.first);
    let current: (typeof sorted)[number] | undefined;
    const flush = () => {
      if (current) rows.push({ ...current, title, range: rangeText(current.start, current.end) });
    };
    for (const span of sorted) {
      if (current && dayNumber(span.start) <= dayNumber(current.end) + 1) {
        if (span.end > current.end) current.end = span.end;
        current.first = Math.min(current.first, span.first);
      } else {
        flush();
        current = { ...span };
      }
    }
    flush();
  }
  return rows.sort((a, b) => a.first - b.first).map(({ first: _first, ...row }) => row);
}

/** Rows of one holiday are told apart by their start. */
export const importRowKey = (row: ImportRow) => `${row.title}\u0000${row.start}`;

/**
 * The editor's rows with the imported ranges: an imported range equal to a filled one is skipped,
 * rows without start or end are dropped, and the list is sorted by start, then end.
 */
export function mergeImported(rows: readonly EditorRange[], imported: readonly ImportRow[]): HolidayRange[] {
  const filled = rows.filter((r): r is { start: string; end: string } => !!r.start && !!r.end);
  const taken = new Set(filled.map((r) => `${r.start}|${r.end}`));
  const added = imported.filter((r) => !taken.has(`${r.start}|${r.end}`));
  return [
    ...filled.map(({ start, end }) => ({ startTime: start, endTime: end })),
    ...added.map(({ start, end }) => ({ startTime: start, endTime: end })),
  ]
    .map((range, index) => ({ range, index }))
    .sort(
      (a, b) =>
        a.range.startTime.localeCompare(b.range.startTime) ||
        a.range.endTime.localeCompare(b.range.endTime) ||
        a.index - b.index,
    )
    .map(({ range }) => range);
}
