import { createDialogKit } from './dialog-kit';
import { DialogFrame, type DialogBaseProps } from './dialog-frame';
import { createSiderLayout } from './sider-layout';

export type KVBDialogProps = DialogBaseProps;

/** Version 1's contexts; the application overlay provides the first two outside any dialog. */
export const dialogKit1 = createDialogKit('');
export const { DialogMethodsCtx, CheckDiffCtx, DialogHasSiderCtx, DialogNestCtx } = dialogKit1;

function KVBDialogBase(props: KVBDialogProps) {
  return <DialogFrame {...props} kit={dialogKit1} frameClass="kvb-dialog" />;
}

/** Shows only while open is true; its content is dropped when it closes. */
export const KVBDialog = Object.assign(KVBDialogBase, {
  displayName: 'KVBDialog',
  useMethods: dialogKit1.useMethods,
  useCheckDiff: dialogKit1.useCheckDiff,
  useSetCheckDiff: dialogKit1.useSetCheckDiff,
  SiderLayout: createSiderLayout(dialogKit1),
});
