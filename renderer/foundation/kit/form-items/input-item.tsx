/*
 * Provides the text input field, which can store numbers, show a hint and clear its errors on
 * focus. InputItem hands layout and rules to BasicItem and the rest to an inner control, into
 * which the form item injects value and handlers. A keystroke is converted once, then goes to the
 * form, to the item's handler and last to the input's own.
 */
import type { ChangeEvent, FocusEvent, ReactNode } from 'react';
import { Input, type InputProps } from 'antd';
import { Tooltip } from '../display/tooltip';
import { joinClasses } from '../join-classes';
import { BasicItem, type BasicItemProps } from './basic-item';
import { useClearErrorsOnFocus } from './clear-errors';
import type { NamePath } from 'antd/es/form/interface';

export type InputValue = string | number;

export interface InputItemProps extends Omit<BasicItemProps, 'onChange' | 'children'> {
  onChange?: (value: InputValue) => void;
  disabled?: boolean;
  /** Hover hint of the input. */
  ruleTip?: ReactNode;
  /** Stores numbers; "0" and texts that are no number stay text. */
  number?: boolean;
  inputProps?: InputProps;
  maxLen?: number;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
}

/**
 * Turns '12' into 12 but leaves '0', '' and 'x' as they are. Since '0.' also stays text, a user
 * can type on to '0.5', which then becomes 0.5.
 */
function toNumberUnlessZero(text: string): InputValue {
  const n = Number(text);
  return n === 0 || Number.isNaN(n) ? text : n;
}

/**
 * The number 0 counts as a tip, which a plain truthiness test would drop.
 */
const hasTip = (tip: ReactNode): boolean => tip !== undefined && tip !== null && tip !== '' && tip !== false;

/** The hover hint above the right end of an input that tells which values are allowed. */
export function RuleTip({ tip, children }: { tip?: ReactNode; children: ReactNode }) {
  // Without a tip there is nothing to show: no tooltip to build for the input.
  if (!hasTip(tip)) return children;
  return (
    <Tooltip
      title={tip}
      placement="topRight"
      arrow={false}
      trigger="hover"
      styles={{ container: { fontSize: 12 } }}
    >
      {children}
    </Tooltip>
  );
}

interface InputControlProps {
  value?: InputValue;
  /** Injected by the form item. */
  onChange?: (value: InputValue) => void;
  onItemChange?: (value: InputValue) => void;
  fieldName?: NamePath;
  disabled?: boolean;
  ruleTip?: ReactNode;
  number?: boolean;
  inputProps?: InputProps;
  maxLen?: number;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  id?: string;
}

function InputControl({
  value,
  onChange,
  onItemChange,
  fieldName,
  disabled,
  ruleTip,
  number,
  inputProps,
  maxLen,
  onBlur,
  id,
}: InputControlProps) {
  // Without a field name, as with notf, the handler does nothing.
  const clearErrors = useClearErrorsOnFocus(fieldName);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = number ? toNumberUnlessZero(event.target.value) : event.target.value;
    // The form is updated first, so the handlers after it can already read the new value there.
    onChange?.(next);
    onItemChange?.(next);
    inputProps?.onChange?.(event);
  };
  // In inputProps a caller can override the settings before the spread, such as maxLength, but not
  // the value or the handlers after it. Those handlers call their inputProps counterparts
  // themselves. The empty text for an unset value keeps the input controlled.
  return (
    <RuleTip tip={ruleTip}>
      <Input
        id={id}
        allowClear
        autoComplete="off"
        maxLength={maxLen}
        disabled={disabled}
        {...inputProps}
        value={value ?? ''}
        onChange={change}
        onFocus={(event) => {
          clearErrors();
          inputProps?.onFocus?.(event);
        }}
        onBlur={(event) => {
          inputProps?.onBlur?.(event);
          // The form item hooks its blur validation into this prop, so without this call the
          // default trigger would never validate the field.
          onBlur?.(event);
        }}
      />
    </RuleTip>
  );
}

export function InputItem({
  onChange,
  disabled,
  ruleTip,
  number,
  inputProps,
  className,
  maxLen,
  onBlur,
  ...item
}: InputItemProps) {
  return (
    <BasicItem {...item} className={joinClasses('kvb-input-item', className)}>
      <InputControl
        onItemChange={onChange}
        fieldName={item.notf ? undefined : item.name}
        disabled={disabled}
        ruleTip={ruleTip}
        number={number}
        inputProps={inputProps}
        maxLen={maxLen}
        onBlur={onBlur}
      />
    </BasicItem>
  );
}
