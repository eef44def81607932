import { useState } from 'react';
import { Checkbox } from 'antd';
import { translate } from '../../../foundation/i18n';
import { Box } from '../../../foundation/kit';
import { DAY_ROWS, type DayKey } from './slot-rules';

export interface CopyDayDialogProps {
  source: DayKey;
  onOk: (days: DayKey[]) => void;
  onCancel: () => void;
}

const ALL_DAYS = DAY_ROWS.map((row) => row.day);

/** Chooses the rows that receive the source day's slots; the source stays chosen. */
export function CopyDayDialog({ source, onOk, onCancel }: CopyDayDialogProps) {
  const [chosen, setChosen] = useState<DayKey[]>([source]);
  const label = DAY_ROWS.find((row) => row.day === source)?.label ?? 'PXT.HOLIDAY';
  const all = chosen.length === ALL_DAYS.length;
  const toggle = (day: DayKey, on: boolean) =>
    setChosen((list) => ALL_DAYS.filter((d) => (d === day ? on : list.includes(d))));

  return (
    <Box
      okText={translate('PXT.SAVE')}
      onOk={() => onOk(chosen)}
      cancelText={translate('PXT.CANCEL')}
      onCancel={onCancel}
    >
      <div className="time-control-copy" data-testid="copy-day-dialog">
        <div className="time-control-copy-title">
          {`${translate('PXT.COPY')} ${translate(label)} ${translate('PXT.TIME')}`}
        </div>
        <Checkbox
          checked={all}
          indeterminate={!all && chosen.length > 0}
          onChange={(e) => setChosen(e.target.checked ? [...ALL_DAYS] : [source])}
        >
          {translate('PXT.ALL')}
        </Checkbox>
        <div className="time-control-copy-days">
          {DAY_ROWS.map((row) => (
            <Checkbox
              key={row.day}
              checked={chosen.includes(row.day)}
              disabled={row.day === source}
              onChange={(e) => toggle(row.day, e.target.checked)}
            >
              {translate(row.label)}
            </Checkbox>
          ))}
        </div>
      </div>
    </Box>
  );
}
