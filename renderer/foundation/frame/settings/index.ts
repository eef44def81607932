export { SettingsEntry, StorageFolderWatcher } from './settings-entry';
export { useDesktopSettingsDialog, useHostedSettingsDialog } from './settings-dialogs';
export { DesktopBasicSettings } from './desktop-basic-settings';
export { HostedBasicSettings } from './hosted-basic-settings';
export { ChangePasswordForm } from './change-password-form';
export { FailedMigrationList, useFailedMigrationDialog, failureReasonText } from './failed-migration';
