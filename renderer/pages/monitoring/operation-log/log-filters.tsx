/*
 * Draws the filter controls of the operation log: three in the bar and two in a popover panel. The
 * values come from the caller and each control reports just its own field, so the filter itself is
 * not stored here. The one piece of local state is whether the panel is open.
 */
import { useState } from 'react';
import { DatePicker, Popover, Select } from 'antd';
import { translate, translateRuntimeKey } from '../../../foundation/i18n';
import { FilterIcon, SearchIcon } from '../../../foundation/kit';
import { DeferredInput } from '../../../foundation/widgets';
import type { LogFilterValues } from './log-query';
import {
  choiceLabels,
  operationActions,
  operationModules,
  statusChoices,
  type LogChoice,
} from './log-tables';

/**
 * Generic so that values keep their type: module values are strings, status values numbers.
 */
const options = <V,>(choices: readonly LogChoice<V>[]) =>
  choices.map((c) => ({ value: c.value, label: translate(c.label) }));

/**
 * Uses the value and label pairs from choiceLabels instead of mapping the list entries directly.
 */
const distinctOptions = (choices: readonly LogChoice<string>[]) =>
  [...choiceLabels(choices, translateRuntimeKey)].map(([value, label]) => ({ value, label }));

export interface LogFiltersProps {
  value: LogFilterValues;
  /**
   * Receives the changed fields alone; the caller has to merge them into the full filter.
   */
  onChange(changes: Partial<LogFilterValues>): void;
}

/** Module, status and text; action and day range in the panel behind the filter button. */
export function LogFilters({ value, onChange }: LogFiltersProps) {
  // Held here rather than left to the popover, because the button's mark depends on it too.
  const [open, setOpen] = useState(false);
  // Shows that a filter is set inside the closed panel: action '12' keeps the button marked, while
  // '0' counts as no choice. Module, status and text are visible in the bar and are left out.
  const marked = open || value.action !== '0' || !!value.time;
  // A day range is passed on when both ends are set; a cleared or half-filled one is reported as
  // null.
  const panel = (
    <div className="log-filter-panel">
      <label className="log-filter-label">{translate('PXT.OPERATION_ACTION')}</label>
      <Select
        className="log-action-select"
        value={value.action}
        options={distinctOptions(operationActions)}
        onChange={(action: string) => onChange({ action })}
      />
      <label className="log-filter-label">{translate('PXT.TIME')}</label>
      <DatePicker.RangePicker
        className="log-day-range"
        format="YYYY-MM-DD"
        value={value.time ? [value.time[0], value.time[1]] : null}
        onChange={(range) => onChange({ time: range?.[0] && range[1] ? [range[0], range[1]] : null })}
      />
    </div>
  );
  return (
    <div className="log-filters">
      <Select
        className="log-module-select"
        value={value.operationModel}
        popupMatchSelectWidth={false}
        options={options(operationModules)}
        onChange={(operationModel: string) => onChange({ operationModel })}
      />
      <Select
        className="log-status-select"
        value={value.executionStatus}
        popupMatchSelectWidth={false}
        options={options(statusChoices)}
        onChange={(executionStatus: number) => onChange({ executionStatus })}
      />
      <DeferredInput
        className="log-text"
        style={{ width: 200 }}
        prefix={<SearchIcon />}
        allowClear
        placeholder={translate('PXT.OPERATION_SEARCH_TEXT')}
        value={value.keyword}
        onChange={(keyword) => onChange({ keyword })}
      />
      <Popover content={panel} trigger="click" placement="bottomRight" open={open} onOpenChange={setOpen}>
        <span
          className="log-filter-button"
          role="button"
          aria-label="filter"
          data-marked={marked}
          style={{ color: marked ? '#0473FF' : undefined }}
        >
          <FilterIcon size={20} />
        </span>
      </Popover>
    </div>
  );
}
