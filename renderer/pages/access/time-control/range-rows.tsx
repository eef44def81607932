/*
 * Draws an editable list of ranges without holding state of its own. Each edit builds a new array
 * and hands it to `onChange`, so the rows change only when the parent passes the new array back
 * in.
 */
import type { ReactNode } from 'react';
import { Button, MinusFilledIcon, PlusFilledIcon } from '../../../foundation/kit';
import { translate } from '../../../foundation/i18n';

/** Rows of one range list: a picker each, a remove button, and "New" under them. */
export interface RangeRowsProps<R> {
  /**
   * A null entry is a row whose range is not picked yet.
   */
  rows: readonly (R | null)[];
  onChange: (rows: (R | null)[]) => void;
  /**
   * Empty rows count too: at this length "New" is disabled.
   */
  max: number;
  renderPicker: (row: R | null, set: (row: R | null) => void, index: number) => ReactNode;
  testId?: string;
}

export function RangeRows<R>({ rows, onChange, max, renderPicker, testId }: RangeRowsProps<R>) {
  // One empty row is the smallest list: its remove button has nothing to do.
  const onlyEmpty = rows.length === 1 && rows[0] === null;
  // The list never shrinks to zero rows: removing from [a, b] at 0 gives [b], and removing from
  // [b] gives [null].
  const remove = (index: number) =>
    onChange(rows.length === 1 ? [null] : rows.filter((_row, i) => i !== index));
  // Curried so that each picker gets a setter bound to its own row.
  const set = (index: number) => (row: R | null) => onChange(rows.map((r, i) => (i === index ? row : r)));
  return (
    <div className="time-control-range-rows" data-testid={testId}>
      {rows.map((row, index) => (
        <div className="time-control-range-row" key={index} data-testid="range-row">
          <div className="time-control-range-picker">{renderPicker(row, set(index), index)}</div>
          <Button
            type="text"
            className="time-control-range-remove"
            aria-label="remove"
            disabled={onlyEmpty}
            onClick={() => remove(index)}
            icon={<MinusFilledIcon size={16} />}
          />
        </div>
      ))}
      <div className="time-control-range-new">
        <Button
          type="text"
          disabled={rows.length >= max}
          onClick={() => onChange([...rows, null])}
          icon={<PlusFilledIcon size={16} />}
        >
          {translate('PXT.NEW')}
        </Button>
      </div>
    </div>
  );
}
