import type { OverviewStatistics } from '../../../foundation/api';
import { translateRuntimeKey } from '../../../foundation/i18n';
import { alarmTypeOf } from '../../../foundation/widgets';

export const TYPE_ROW_COLORS = ['#535FD5', '#37AAFF', '#57E5DC', '#89DE1F', '#FEBB1F'] as const;
export const OTHER_ROW_COLOR = '#B7BCF7';

export interface AlarmTypeRow {
  /** The code, or "other" for the row that sums the rest. */
  key: string;
  name: string;
  count: number;
  color: string;
}

/**
 * The legend rows: the five most frequent types (equal counts in the answer's order), then one
 * "other" row summing the rest when there are more. A code without entry gets an empty name.
 */
export function topAlarmTypes(
  info: OverviewStatistics['alarmTypeInfo'],
  label: (key: string) => string = translateRuntimeKey,
): AlarmTypeRow[] {
  // Array sort is stable: equal counts keep their order.
  const sorted = [...info].sort((a, b) => b.count - a.count);
  const rows: AlarmTypeRow[] = sorted.slice(0, TYPE_ROW_COLORS.length).map((type, i) => {
    const entry = alarmTypeOf(type.alarmTypeId);
    return {
      key: String(type.alarmTypeId),
      name: entry ? label(entry.label) : '',
      count: type.count,
      color: TYPE_ROW_COLORS[i],
    };
  });
  const rest = sorted.slice(TYPE_ROW_COLORS.length);
  if (rest.length > 0) {
    rows.push({
      key: 'other',
      name: label('PXT.OTHER'),
      count: rest.reduce((sum, type) => sum + type.count, 0),
      color: OTHER_ROW_COLOR,
    });
  }
  return rows;
}

/** The donut leaves out the rows without events. */
export const donutRows = (rows: readonly AlarmTypeRow[]) => rows.filter((row) => row.count > 0);

export const totalCount = (rows: readonly AlarmTypeRow[]) => rows.reduce((sum, row) => sum + row.count, 0);
