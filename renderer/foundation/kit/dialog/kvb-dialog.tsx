import { createDialogKit } from './dialog-kit';
import { DialogFrame, type DialogBaseProps } from './dialog-frame';
import { createSiderLayout } from './sider-layout';

export type KVBDialogProps = DialogBaseProps;

/** Version 1's contexts; the application overlay provides the first two outside any dialog. */
export const kvbDialogKit = createDialogKit('');
export const { DialogMethodsCtx, CheckDiffCtx, DialogHasSiderCtx, DialogNestCtx } = kvbDialogKit;

function KVBDialogBase(props: KVBDialogProps) {
  return <DialogFrame {...props} kit={kvbDialogKit} frameClass="kvb-dialog" />;
}

/** Shows only while open is true; its content is dropped when it closes. */
export const KVBDialog = Object.assign(KVBDialogBase, {
  displayName: 'KVBDialog',
  useMethods: kvbDialogKit.useMethods,
  useCheckDiff: kvbDialogKit.useCheckDiff,
  useSetCheckDiff: kvbDialogKit.useSetCheckDiff,
  SiderLayout: createSiderLayout(kvbDialogKit),
});
