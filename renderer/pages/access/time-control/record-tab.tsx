import { useCallback, useEffect, useRef, useState } from 'react';
import { useAction } from '../../../foundation/api';
import { translate, type MessageKey } from '../../../foundation/i18n';
import { Button, ClearIcon, EditIcon, IconButton, KVBDialog } from '../../../foundation/kit';
import { AlertBanner } from '../../../foundation/widgets';

/** A call whose answer carries nothing: resolves true once it succeeded, so `useAction` tells success from failure. */
export const succeeded =
  <A extends unknown[]>(call: (...args: A) => Promise<unknown>) =>
  async (...args: A): Promise<true> => {
    await call(...args);
    return true;
  };

/** The tab's rows: loaded on mount and after each change; a failed load keeps the rows it had. */
export function useRecordRows<T>(load: () => Promise<T[]>) {
  const [rows, setRows] = useState<T[]>([]);
  const list = useAction(load);
  const { run } = list;
  const reload = useCallback(async () => {
    const answer = await run();
    if (answer) setRows(answer);
  }, [run]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);
  return { rows, loading: list.loading, reload };
}

/** The warning box of a clear; OK runs `clear` and closes the box at once. */
export function useConfirmClear() {
  const { msg } = KVBDialog.useMethods();
  return (title: string, content: MessageKey, clear: () => void) =>
    msg.mwarning({
      title,
      content: translate(content),
      okText: translate('PXT.CLEAR'),
      okButtonProps: { danger: true },
      cancelText: translate('PXT.CANCEL'),
      okCancel: true,
      onOk: () => clear(),
    });
}

export function SyncBanner({ show, text, onSync }: { show: boolean; text: MessageKey; onSync: () => void }) {
  if (!show) return null;
  return (
    <AlertBanner
      className="time-control-banner"
      bgColor="#FDEAD5"
      textColor="#B44A1A"
      text={
        <span data-testid="sync-banner">
          {translate(text)}
          <Button type="link" className="time-control-sync-action" onClick={onSync}>
            {translate('PXT.SYNC_ACTION')}
          </Button>
        </span>
      }
    />
  );
}

export function RowActions({
  onEdit,
  onClear,
  clearDisabled,
}: {
  onEdit: () => void;
  onClear: () => void;
  clearDisabled: boolean;
}) {
  return (
    <span className="time-control-actions">
      <IconButton icon={<EditIcon />} title={translate('PXT.EDIT')} onClick={onEdit} />
      <IconButton
        icon={<ClearIcon />}
        title={translate('PXT.CLEAR')}
        disabled={clearDisabled}
        onClick={onClear}
      />
    </span>
  );
}

/**
 * An editor's save: a body that cannot be built toasts "PXT.INPUT_CHECK"; a refused save keeps
 * the editor open with "PXT.EDIT_FAILED" after the request layer's own toast. `footer` holds the
 * Save and Cancel buttons, both held while the save runs.
 */
export function useRecordSave<B>(
  update: (body: B) => Promise<unknown>,
  onOk: () => void,
  onCancel: () => void,
) {
  const { msg } = KVBDialog.useMethods();
  const save = useAction(succeeded(update));
  const submit = async (makeBody: () => B) => {
    let body: B;
    try {
      body = makeBody();
    } catch {
      msg.terror(translate('PXT.INPUT_CHECK'));
      return;
    }
    if (await save.run(body)) {
      msg.tsuccess(translate('PXT.EDIT_SUCCESS'));
      onOk();
    } else {
      msg.terror(translate('PXT.EDIT_FAILED'));
    }
  };
  const footer = {
    okText: translate('PXT.SAVE'),
    okProps: { loading: save.loading, disabled: save.loading },
    onCancel,
    cancelText: translate('PXT.CANCEL'),
    cancelProps: { disabled: save.loading },
  };
  return { submit, footer };
}
