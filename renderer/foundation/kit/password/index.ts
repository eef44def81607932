export { PwItem, PwConfirmItem, SavedPwItem, type PwItemProps } from './pw-item';
export { PwInput, PwRuleInput, type PwInputProps, type PwRuleInputProps } from './pw-input';
export { CapsLockTip } from './caps-lock-tip';
export { PwStrengthBar } from './pw-strength-bar';
export {
  useSavedBehaver,
  isNotChanged,
  UNCHANGED_PASSWORD,
  type SavedOptions,
  type SavedBehaver,
  type SavedBehaverOptions,
} from './saved-password';
