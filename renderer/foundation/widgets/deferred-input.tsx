import { useRef, useState, type ChangeEvent, type FocusEvent, type KeyboardEvent } from 'react';
import { Input, type InputProps } from 'antd';

export interface DeferredInputProps extends Omit<InputProps, 'value' | 'onChange'> {
  value?: string;
  /** Called when the user has finished: on leaving the field with a change, on Enter, on clear. */
  onChange?: (value: string) => void;
}

/**
 * A text input that reports its text only once the user has finished typing, so that a list
 * searching by it is not reloaded on every key. It keeps its own text from the first `value` on.
 */
export function DeferredInput({ value, onChange, onBlur, onPressEnter, ...rest }: DeferredInputProps) {
  const [text, setText] = useState(value ?? '');
  // What the list was last told; pages rarely pass `value` back, so the field is compared with this.
  const reported = useRef(value ?? '');
  const report = (next: string) => {
    reported.current = next;
    onChange?.(next);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    // The clear button sends a click-type event with an empty value.
    if (event.type !== 'change' && next === '') report('');
  };

  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    if (text !== reported.current) report(text);
    onBlur?.(event);
  };

  const handleEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    report(text);
    onPressEnter?.(event);
  };

  return (
    <Input {...rest} value={text} onChange={handleChange} onBlur={handleBlur} onPressEnter={handleEnter} />
  );
}
