/*
 * Provides a password input with an eye that switches between dots and plain text, a caps-lock
 * hint and an optional strength bar. `PwRuleInput` wraps `PwInput` for use in a form item: it
 * turns change events into plain strings, adds the rule tip and draws its own bar. Caps-lock state
 * is read from keyboard and mouse events, and each handler passes the event on to the caller's.
 */
import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { Input, type InputProps } from 'antd';
import { joinClasses } from '../join-classes';
import { RuleTip } from '../form-items/input-item';
import { CloseEyeIcon, OpenEyeIcon } from '../icons';
import { CapsLockTip } from './caps-lock-tip';
import { PwStrengthBar } from './pw-strength-bar';
import './password.css';

/**
 * `type` is left out because the eye button controls it.
 */
export interface PwInputProps extends Omit<InputProps, 'type'> {
  strengthDetect?: boolean;
}

// The suffix is a control of its own: pressing it must not move the caret or focus.
function stop(event: MouseEvent) {
  event.preventDefault();
  event.stopPropagation();
}

export function PwInput({
  strengthDetect,
  className,
  onKeyUp,
  onMouseDown,
  onBlur,
  value,
  ...rest
}: PwInputProps) {
  const [plain, setPlain] = useState(false);
  const [caps, setCaps] = useState(false);
  const Eye = plain ? OpenEyeIcon : CloseEyeIcon;
  const input = (
    <Input
      autoComplete="new-password"
      {...rest}
      value={value}
      type={plain ? 'text' : 'password'}
      className={joinClasses('kvb-pw-input', className)}
      onKeyUp={(event: KeyboardEvent<HTMLInputElement>) => {
        // The CapsLock key flips the last known state; any other key reads the modifier itself and
        // so brings the hint back in line with the keyboard.
        if (event.key === 'CapsLock') setCaps((on) => !on);
        else setCaps(event.getModifierState('CapsLock'));
        onKeyUp?.(event);
      }}
      onMouseDown={(event) => {
        setCaps(event.getModifierState('CapsLock'));
        onMouseDown?.(event);
      }}
      onBlur={(event) => {
        // Key presses made elsewhere are not seen here, so the state is dropped on blur and read
        // again at the next click or key.
        setCaps(false);
        onBlur?.(event);
      }}
      suffix={
        <span className="kvb-pw-input-suffix" onMouseDown={stop} onClick={stop}>
          {caps && <CapsLockTip />}
          <Eye className="kvb-pw-eye" onClick={() => setPlain((on) => !on)} />
        </span>
      }
    />
  );
  // The bar follows the `value` prop only: with no value, or one that is not a string, it rates an
  // empty password.
  if (!strengthDetect) return input;
  return (
    <>
      {input}
      <PwStrengthBar value={typeof value === 'string' ? value : ''} />
    </>
  );
}

export interface PwRuleInputProps {
  value?: string;
  onChange?: (value: string) => void;
  disabled?: boolean;
  onFocus?: () => void;
  /** Injected by the form item: its validation trigger. */
  onBlur?: () => void;
  ruleTip?: ReactNode;
  strengthDetect?: boolean;
  inputProps?: PwInputProps;
  id?: string;
}

/** The password input that the password items hold: the rule tip on hover, the value as text. */
export function PwRuleInput({
  value,
  onChange,
  disabled,
  onFocus,
  onBlur,
  ruleTip,
  strengthDetect,
  inputProps,
  id,
}: PwRuleInputProps) {
  // `inputProps` may replace `id` and `disabled`, but value and handlers come after it, so the
  // form stays in control and the caller's handlers are called by hand.
  const field = (
    <PwInput
      id={id}
      disabled={disabled}
      {...inputProps}
      value={value ?? ''}
      onChange={(event) => {
        onChange?.(event.target.value);
        inputProps?.onChange?.(event);
      }}
      onFocus={(event) => {
        onFocus?.();
        inputProps?.onFocus?.(event);
      }}
      onBlur={(event) => {
        inputProps?.onBlur?.(event);
        onBlur?.();
      }}
    />
  );
  return (
    <>
      <RuleTip tip={ruleTip}>
        <span className="kvb-pw-rule-input">{field}</span>
      </RuleTip>
      {strengthDetect && <PwStrengthBar value={value ?? ''} />}
    </>
  );
}
