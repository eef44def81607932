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
