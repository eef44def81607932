export {
  KVBDialog,
  kvbDialogKit,
  DialogMethodsCtx,
  CheckDiffCtx,
  DialogHasSiderCtx,
  DialogNestCtx,
  type KVBDialogProps,
} from './kvb-dialog';
export { KVBDialog2, kvbDialog2Kit, ModalSizeCtx, type KVBDialog2Props, type ModalSize } from './kvb-dialog2';
export { useKVBDialog, useKVBDialog2, type DialogController, type DialogResult } from './use-kvb-dialog';
export {
  createCheckDiffValue,
  useCheckDiffValue,
  alwaysLeave,
  type CheckDiffValue,
  type CheckFn,
} from './check-diff';
export {
  type DialogMethods,
  type DialogMethodsValue,
  type DiffFn,
  type LoadingState,
  type SetLoading,
} from './dialog-kit';
export type { SiderLayoutItem, SiderLayoutProps } from './sider-layout';
export type { DialogBaseProps } from './dialog-frame';
