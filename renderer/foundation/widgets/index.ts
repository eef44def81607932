export { AlertBanner, type AlertBannerProps } from './alert-banner';
export { DeferredInput, type DeferredInputProps } from './deferred-input';
export {
  alarmTypeTable,
  alarmTypeOf,
  alarmTypeOptions,
  ALL_ALARM_TYPES,
  SD_CARD_ALARM_TYPES,
  type AlarmTypeEntry,
  type AlarmTypeOption,
  type AlarmTypeValue,
} from './alarm-types';
export { AlarmTypeView, type AlarmTypeViewProps } from './alarm-type-view';
export { wholeDays, isDayOutside } from './day-range';
