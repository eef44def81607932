export { BasicItem, type BasicItemProps } from './basic-item';
export { InputItem, RuleTip, type InputItemProps, type InputValue } from './input-item';
export { SelectItem, MultiSelectItem, type SelectItemProps } from './select-items';
export {
  RadioGroupItem,
  CheckboxGroupItem,
  SwitchItem,
  type RadioGroupItemProps,
  type CheckboxGroupItemProps,
  type SwitchItemProps,
} from './choice-items';
export { grantedOpts, type Opt } from './opt';
export { useClearErrorsOnFocus } from './clear-errors';
export { FormItems } from './form-items';
