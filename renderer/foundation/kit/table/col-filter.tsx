/*
 * Lets the user choose which table columns are shown. The hook works out the checked keys, from
 * the caller when given and otherwise from its own state, and passes them on to mark unchosen
 * columns as hidden and append a narrow column whose title opens a checkbox menu. A toggle builds
 * a new key list and reports it, which leads to new columns on the next render.
 */
import { useState, type Key, type ReactNode } from 'react';
import { Checkbox, Dropdown } from 'antd';
import type { ColumnType } from 'antd/es/table';
import { FilterIcon } from '../icons';

export interface ColFilterItem {
  colKey: string;
  label: ReactNode;
  disabled?: boolean;
}

export interface ColFilterSpec {
  items: ColFilterItem[];
  canHideLastCol?: boolean;
  checked?: string[];
  defaultChecked?: string[];
  onChange?: (checked: string[]) => void;
}

// Columns are passed through as the caller wrote them; only key, hidden and fixed are read.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KitColumn<T = any> = ColumnType<T> & { hidden?: boolean };

export const FILTER_COL_KEY = 'kvb-table-filter-col';

function hasKey(column: KitColumn): column is KitColumn & { key: Key } {
  return column.key !== undefined && column.key !== null;
}

/** Hides the columns not chosen and appends the chooser column. */
export function applyColFilter(
  columns: KitColumn[],
  spec: ColFilterSpec,
  checked: string[],
  onToggle: (colKey: string, on: boolean) => void,
): KitColumn[] {
  // Refers to the caller's last column, before the chooser is appended.
  const last = columns.length - 1;
  const shown = columns.map((column, index) => {
    if (index === last && !spec.canHideLastCol) return column;
    // A column without a key has nothing to match against the list, so the choice cannot hide it.
    // One already hidden by the caller stays hidden even when its key is checked.
    const hidden = !!column.hidden || (hasKey(column) && !checked.includes(String(column.key)));
    return hidden === !!column.hidden ? column : { ...column, hidden };
  });
  const menu = (
    <div className="kvb-table-filter-col-menu">
      {spec.items.map((item) => (
        <div key={item.colKey} className="kvb-table-filter-col-menu-item">
          <Checkbox
            checked={checked.includes(item.colKey)}
            disabled={item.disabled}
            onChange={(event) => onToggle(item.colKey, event.target.checked)}
          >
            {item.label}
          </Checkbox>
        </div>
      ))}
    </div>
  );
  const chooser: KitColumn = {
    key: FILTER_COL_KEY,
    width: 24,
    fixed: 'right',
    className: 'kvb-table-filter-col',
    title: (
      <Dropdown trigger={['click']} popupRender={() => menu} placement="bottomRight">
        <span className="kvb-table-filter-trigger" role="button" aria-label="columns">
          <FilterIcon size={18} />
        </span>
      </Dropdown>
    ),
    render: () => null,
  };
  return [...shown, chooser];
}

/** Remembers the checked keys unless the caller controls them. */
export function useColFilter(columns: KitColumn[] | undefined, spec: ColFilterSpec | undefined) {
  // Read on the first render only. Without defaults the list is empty, which hides the keyed
  // columns apart from a protected last one.
  const [own, setOwn] = useState<string[]>(() => spec?.defaultChecked ?? []);
  if (!spec || !columns?.length) return columns;
  const checked = spec.checked ?? own;
  const toggle = (colKey: string, on: boolean) => {
    // The key is removed before it is added, so it cannot appear twice; checking 'a' in ['a', 'b']
    // gives ['b', 'a'].
    const next = on ? [...checked.filter((k) => k !== colKey), colKey] : checked.filter((k) => k !== colKey);
    // When the caller controls the list, own state stays untouched and the change shows once the
    // caller passes the new list back.
    if (spec.checked === undefined) setOwn(next);
    spec.onChange?.(next);
  };
  return applyColFilter(columns, spec, checked, toggle);
}
