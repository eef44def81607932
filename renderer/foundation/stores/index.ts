export {
  appStore,
  getHostFlags,
  getHostLabel,
  settingsForHostedDialog,
  START_SETTING_INFO,
  type AppState,
  type AppSettingInfo,
  type DesktopSettings,
  type HostFlags,
  type HostInit,
  type RedDotFlags,
} from './app-store';
export { tokenStore, setToken, type TokenState } from './token-store';
export { useAppInit, hasDesktopBridge, type AppInit } from './use-app-init';
export { resetAppInit } from './start-app-init';
export {
  roleAttrStore,
  useRoleAttr,
  useInitRoleAttr,
  RoleAttrKeys,
  type AppCtx,
  type PageRoleAttr,
  type RoleAttrKey,
  type RoleAttrState,
} from './role-attr-store';
export {
  deviceGroupStore,
  userGroupStore,
  useLoadGroupLists,
  type DeviceGroupState,
  type UserGroupState,
  type UserGroupEdit,
} from './group-stores';
export { firmwareStore, filterVersionList, hasLargerVersion, type FirmwareState } from './firmware-store';
export { buildStamps, type BuildStamps } from './build-stamps';
export { nfsStore, type NfsState } from './nfs-store';
