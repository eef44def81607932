import type { Key, ReactNode } from 'react';
import { Form } from 'antd';
import { translate } from '../i18n';
import { InputItem } from '../kit/form-items';
import { SearchIcon } from '../kit/icons';

export interface PickerHeaderProps<F> {
  /** A given title, else the number chosen. */
  title?: ReactNode;
  chosen: number;
  /** The filters' own small form: every change hands over all of its values. */
  onFilterChange: (values: F) => void;
  children: ReactNode;
}

/** The bar over a picker's table: its title or the chosen count, and its filters. */
export function PickerHeader<F>({ title, chosen, onFilterChange, children }: PickerHeaderProps<F>) {
  return (
    <div className="kvb-picker-header">
      <div className="kvb-picker-title">{title ?? `${translate('PXT.HAS_CHOOSE')} ${chosen}`}</div>
      <Form<F>
        component={false}
        layout="inline"
        onValuesChange={(_changed, values) => onFilterChange(values)}
      >
        <div className="kvb-picker-filters">{children}</div>
      </Form>
    </div>
  );
}

/** The filters' text field "search", 200 wide with a search icon. */
export function PickerSearch({ placeholder }: { placeholder: string }) {
  return (
    <InputItem
      name="search"
      noStyle
      inputProps={{ style: { width: 200 }, prefix: <SearchIcon />, placeholder }}
    />
  );
}

/** Check-box selection of ids that keeps the rows a filter hides. */
export function keptSelection(value: readonly number[], onChange?: (ids: number[]) => void) {
  return {
    selectedRowKeys: [...value],
    preserveSelectedRowKeys: true,
    onChange: (keys: Key[]) => onChange?.(keys.map(Number)),
  };
}
