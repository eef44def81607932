/*
 * Lets the user pick a country and a year and passes the ticked holidays to the caller. Choosing a
 * country fetches all its years at once, groups each into rows and preselects the first year;
 * changing the year afterwards only switches between rows already held. The selection is kept as
 * row keys and turned back into rows on confirm, after the check against the room left in the
 * editor.
 */
import { useRef, useState } from 'react';
import { Select } from 'antd';
import { getCountryHolidays, useAction } from '../../../foundation/api';
import { dateFormatStore, translate } from '../../../foundation/i18n';
import { Box, Button, KVBDialog, NoData, Table, type KitColumn } from '../../../foundation/kit';
import { CountrySelect } from './country-select';
import { importRowKey, importRows, type ImportRow } from './holiday-import';

export interface HolidayImportDialogProps {
  /**
   * Appears only in the refusal message; CurLimit is what the selection is checked against.
   */
  MaxCount: number;
  /** How many ranges the editor can still take. */
  CurLimit: number;
  onOk: (rows: ImportRow[]) => void;
  onCancel: () => void;
}

/**
 * Order counts: 2026, 2027 and 2027, 2026 are different lists.
 */
const sameYears = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((year, i) => year === b[i]);

/** One country's public holidays of one year, chosen by checkbox. */
export function HolidayImportDialog({ MaxCount, CurLimit, onOk, onCancel }: HolidayImportDialogProps) {
  const { msg } = KVBDialog.useMethods();
  const fetch = useAction(getCountryHolidays);
  const [country, setCountry] = useState<string>();
  const [years, setYears] = useState<number[]>([]);
  const [year, setYear] = useState<number>();
  // Rows of every year in the last accepted answer, so that a change of year needs no request.
  const [rowsByYear, setRowsByYear] = useState<Map<number, ImportRow[]>>(new Map());
  const [selected, setSelected] = useState<string[]>([]);
  const [failed, setFailed] = useState(false);

  const shown = year === undefined ? [] : (rowsByYear.get(year) ?? []);
  // Only the answer for the latest choice is shown: a slow answer for an earlier country is dropped.
  const latest = useRef(0);

  const load = async (value: string) => {
    // Each call takes the next number before it waits. If France is request 1 and Testland request
    // 2, the answer to 1 finds latest at 2 and is dropped.
    const request = ++latest.current;
    const answer = await fetch.run({ country: value, timezone: dateFormatStore.getState().timezone });
    // Has to come before any state is set, for failures too: a late error of an earlier country
    // must not replace the newer result.
    if (request !== latest.current) return;
    if (!answer) {
      setFailed(true);
      return;
    }
    setFailed(false);
    const list = answer.holidays ?? [];
    const nextYears = list.map((y) => y.year);
    // Keeping the old array when the years are equal leaves this state unchanged.
    setYears((current) => (sameYears(current, nextYears) ? current : nextYears));
    const byYear = new Map(list.map((y) => [y.year, importRows(y.list ?? [])] as const));
    setRowsByYear(byYear);
    // The first year as the answer orders them, not the lowest. With no years it is undefined,
    // which empties the table and the selection and so disables Import.
    const first = nextYears[0];
    setYear(first);
    setSelected(first === undefined ? [] : (byYear.get(first) ?? []).map(importRowKey));
  };

  const chooseCountry = (value: string) => {
    setCountry(value);
    void load(value);
  };

  // Keys contain the start date, so those of the old year would match no shown row but still count
  // in confirm.
  const chooseYear = (value: number) => {
    setYear(value);
    setSelected([]);
  };

  const confirm = () => {
    // Every selected holiday counts against the limit, also one the editor already holds.
    if (selected.length > CurLimit) {
      msg.terror(translate('PXT.IMPORT_HOLIDAY_EXCEED_LIMIT', { MaxCount }));
      return;
    }
    // Filtering the shown rows returns them in table order, whatever the order in which they were
    // ticked.
    const keys = new Set(selected);
    onOk(shown.filter((row) => keys.has(importRowKey(row))));
  };

  const columns: KitColumn<ImportRow>[] = [
    { title: translate('PXT.HOLIDAY'), dataIndex: 'title', key: 'title', ellipsis: true },
    { title: translate('PXT.DATE'), dataIndex: 'range', key: 'range', ellipsis: true },
  ];

  // Stands in for the table body while there are no rows. Retry goes through load and takes a new
  // request number, so it also outdates any answer still on its way.
  const empty = failed ? (
    <div className="time-control-import-empty" data-testid="import-failed">
      <div>{translate('PXT.DATA_GET_FAILED')}</div>
      <Button type="link" onClick={() => country && void load(country)}>
        {translate('PXT.RETRY')}
      </Button>
    </div>
  ) : (
    <div className="time-control-import-empty">
      <NoData size={80} top={0} title={translate('PXT.PLEASE_SELECT_COUNTRY_TIP')} />
    </div>
  );

  return (
    <Box
      okText={translate('PXT.IMPORT')}
      onOk={confirm}
      okProps={{ disabled: selected.length === 0 }}
      cancelText={translate('PXT.CANCEL')}
      onCancel={onCancel}
    >
      <div className="time-control-import" data-testid="holiday-import-dialog">
        <div className="time-control-import-tip">{translate('PXT.IMPORT_HOLIDAY_TIP')}</div>
        <div className="time-control-import-choice">
          <CountrySelect
            value={country}
            onChange={chooseCountry}
            placeholder={translate('PXT.PLEASE_SELECT_COUNTRY')}
          />
          <Select<number>
            data-testid="year-select"
            style={{ width: 120 }}
            placeholder={translate('PXT.SELECT_YEAR')}
            disabled={years.length === 0 || fetch.loading}
            value={year}
            options={years.map((y) => ({ value: y, label: String(y) }))}
            onChange={chooseYear}
          />
        </div>
        <Table<ImportRow>
          className="time-control-import-table"
          outlineBorder
          bordered
          rowKey={importRowKey}
          columns={columns}
          dataSource={shown}
          loading={fetch.loading}
          pagination={false}
          scroll={{ y: 350 }}
          locale={{ emptyText: empty }}
          rowSelection={{
            selectedRowKeys: selected,
            // The table's keys may be numbers or strings by type, while the selection holds the
            // strings made by importRowKey.
            onChange: (keys) => setSelected(keys.map(String)),
          }}
        />
      </div>
    </Box>
  );
}
