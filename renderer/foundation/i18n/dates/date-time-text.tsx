import { useDateTimeText, type DateTextOptions, type DateValue } from './date-text';

export interface DateTimeTextProps extends DateTextOptions {
  timestamp: DateValue;
}

/** A date and time inline, with the same text as its hover title. */
export function DateTimeText({ timestamp, sec, ignoreTimezone, overrideTimezone }: DateTimeTextProps) {
  const { dateTimeTxt } = useDateTimeText();
  const text = dateTimeTxt(timestamp, { sec, ignoreTimezone, overrideTimezone });
  return <span title={text}>{text}</span>;
}
