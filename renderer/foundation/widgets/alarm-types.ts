import type { MessageKey } from '../../locales/en';
import { ALARM_PICTURE_A, ALARM_PICTURE_B, ALARM_PICTURE_C } from './alarm-pictures';

export interface AlarmTypeEntry {
  label: MessageKey;
  /** A 40 by 40 picture. */
  iconSrc: string;
}

/** Every alarm code the system knows; a code without entry has no label here. */
export const alarmTypeTable: Readonly<Record<number, AlarmTypeEntry>> = {
  0: { label: 'PXT.ALARM_TYPE_0', iconSrc: ALARM_PICTURE_A },
  1: { label: 'PXT.ALARM_TYPE_1', iconSrc: ALARM_PICTURE_A },
  2: { label: 'PXT.ALARM_TYPE_2', iconSrc: ALARM_PICTURE_A },
  3: { label: 'PXT.ALARM_TYPE_3', iconSrc: ALARM_PICTURE_C },
  4: { label: 'PXT.ALARM_TYPE_4_2', iconSrc: ALARM_PICTURE_C },
  5: { label: 'PXT.ALARM_TYPE_5', iconSrc: ALARM_PICTURE_B },
  7: { label: 'PXT.ALARM_TYPE_7', iconSrc: ALARM_PICTURE_C },
  8: { label: 'PXT.ALARM_TYPE_8', iconSrc: ALARM_PICTURE_C },
  9: { label: 'PXT.ALARM_TYPE_9', iconSrc: ALARM_PICTURE_C },
  10: { label: 'PXT.ALARM_TYPE_10', iconSrc: ALARM_PICTURE_C },
  15: { label: 'PXT.ALARM_TYPE_15_2', iconSrc: ALARM_PICTURE_B },
  16: { label: 'PXT.ALARM_TYPE_15_2', iconSrc: ALARM_PICTURE_B },
  17: { label: 'PXT.ALARM_TYPE_17', iconSrc: ALARM_PICTURE_B },
  19: { label: 'PXT.ALARM_TYPE_19', iconSrc: ALARM_PICTURE_B },
  20: { label: 'PXT.ALARM_TYPE_20', iconSrc: ALARM_PICTURE_B },
  100: { label: 'PXT.ALARM_TYPE_100', iconSrc: ALARM_PICTURE_C },
};

/** The entry of a code; nothing for a code without one (each page shows its own fallback). */
export function alarmTypeOf(code: unknown): AlarmTypeEntry | undefined {
  return typeof code === 'number' && Object.hasOwn(alarmTypeTable, code) ? alarmTypeTable[code] : undefined;
}

/** 999 means all types and is never sent; "15,16" selects both SD-card codes. */
export const ALL_ALARM_TYPES = 999;
export const SD_CARD_ALARM_TYPES = '15,16';

export type AlarmTypeValue = number | typeof SD_CARD_ALARM_TYPES;

export interface AlarmTypeOption {
  label: MessageKey;
  value: AlarmTypeValue;
  /** The picture, shown at 20 by 20; none for all types. */
  icon?: string;
}

const FILTER_ORDER: readonly AlarmTypeValue[] = [
  0,
  1,
  2,
  5,
  SD_CARD_ALARM_TYPES,
  17,
  19,
  20,
  7,
  3,
  4,
  8,
  9,
  10,
  100,
];

/** The choices of the alarm type filter, in their order. */
export const alarmTypeOptions: readonly AlarmTypeOption[] = [
  { label: 'PXT.ALL_TYPE', value: ALL_ALARM_TYPES },
  ...FILTER_ORDER.map((value): AlarmTypeOption => {
    const entry = alarmTypeTable[value === SD_CARD_ALARM_TYPES ? 15 : value];
    return { label: entry.label, value, icon: entry.iconSrc };
  }),
];
