export { AlertBanner, type AlertBannerProps } from './alert-banner';
export { DeferredInput, type DeferredInputProps } from './deferred-input';
export {
  SharedFolderSelect,
  folderValue,
  openCreateSharedFolder,
  type SharedFolderSelectProps,
} from './shared-folder-select';
export { NfsCheck, runNfsCheck } from './nfs-check';
export {
  sendHostBusEvent,
  hostOrigin,
  rememberHostOrigin,
  forgetHostOrigin,
  type HostBusMessage,
} from './host-bus';
export {
  DeviceGroupSelect,
  DeviceGroupMultiSelect,
  UserGroupSelect,
  UserGroupMultiSelect,
  type GroupSelectProps,
} from './group-selects';
export {
  DevicePickerTable,
  DevicePickerItem,
  filterPickerDevices,
  groupNamesText,
  type DevicePickerTableProps,
  type DevicePickerItemProps,
  type PickerFilter,
} from './device-picker';
export {
  DeviceGroupPickerTable,
  DeviceGroupPickerItem,
  filterGroupsByName,
  type DeviceGroupPickerTableProps,
  type DeviceGroupPickerItemProps,
} from './device-group-picker';
export { CardTabs, TabsBox, type TabsBoxProps, type TabsBoxTab } from './card-tabs';
export { deviceNameUniqueRule, userNameUniqueRule, cardNumberUniqueRule, failureText } from './unique-rules';
export { SelectAllBar, type SelectAllBarProps } from './select-all-bar';
export { RowActions, type RowAction, type RowActionsProps } from './row-actions';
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
export { groupNameRules, groupNameUniqueRule } from './group-name-rule';
export { GroupListView, type GroupListViewProps } from './group-list-view';
export { GroupNameItem, GroupRenameForm, type GroupRenameFormProps } from './group-forms';
export {
  GroupMembersView,
  MemberAddBox,
  type GroupMembersViewProps,
  type MemberAddBoxProps,
} from './group-members';
