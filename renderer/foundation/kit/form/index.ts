export { FormBox, type FormBoxProps } from './form-box';
export { applyFormMode, type FormMode, type FormModeProps } from './form-mode';
export { useForm, type ErrorField, type UseFormOptions, type UseFormResult } from './use-form';
export { deepCopy, deepEqual } from './deep-values';
