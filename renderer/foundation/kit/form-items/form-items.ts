import { PwItem } from '../password/pw-item';
import { BasicItem } from './basic-item';
import { CheckboxGroupItem, RadioGroupItem, SwitchItem } from './choice-items';
import { InputItem } from './input-item';
import { MultiSelectItem, SelectItem } from './select-items';

/** Every field of every form is one of these. */
export const FormItems = {
  BasicItem,
  SelectItem,
  InputItem,
  RadioGroupItem,
  PwItem,
  CheckboxGroupItem,
  SwitchItem,
  MultiSelectItem,
};
