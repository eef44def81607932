import type { MessageKey } from '../../../locales/en';

export interface LogChoice<V> {
  value: V;
  label: MessageKey;
}

/** "0" is the filter's "all" and never a row's module. */
export const operationModules: readonly LogChoice<string>[] = [
  { value: '0', label: 'PXT.ALL_MODAL' },
  { value: '1', label: 'PXT.ACCESS_CONTROL_MANAGEMENT' },
  { value: '2', label: 'PXT.USER_MANAGEMENT' },
  { value: '3', label: 'PXT.ACCESS_CONTROL_TIME_MANAGEMENT' },
  { value: '4', label: 'PXT.REAL_TIME_VIDEO' },
  { value: '5', label: 'PXT.SETTING' },
  { value: '6', label: 'PXT.HOLIDAY' },
];

/** "0" is the filter's "all"; there is no "15". */
export const operationActions: readonly LogChoice<string>[] = [
  { value: '0', label: 'PXT.ALL_ACTIONS' },
  { value: '1', label: 'PXT.NEW_ADD' },
  { value: '2', label: 'PXT.EDIT' },
  { value: '3', label: 'PXT.DELETE' },
  { value: '4', label: 'PXT.ALL_SYNC_TO_PXT_CONFIRM' },
  { value: '5', label: 'PXT.GET' },
  { value: '6', label: 'PXT.REMOVE' },
  { value: '7', label: 'PXT.ADD' },
  { value: '8', label: 'PXT.CREATE' },
  { value: '9', label: 'PXT.IMPORT' },
  { value: '10', label: 'PXT.EXPORT' },
  { value: '11', label: 'PXT.ADD_USER_STEP3' },
  { value: '12', label: 'PXT.CLEAR' },
  { value: '13', label: 'PXT.COLLECT' },
  { value: '14', label: 'PXT.DOWNLOAD' },
  { value: '16', label: 'PXT.CANCEL_COLLECT' },
];

export const ALL_STATUSES = 999;

export const statusChoices: readonly LogChoice<number>[] = [
  { value: ALL_STATUSES, label: 'PXT.ALL_STATUS' },
  { value: 1, label: 'PXT.SUCCESS' },
  { value: 0, label: 'PXT.FAILURE' },
];

/** The target of a settings change, shown as the settings configuration. */
export const SETTINGS_TARGET = '15';
export const SETTINGS_MODULE = 5;

/**
 * Value → label of the filter's choices, translated by `label`. Two choices whose texts read the
 * same in a language (both adds read "Add" in English) each get their code after the text, so the
 * user can tell them apart.
 */
export function choiceLabels(choices: readonly LogChoice<string>[], label: (key: string) => string) {
  const texts = choices.map((c) => label(c.label));
  return new Map(
    choices.map((c, i) => {
      const repeated = texts.some((text, j) => j !== i && text === texts[i]);
      return [c.value, repeated ? `${texts[i]} (${c.value})` : texts[i]];
    }),
  );
}

/** Value → label of the real entries (the filter's "all" left out), translated by `label`. */
export function choiceMap(choices: readonly LogChoice<string>[], label: (key: string) => string) {
  return new Map(choices.filter((c) => c.value !== '0').map((c) => [c.value, label(c.label)]));
}
