/*
 * Provides the single and multiple select fields on one shared control. The library's select
 * cannot hold booleans, so values are mapped to keys on the way in and back to option values on
 * the way out; the form and the callers see only option values. Options without access are removed
 * first, and both mappings work on that reduced list.
 */
import type { ReactNode } from 'react';
import { Checkbox, Select, type SelectProps } from 'antd';
import { Tooltip } from '../display/tooltip';
import { joinClasses } from '../join-classes';
import { BasicItem, type BasicItemProps } from './basic-item';
import { grantedOpts, type Opt } from './opt';

type OptValue = Opt['v'];

export interface SelectItemProps extends Omit<BasicItemProps, 'onChange' | 'children'> {
  opts?: readonly Opt[];
  disabled?: boolean;
  /**
   * The never parameter lets callers pass a handler for whichever value type their options have;
   * the control casts to match.
   */
  onChange?: (value: never) => void;
  selectProps?: SelectProps;
  /** Class of the pop-up, beside the kit's own (multiple select only). */
  popupClassName?: string;
}

// The library's select keeps only text and number values, so a yes/no option is keyed by its place.
const BOOL_KEY = '__opt_';

/**
 * With the options true and false, false becomes '__opt_1'. A boolean that no option has gives
 * undefined, so the select shows nothing chosen.
 */
function toSelectValue(opts: Opt[], value: unknown): string | number | undefined {
  if (typeof value !== 'boolean') return value as string | number | undefined;
  const index = opts.findIndex((opt) => opt.v === value);
  return index < 0 ? undefined : `${BOOL_KEY}${index}`;
}

/**
 * Reverses toSelectValue and needs the same list, because a key is only a position in it:
 * '__opt_1' gives the value of the second option.
 */
function fromSelectValue(opts: Opt[], value: unknown): OptValue | undefined {
  if (typeof value === 'string' && value.startsWith(BOOL_KEY)) {
    const opt = opts[Number(value.slice(BOOL_KEY.length))];
    // Only a place holding a yes/no option is translated; an ordinary text that happens to start
    // with the prefix is returned as it is.
    if (opt && typeof opt.v === 'boolean') return opt.v;
  }
  return value as OptValue | undefined;
}

function optionLabel(opt: Opt, label: ReactNode = opt.t): ReactNode {
  if (!opt.tip) return label;
  return (
    <Tooltip title={opt.tip} placement="right" align={{ offset: [20, 0] }}>
      <span className="kvb-select-option-label">{label}</span>
    </Tooltip>
  );
}

/**
 * The text that the search runs on. A label that is an element gives '', so its option disappears
 * as soon as something is typed.
 */
function optionText(opt: Opt): string {
  return typeof opt.t === 'string' || typeof opt.t === 'number' ? String(opt.t) : '';
}

interface SelectControlProps {
  opts: Opt[];
  value?: unknown;
  onChange?: (value: unknown) => void;
  onItemChange?: (value: never) => void;
  disabled?: boolean;
  selectProps?: SelectProps;
  multiple?: boolean;
  popupClassName?: string;
  id?: string;
}

function SelectControl({
  opts,
  value,
  onChange,
  onItemChange,
  disabled,
  selectProps,
  multiple,
  popupClassName,
  id,
}: SelectControlProps) {
  // A value that is no list counts as nothing chosen, so an unset field does not break the
  // multiple select.
  const list = Array.isArray(value) ? value : [];
  const options = opts.map((opt) => {
    // The cast holds because the option comes from the same list, so its boolean is always found
    // there.
    const key = toSelectValue(opts, opt.v) as string | number;
    const label = multiple ? (
      <span className="kvb-mutli-select-option">
        <Checkbox checked={list.includes(opt.v)} />
        <span>{opt.t}</span>
      </span>
    ) : (
      opt.t
    );
    return {
      key,
      value: key,
      label: optionLabel(opt, label),
      disabled: opt.disabled,
      text: optionText(opt),
      tag: opt.t,
    };
  });
  const change = (next: unknown) => {
    // Multiple mode reports a list, whose entries are mapped one by one; single mode reports one
    // value, or undefined when cleared.
    const mapped = Array.isArray(next)
      ? next.map((v) => fromSelectValue(opts, v))
      : fromSelectValue(opts, next);
    onChange?.(mapped);
    onItemChange?.(mapped as never);
  };
  const shown = multiple ? list.map((v) => toSelectValue(opts, v)) : toSelectValue(opts, value);
  const multipleProps: SelectProps = multiple
    ? {
        mode: 'multiple',
        maxTagCount: 'responsive',
        menuItemSelectedIcon: null,
        showSearch: {
          filterOption: (input, option) =>
            String((option as { text?: string } | undefined)?.text ?? '')
              .toLowerCase()
              .includes(input.toLowerCase()),
        },
        classNames: { popup: { root: joinClasses('kvb-mutli-select', popupClassName) } },
        // Tags show the plain text, not the checkbox of the list entry.
        optionLabelProp: 'tag',
      }
    : {};
  // The order matters: selectProps may replace the multiple-mode settings, but value and onChange
  // come last so that keys are always mapped. A showSearch given there replaces the whole object,
  // including the filter by text.
  return (
    <Select
      id={id}
      disabled={disabled}
      options={options}
      {...multipleProps}
      {...selectProps}
      value={shown}
      onChange={change}
    />
  );
}

export function SelectItem({ opts, disabled, onChange, selectProps, className, ...item }: SelectItemProps) {
  // Validates on change instead of BasicItem's blur; a caller can still set another trigger, since
  // its props follow.
  return (
    <BasicItem validateTrigger="onChange" {...item} className={joinClasses('kvb-select-item', className)}>
      <SelectControl
        opts={grantedOpts(opts)}
        onItemChange={onChange}
        disabled={disabled}
        selectProps={selectProps}
      />
    </BasicItem>
  );
}

/** The field's value is a list; callers give [] as its initial value. */
export function MultiSelectItem({
  opts,
  disabled,
  onChange,
  selectProps,
  className,
  popupClassName,
  ...item
}: SelectItemProps) {
  // Keeps BasicItem's blur trigger, so the rules run once the user leaves the field and not after
  // each pick.
  return (
    <BasicItem {...item} className={joinClasses('kvb-multi-select-item', className)}>
      <SelectControl
        multiple
        opts={grantedOpts(opts)}
        onItemChange={onChange}
        disabled={disabled}
        selectProps={selectProps}
        popupClassName={popupClassName}
      />
    </BasicItem>
  );
}
