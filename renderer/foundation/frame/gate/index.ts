export { PasswordGate, type PasswordGateView } from './password-gate';
export { GateInitView } from './gate-init-view';
export { GateLoginView } from './gate-login-view';
export { GateForgotView } from './gate-forgot-view';
export { useRecoveryCodeDialog } from './recovery-code-dialog';
export { LocalFolderSelect, type LocalFolderSelectProps } from './local-folder-select';
export { replaceHashPath } from './replace-hash-path';
export { ResetDataLink } from './reset-data-link';
export { GateTimersCtx } from './lock-countdown';
