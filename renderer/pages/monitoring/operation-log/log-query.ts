import type { Dayjs } from 'dayjs';
import type { OperationLogParams } from '../../../foundation/api';
import type { SortParams } from '../../../foundation/kit';
import { wholeDays } from '../../../foundation/widgets';
import { ALL_STATUSES, SETTINGS_TARGET } from './log-tables';

export interface LogFilterValues {
  operationModel: string;
  action: string;
  executionStatus: number;
  keyword?: string;
  /** First and last chosen day, as the date picker gives them. */
  time?: readonly [Dayjs, Dayjs] | null;
}

export const INITIAL_LOG_FILTER: LogFilterValues = {
  operationModel: '0',
  action: '0',
  executionStatus: ALL_STATUSES,
};

export type LogQuery = OperationLogParams & { current: number; pageSize: number } & SortParams;

const FILTER_KEYS = [
  'startTime',
  'endTime',
  'keyword',
  'specialOperationObject',
  'operationModel',
  'action',
  'executionStatus',
] as const;

/**
 * The current parameters with the filter's, back on page 1. `settingsText` is the translated name
 * of the settings target: a search text it contains also finds the settings rows. Days are whole
 * days of `zone`.
 */
export function withLogFilter(
  query: LogQuery,
  filter: LogFilterValues,
  settingsText: string,
  zone: string,
): LogQuery {
  const next: LogQuery = { ...query, current: 1 };
  for (const key of FILTER_KEYS) delete next[key];
  if (filter.time) Object.assign(next, wholeDays(filter.time, zone));
  const keyword = (filter.keyword ?? '').trim();
  if (keyword) {
    next.keyword = keyword;
    if (settingsText.toLowerCase().includes(keyword.toLowerCase()))
      next.specialOperationObject = SETTINGS_TARGET;
  }
  if (filter.operationModel !== '0') next.operationModel = filter.operationModel;
  if (filter.action !== '0') next.action = filter.action;
  if (filter.executionStatus !== ALL_STATUSES) next.executionStatus = filter.executionStatus === 1;
  return next;
}

/** The current parameters on another page, page size or sort order. */
export function withLogPage(query: LogQuery, current: number, pageSize: number, sort: SortParams): LogQuery {
  const next: LogQuery = { ...query, current, pageSize };
  delete next.sort;
  delete next.order;
  return { ...next, ...sort };
}
