/*
 * Provides the radio, checkbox and switch fields, each a library control inside a BasicItem.
 * Options without access are dropped before they are drawn. The checkbox field puts a small
 * control between the form and the library so that its value is a list in option order. The
 * caller's handler gets the plain value, not an event.
 */
import { useEffect, type CSSProperties } from 'react';
import { Checkbox, Radio, Switch } from 'antd';
import { joinClasses } from '../join-classes';
import { BasicItem, type BasicItemProps } from './basic-item';
import { grantedOpts, type Opt } from './opt';

type OptValue = Opt['v'];

interface ChoiceProps extends Omit<BasicItemProps, 'onChange' | 'children'> {
  opts?: readonly Opt[];
  disabled?: boolean;
}

export interface RadioGroupItemProps extends ChoiceProps {
  onChange?: (value: OptValue) => void;
  radioStyle?: CSSProperties;
}

export function RadioGroupItem({
  opts,
  disabled,
  onChange,
  className,
  radioStyle,
  ...item
}: RadioGroupItemProps) {
  return (
    <BasicItem {...item} className={joinClasses('radio-group-item', className)}>
      <Radio.Group disabled={disabled} onChange={(event) => onChange?.(event.target.value)}>
        {grantedOpts(opts).map((opt, index) => (
          <Radio key={index} value={opt.v} style={radioStyle} disabled={opt.disabled}>
            {opt.t}
          </Radio>
        ))}
      </Radio.Group>
    </BasicItem>
  );
}

/** The checked values of `value` (a list or a comma-separated text) in the order of the options. */
function orderedChecked(opts: readonly Opt[], value: unknown): OptValue[] {
  // Matching is strict and converts nothing: '3,1' with the options '1' and '3' gives ['1', '3'],
  // but with the number options 1 and 3 it gives an empty list.
  const list: unknown[] = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [];
  return opts.filter((opt) => list.includes(opt.v)).map((opt) => opt.v);
}

function sameList(a: unknown, b: readonly unknown[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((v, i) => v === b[i]);
}

export interface CheckboxGroupItemProps extends ChoiceProps {
  onChange?: (value: OptValue[]) => void;
}

interface CheckboxControlProps {
  opts: Opt[];
  value?: unknown;
  onChange?: (value: OptValue[]) => void;
  /**
   * The caller's handler, kept apart from the onChange that the form item injects, so normalising
   * a stored value does not call it.
   */
  onItemChange?: (value: OptValue[]) => void;
  disabled?: boolean;
}

function CheckboxControl({ opts, value, onChange, onItemChange, disabled }: CheckboxControlProps) {
  const checked = orderedChecked(opts, value);
  // An unset field is left alone, so merely showing it does not turn undefined or null into an
  // empty list.
  const needsNormalising = value !== undefined && value !== null && !sameList(value, checked);
  // Runs after every render and ends by itself: once the form holds the ordered list, sameList is
  // true and nothing more is written.
  useEffect(() => {
    // A comma text or an unordered list from a stored record becomes the canonical list.
    if (needsNormalising) onChange?.(checked);
  });
  return (
    <Checkbox.Group
      disabled={disabled}
      value={checked as (string | number)[]}
      onChange={(next) => {
        // Ticking 1 while 3 is checked gives [1, 3], whatever order the clicks came in.
        const ordered = orderedChecked(opts, next);
        onChange?.(ordered);
        onItemChange?.(ordered);
      }}
    >
      {opts.map((opt, index) => (
        <Checkbox key={index} value={opt.v} disabled={opt.disabled}>
          {opt.t}
        </Checkbox>
      ))}
    </Checkbox.Group>
  );
}

export function CheckboxGroupItem({ onChange, disabled, opts, className, ...item }: CheckboxGroupItemProps) {
  return (
    <BasicItem
      validateTrigger="onChange"
      {...item}
      className={joinClasses('kvb-checkbox-group-item', className)}
    >
      <CheckboxControl opts={grantedOpts(opts)} onItemChange={onChange} disabled={disabled} />
    </BasicItem>
  );
}

export interface SwitchItemProps extends Omit<BasicItemProps, 'onChange' | 'children'> {
  onChange?: (value: boolean | number) => void;
  disabled?: boolean;
  /** Stores 1 and 0 instead of true and false. */
  isNum?: boolean;
}

export function SwitchItem({ onChange, disabled, isNum = false, className, ...item }: SwitchItemProps) {
  // Serves both the form's value and the caller's handler, so the two agree: with isNum, switching
  // on gives 1 to both. Reading back uses truthiness, so 1 and true show as on, and 0, false and
  // unset as off.
  const stored = (checked: boolean) => (isNum ? (checked ? 1 : 0) : checked);
  return (
    <BasicItem
      {...item}
      className={joinClasses('kvb-switch-item', className)}
      valuePropName="checked"
      getValueProps={(value) => ({ checked: !!value })}
      getValueFromEvent={stored}
    >
      <Switch disabled={disabled} onChange={(checked) => onChange?.(stored(checked))} />
    </BasicItem>
  );
}
