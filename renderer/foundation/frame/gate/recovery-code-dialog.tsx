/*
 * Shows a recovery code in a modal and lets the caller wait until it is closed. The hook returns
 * the opener together with `copyCodeDialog`, the second value of `useKVBDialog`, for the view that
 * uses it.
 */
import { useCallback, useMemo } from 'react';
import { translate } from '../../i18n';
import { Button, CopyIcon, SuccessFilledIcon, WarnFilledIcon, tsuccess, useKVBDialog } from '../../kit';

function RecoveryCode({ code }: { code: string }) {
  const copy = async () => {
    await navigator.clipboard?.writeText(code);
    tsuccess(translate('PXT.COPY_SUCCESS'));
  };
  return (
    <div className="gate-recovery" data-testid="recovery-code-dialog">
      <SuccessFilledIcon size={48} color="#04B66B" />
      <div className="gate-recovery-title">{translate('PXT.SAVE_SUCCESS')}</div>
      <div className="gate-recovery-row">
        <span>{translate('PXT.RECOVERY_CODE')}</span>
        <code className="gate-recovery-code" data-testid="recovery-code">
          {code}
        </code>
      </div>
      <div className="gate-recovery-tip">
        <WarnFilledIcon />
        <span>{translate('PXT.RECOVERY_CODE_TIP')}</span>
      </div>
      <Button icon={<CopyIcon />} onClick={() => void copy()}>
        {translate('PXT.COPY')}
      </Button>
    </div>
  );
}

/** The once-only view of a recovery code; the promise settles when the user closes it. */
export function useRecoveryCodeDialog() {
  const [controller, copyCodeDialog] = useKVBDialog();
  // Keeps its identity as long as `controller` does, so it can stand in a dependency list.
  const showCopyCodeDialog = useCallback(
    async (code: string) => {
      // `keyboard: true` lets Escape close the modal, which ends this wait as well.
      await controller.openModal({ width: 620, keyboard: true, children: <RecoveryCode code={code} /> });
    },
    [controller],
  );
  // Callers get the same object until one of its two parts changes.
  return useMemo(() => ({ showCopyCodeDialog, copyCodeDialog }), [showCopyCodeDialog, copyCodeDialog]);
}
