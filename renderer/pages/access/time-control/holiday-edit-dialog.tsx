/*
 * Edits one holiday record: its name lives in the form, its date ranges in local state as rows
 * where null stands for a blank one. Importing opens a second dialog, merges the chosen holidays
 * into the rows and replaces the list, but sends nothing. Only submit does that: it validates the
 * name, leaves out the blank rows and hands the rest to the save shared with the other record
 * dialogs, which reports back through onOk.
 */
import { useState } from 'react';
import { DatePicker } from 'antd';
import dayjs from 'dayjs';
import { updateHoliday, type HolidayRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import {
  BasicItem,
  Button,
  FormBox,
  ImportIcon,
  InfoIcon,
  InputItem,
  lengthRule,
  Tooltip,
  useForm,
  useKVBDialog,
} from '../../../foundation/kit';
import { HolidayImportDialog } from './holiday-import-dialog';
import { MaxHolidayRanges, mergeImported, type ImportRow } from './holiday-import';
import { holidayNameUniqueRule, recordNameCharsRule } from './name-rules';
import { RangeRows } from './range-rows';
import { useRecordSave } from './record-tab';

interface DateRow {
  start: string;
  end: string;
}

/**
 * Used for display and for the stored row values alike. The import compares and sorts dates as
 * text, which works only while the year comes first and months and days have two digits.
 */
const DATE_FORMAT = 'YYYY-MM-DD';
/**
 * A missing or empty list gives a single null, so the editor has a blank row to fill in.
 */
const rowsOf = (record: HolidayRecord): (DateRow | null)[] => {
  const rows = (record.holidayTimeList ?? []).map((r) => ({ start: r.startTime, end: r.endTime }));
  return rows.length ? rows : [null];
};

export interface HolidayEditDialogProps {
  record: HolidayRecord;
  onOk: () => void;
  onCancel: () => void;
}

/** A holiday record's name and date ranges; ranges may overlap and keep the order of their rows. */
export function HolidayEditDialog({ record, onOk, onCancel }: HolidayEditDialogProps) {
  const { formProps, validateFields } = useForm<{ holidayName: string }>('hoz2', {
    inits: { holidayName: record.holidayName },
  });
  const { submit: save, footer } = useRecordSave(updateHoliday, onOk, onCancel);
  // The initializer runs on the first render only; a changed record prop does not reset rows
  // already being edited.
  const [rows, setRows] = useState(() => rowsOf(record));
  const [importer, importerModal] = useKVBDialog<ImportRow[]>();
  // Blank rows count as well, so 49 ranges and one blank row are full.
  const full = rows.length >= MaxHolidayRanges;

  // The limit and the merge both use the rows as they stood when the import was opened. With 48
  // rows the dialog accepts at most 2 holidays.
  const openImport = async () => {
    const result = await importer.openModal({
      title: translate('PXT.IMPORT_HOLIDAY'),
      width: 560,
      height: 600,
      children: (
        <HolidayImportDialog
          MaxCount={MaxHolidayRanges}
          CurLimit={MaxHolidayRanges - rows.length}
          onOk={importer.onOk}
          onCancel={() => importer.onCancel()}
        />
      ),
    });
    // Cancelling or confirming without rows leaves the editor untouched, including its order and
    // its blank rows.
    if (!result.confirm || !result.data?.length) return;
    // Blank rows become null pairs, which the merge drops along with their place in the order. The
    // result uses the API's field names and is mapped back to those of a row.
    const merged = mergeImported(
      rows.map((row) => row ?? { start: null, end: null }),
      result.data,
    ).map((r) => ({ start: r.startTime, end: r.endTime }));
    setRows(merged.length ? merged : [null]);
  };

  const submit = async () => {
    const values = await validateFields();
    if (!values) return;
    // Ranges are sent in row order, without sorting or joining them; a record with only a blank
    // row sends an empty list.
    await save(() => ({
      holidayName: values.holidayName ?? '',
      holidayTimeList: rows
        .filter((row): row is DateRow => row !== null && !!row.start)
        .map((row) => ({ startTime: row.start, endTime: row.end })),
      holidayId: record.holidayId,
    }));
  };

  return (
    <FormBox {...formProps} {...footer} onOk={() => void submit()}>
      <InputItem
        name="holidayName"
        label={translate('PXT.APPELLATION')}
        ruleTip={translate('PXT.PLAN_NAME_TIP')}
        inputProps={{ placeholder: `holiday${record.holidayId}` }}
        rules={[holidayNameUniqueRule(record.holidayId), lengthRule(1, 64), recordNameCharsRule]}
      />
      <div className="time-control-holiday-label">
        <span className="time-control-holiday-label-text">
          {translate('PXT.HOLIDAY')}
          <Tooltip title={translate('PXT.HOLIDAY_TIME_TIP')}>
            <InfoIcon size={20} color="rgb(4, 115, 255)" />
          </Tooltip>
        </span>
        <Button
          type="link"
          disabled={full}
          onClick={() => void openImport()}
          icon={<ImportIcon size={20} />}
          data-testid="open-holiday-import"
        >
          {translate('PXT.IMPORT_HOLIDAY')}
        </Button>
      </div>
      <BasicItem notf className="time-control-holiday-rows">
        <RangeRows<DateRow>
          rows={rows}
          onChange={setRows}
          max={MaxHolidayRanges}
          testId="holiday-rows"
          renderPicker={(row, set) => (
            <DatePicker.RangePicker
              style={{ width: '100%' }}
              format={DATE_FORMAT}
              // Calendar dates: read and written as local days, so no zone moves them.
              value={row ? [dayjs(row.start), dayjs(row.end)] : null}
              onChange={(value) =>
                set(
                  value?.[0] && value[1]
                    ? { start: value[0].format(DATE_FORMAT), end: value[1].format(DATE_FORMAT) }
                    : null,
                )
              }
            />
          )}
        />
      </BasicItem>
      {importerModal}
    </FormBox>
  );
}
