/*
 * Edits one schedule in a form holding its name, its holiday and its weekly slots. The form starts
 * from the record, while the holiday choices are fetched separately once the dialog is mounted. On
 * OK the form is validated, its values are laid over the record by `planUpdateBody`, and
 * `useRecordSave` sends the result. `onOk` runs only after a successful save.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  getHolidayList,
  updatePlan,
  useAction,
  type HolidayRecord,
  type ScheduleRecord,
  type TimeSlots,
} from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import {
  BasicItem,
  FormBox,
  InputItem,
  lengthRule,
  SelectItem,
  useForm,
  type Opt,
} from '../../../foundation/kit';
import { planNameUniqueRule, recordNameCharsRule } from './name-rules';
import { useRecordSave } from './record-tab';
import { planUpdateBody } from './slot-rules';
import { WeeklySlotGrid } from './weekly-slot-grid';

interface PlanValues extends Record<string, unknown> {
  planName: string;
  /**
   * Undefined when no holiday is chosen.
   */
  holidayId?: number;
  timeSlots: TimeSlots;
}

export interface ScheduleEditDialogProps {
  record: ScheduleRecord;
  onOk: () => void;
  onCancel: () => void;
}

export function ScheduleEditDialog({ record, onOk, onCancel }: ScheduleEditDialogProps) {
  // A holiday id of 0 or null becomes undefined, so both start as no choice. Missing time slots
  // start as an empty object, which the grid fills up to a full week for display.
  const { formProps, validateFields } = useForm<PlanValues>('hoz2', {
    inits: {
      planName: record.planName,
      holidayId: record.holidayId || undefined,
      timeSlots: record.timeSlots ?? {},
    },
  });
  const holidays = useAction(getHolidayList);
  const { submit: save, footer } = useRecordSave(updatePlan, onOk, onCancel);
  const [holidayList, setHolidayList] = useState<HolidayRecord[] | undefined>();

  const { run: loadHolidays } = holidays;
  useEffect(() => {
    // A load without an answer leaves `holidayList` undefined, and the record's own holiday stays
    // the one option. An empty list is still an answer and does replace it.
    void loadHolidays().then((list) => list && setHolidayList(list));
  }, [loadHolidays]);

  // Until the list arrives, only the record's own holiday can be shown.
  const holidayOpts = useMemo<Opt[]>(() => {
    if (holidayList) return holidayList.map((h) => ({ v: h.holidayId, t: h.holidayName }));
    return record.holidayId ? [{ v: record.holidayId, t: record.holidayName }] : [];
  }, [holidayList, record.holidayId, record.holidayName]);

  const submit = async () => {
    const values = await validateFields();
    // Without values there is nothing to send, so the dialog stays open.
    if (!values) return;
    // The body is built inside the callback so that an error thrown while building it is caught by
    // `useRecordSave` and shown as a toast.
    await save(() =>
      planUpdateBody(record, {
        planName: values.planName ?? '',
        holidayId: values.holidayId,
        timeSlots: values.timeSlots,
      }),
    );
  };

  return (
    <FormBox {...formProps} {...footer} onOk={() => void submit()}>
      <InputItem
        name="planName"
        label={translate('PXT.APPELLATION')}
        ruleTip={translate('PXT.PLAN_NAME_TIP')}
        inputProps={{ placeholder: `Schedule${record.planId}` }}
        rules={[planNameUniqueRule(record.planId), lengthRule(1, 64), recordNameCharsRule]}
      />
      <SelectItem
        name="holidayId"
        label={translate('PXT.HOLIDAY')}
        tooltip={translate('PXT.HOLIDAY_TIME_TIP')}
        opts={holidayOpts}
        selectProps={{ allowClear: true, loading: holidays.loading }}
      />
      <div className="time-control-grid-legend-row">
        <span>{translate('PXT.CUSTOM_TIME')}</span>
        <span className="time-control-grid-legend">
          <span className="time-control-grid-swatch" />
          {translate('PXT.CUSTOM_TIME_TOOLTIP')}
        </span>
      </div>
      <BasicItem name="timeSlots" className="time-control-grid-item">
        <WeeklySlotGrid />
      </BasicItem>
    </FormBox>
  );
}
