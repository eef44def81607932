import { useState } from 'react';
import { TimePicker } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import type { TimeSlot } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { BasicItem, ClockIcon, FormBox, KVBDialog, useForm } from '../../../foundation/kit';
import { RangeRows } from './range-rows';
import { endsBeforeStart, hasSlotConflict, isEmptySlot, MaxDaySlots, sortSlots } from './slot-rules';

type TimeRow = [Dayjs, Dayjs];

const TIME_FORMAT = 'HH:mm';

// A fixed winter day, so that no clock change drops an hour of the picker.
const toTime = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return dayjs('2000-01-01').hour(h).minute(m);
};

const rowsOf = (slots: readonly TimeSlot[]): (TimeRow | null)[] => {
  const rows = slots
    .filter((s) => !isEmptySlot(s))
    .map((s): TimeRow => [toTime(s.startTime), toTime(s.endTime)]);
  return rows.length ? rows : [null];
};

export interface DaySlotEditorProps {
  slots: readonly TimeSlot[];
  onOk: (slots: TimeSlot[]) => void;
  onCancel: () => void;
}

/** One day's slots: touching slots are fine, overlapping ones are refused. */
export function DaySlotEditor({ slots, onOk, onCancel }: DaySlotEditorProps) {
  const { formProps } = useForm('hoz2');
  const { msg } = KVBDialog.useMethods();
  const [rows, setRows] = useState(() => rowsOf(slots));

  const save = () => {
    const filled = rows
      .filter((row): row is TimeRow => row !== null)
      .map(([start, end]) => ({ startTime: start.format(TIME_FORMAT), endTime: end.format(TIME_FORMAT) }));
    if (filled.some(endsBeforeStart)) {
      msg.terror(translate('PXT.ENDTIME_MUST_LATER_THAN_STARTTIME'));
      return;
    }
    const sorted = sortSlots(filled);
    if (hasSlotConflict(sorted)) {
      msg.terror(translate('PXT.TIME_SLOT_CONFLICT'));
      return;
    }
    onOk(sorted);
  };

  return (
    <FormBox
      {...formProps}
      okText={translate('PXT.SAVE')}
      onOk={save}
      onCancel={onCancel}
      cancelText={translate('PXT.CANCEL')}
    >
      <BasicItem notf label={translate('PXT.OPEN_TIME')}>
        <RangeRows<TimeRow>
          rows={rows}
          onChange={setRows}
          max={MaxDaySlots}
          testId="day-slot-rows"
          renderPicker={(row, set) => (
            <TimePicker.RangePicker
              format={TIME_FORMAT}
              style={{ width: '100%' }}
              prefix={<ClockIcon size={18} color="#00000040" />}
              suffixIcon={null}
              value={row}
              // Keep the times as typed: a reversed range is refused on save, never swapped.
              order={false}
              onChange={(value) => set(value?.[0] && value[1] ? [value[0], value[1]] : null)}
              // A range never begins and ends in the same minute.
              disabledTime={(_date, range, info) => ({
                disabledMinutes: (hour) =>
                  range === 'end' && info.from && hour === info.from.hour() ? [info.from.minute()] : [],
              })}
            />
          )}
        />
      </BasicItem>
    </FormBox>
  );
}
