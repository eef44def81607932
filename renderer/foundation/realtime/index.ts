export { wsStore, isWsOpen, WS_OPEN, type WsConnection, type WsState } from './ws-store';
export { useWsMessage, parseWsMessage, listenToSocket, reportOnce, type WsMessage } from './ws-message';
export {
  ACTION_PATH,
  buildWsActionForm,
  postWsAction,
  sendWsAction,
  startDeviceScan,
  batchImportUsers,
  pushUsersToDevices,
  pushPlansToDevices,
  pushHolidaysToDevices,
  pushAllToDevices,
  type WsActionFields,
} from './actions';
export {
  RECONNECT_INTERVAL_MS,
  RECONNECT_LIMIT,
  realtimeUrl,
  openRealtimeConnection,
} from './socket-connection';
export { RealtimeConnection, useWebsocketConnection, realtimeDeps } from './realtime-connection';
export {
  RealtimeWait,
  useRealtimeWait,
  realtimeSettings,
  DEFAULT_WAIT_TIMEOUT_MS,
  type RealtimeWaitOptions,
} from './realtime-wait';
export { usePushToDevices, WAIT_ENDED_KEY, type PushToDevicesOptions } from './use-push-to-devices';
export { classifySyncType, type PushType } from './sync-result';
export { RedDotSync, DeviceRedDot, TimeControlRedDot, PlanRedDot, HolidayRedDot } from './red-dots';
export { FloatingSyncNotice } from './floating-sync-notice';
export { AlarmMenuBadge, alarmLevelColor, ALARM_LEVEL_COLORS } from './alarm-menu-badge';
export { warningStore, createWarningStore, WarningTimeoutMs, type WarningRecord } from './warning-store';
export { browserTimers, type Timers } from './timers';
export {
  useGetDeviceList,
  canUpgrade,
  type DeviceListOptions,
  type DeviceListResult,
  type ListedDevice,
} from './use-get-device-list';
