/*
 * Draws the controls that narrow the alarm event list: a type select, a day range picker and a
 * device text field. They hold no filter state here: what they show comes from `value`, and each
 * one reports just its own key through `onChange`, leaving the parent to merge it with the rest.
 * The picker asks `isDayOutOfRange` about a day with the zone it was given, so the limits follow
 * that zone and not the machine's.
 */
import { DatePicker, Select } from 'antd';
import type { Dayjs } from 'dayjs';
import { translate } from '../../../foundation/i18n';
import { SearchIcon } from '../../../foundation/kit';
import { alarmTypeOptions, DeferredInput, type AlarmTypeValue } from '../../../foundation/widgets';
import { isDayOutOfRange, type AlarmFilterValues } from './alarm-query';

export interface AlarmFiltersProps {
  value: AlarmFilterValues;
  zone: string;
  /**
   * Called anew for each day the picker tests, so the limits move on at midnight while the page
   * stays open.
   */
  now?: () => number;
  onChange(changes: Partial<AlarmFilterValues>): void;
}

/**
 * `text` repeats the label as a plain string, because `label` is an element and the option's
 * `title` needs text.
 */
const typeChoices = alarmTypeOptions.map((option) => ({
  value: option.value,
  text: translate(option.label),
  label: (
    <span className="alarm-type-choice">
      {option.icon && <img src={option.icon} alt="" width={20} height={20} />}
      <span className="alarm-type-choice-label">{translate(option.label)}</span>
    </span>
  ),
}));

/** Type, day range and device text; each change asks for the list again. */
export function AlarmFilters({ value, zone, now = Date.now, onChange }: AlarmFiltersProps) {
  return (
    <div className="alarm-filters">
      <Select<AlarmTypeValue>
        className="alarm-type-select"
        data-testid="alarm-type-select"
        value={value.alarmTypeId}
        popupMatchSelectWidth={false}
        options={typeChoices.map(({ value: v, label, text }) => ({ value: v, label, title: text }))}
        onChange={(alarmTypeId) => onChange({ alarmTypeId })}
      />
      <DatePicker.RangePicker
        className="alarm-day-range"
        data-testid="alarm-day-range"
        value={value.time ? [value.time[0], value.time[1]] : null}
        disabledDate={(day: Dayjs) => isDayOutOfRange(day, now(), zone)}
        onChange={(range) => onChange({ time: range?.[0] && range[1] ? [range[0], range[1]] : null })}
      />
      <DeferredInput
        className="alarm-device-text"
        data-testid="alarm-device-text"
        prefix={<SearchIcon />}
        allowClear
        placeholder={translate('PXT.DEVICE')}
        value={value.keyword}
        onChange={(keyword) => onChange({ keyword })}
      />
    </div>
  );
}
