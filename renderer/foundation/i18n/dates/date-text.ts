/*
 * Turns a time value into display text in the pattern and zone of the date settings.
 * formatDateText does the work from its arguments alone, while the hook reads the settings from
 * the store and binds them into three functions, one per kind of text. A change in the store
 * therefore gives components new functions and a new render.
 */
import { useMemo } from 'react';
import dayjs from 'dayjs';
import { useStore } from 'zustand';
import { dateFormatStore, GuessedTimezone, type DateFormatSettings } from './date-format-store';

/** Epoch milliseconds, a date-time text or a date; null or absent shows "--". */
export type DateValue = dayjs.ConfigType;

export interface DateTextOptions {
  /** Default true. */
  sec?: boolean;
  /** Show the machine's own zone; wins over `overrideTimezone`. */
  ignoreTimezone?: boolean;
  /**
   * An empty text counts as absent, and the zone of the settings applies.
   */
  overrideTimezone?: string;
}

export type DateTextKind = 'dateTime' | 'date' | 'time';

/**
 * With '12' and sec false the time is "hh:mm A", so 13:05:09 reads "01:05 PM"; dateTime puts the
 * date pattern and a space before it.
 */
function patternOf(kind: DateTextKind, settings: DateFormatSettings, sec: boolean): string {
  const minutes = sec ? 'mm:ss' : 'mm';
  const time = settings.timeFormat === '12' ? `hh:${minutes} A` : `HH:${minutes}`;
  if (kind === 'date') return settings.dateFormat;
  if (kind === 'time') return time;
  return `${settings.dateFormat} ${time}`;
}

export function formatDateText(
  value: DateValue,
  kind: DateTextKind,
  settings: DateFormatSettings,
  options: DateTextOptions = {},
  guessedZone: string = GuessedTimezone,
): string {
  if (value === null || value === undefined) return '--';
  const instant = dayjs(value);
  // An unreadable value would make the zone conversion throw.
  if (!instant.isValid()) return '--';
  // The machine zone comes first, then the override, then the settings.
  const zone = options.ignoreTimezone ? guessedZone : options.overrideTimezone || settings.timezone;
  let zoned: dayjs.Dayjs;
  try {
    // Throws for a zone name the runtime does not know; the text is then given in the machine zone
    // instead of failing the render.
    zoned = instant.tz(zone);
  } catch {
    zoned = instant.tz(guessedZone);
  }
  return zoned.format(patternOf(kind, settings, options.sec ?? true));
}

export type DateTextFn = (value: DateValue, options?: DateTextOptions) => string;

export interface DateTimeTexts {
  dateTimeTxt: DateTextFn;
  dateTxt: DateTextFn;
  timeTxt: DateTextFn;
}

export function useDateTimeText(): DateTimeTexts {
  // Each field is selected by itself: a selector that built a new object would return a different
  // value on every read.
  const timeFormat = useStore(dateFormatStore, (s) => s.timeFormat);
  const dateFormat = useStore(dateFormatStore, (s) => s.dateFormat);
  const timezone = useStore(dateFormatStore, (s) => s.timezone);
  // The functions keep their identity until one of the three settings changes, so callers can use
  // them as dependencies.
  return useMemo(() => {
    const settings = { timeFormat, dateFormat, timezone };
    return {
      dateTimeTxt: (value, options) => formatDateText(value, 'dateTime', settings, options),
      dateTxt: (value, options) => formatDateText(value, 'date', settings, options),
      timeTxt: (value, options) => formatDateText(value, 'time', settings, options),
    };
  }, [timeFormat, dateFormat, timezone]);
}
