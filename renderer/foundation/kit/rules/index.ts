export {
  allowedCharsRule,
  byteLengthRule,
  confirmMatchRule,
  icCardRule,
  idCardRule,
  integerRule,
  intRangeRule,
  ipv4Rule,
  lengthRule,
  passwordRule,
  patternRule,
  requiredRule,
  storagePathRule,
} from './rules';
export {
  checkPasswordStrength,
  getPwStrength,
  type PasswordStrength,
  type PwStrengthLevel,
} from './password-strength';
export { randomId, sleep } from './helpers';
