import { useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { KVBDialog, type KVBDialogProps } from './kvb-dialog';
import { KVBDialog2, type KVBDialog2Props } from './kvb-dialog2';

export interface DialogResult<T = unknown> {
  confirm: boolean;
  data: T | undefined;
}

export interface DialogController<P, T = unknown> {
  openModal: (props: P) => Promise<DialogResult<T>>;
  onOk: (data?: T) => void;
  onCancel: (data?: T) => void;
  setProps: (props: P) => void;
}

type OpenProps<P> = Omit<P, 'open' | 'onClose'>;

function useDialogController<P extends { open?: boolean; onClose?: () => void }, T>(
  Dialog: ComponentType<P>,
): [DialogController<OpenProps<P>, T>, ReactElement] {
  const [props, setPropsState] = useState<OpenProps<P> | null>(null);
  // Mounted from its first opening on (so it can close with its animation): a view with dialogs
  // it has not opened pays nothing for them.
  const [everOpened, setEverOpened] = useState(false);
  const pending = useRef<((result: DialogResult<T>) => void) | null>(null);

  const controller = useMemo<DialogController<OpenProps<P>, T>>(() => {
    // Only the first settlement counts: a later onOk or onCancel finds nothing pending.
    const settle = (confirm: boolean, data: T | undefined) => {
      const resolve = pending.current;
      pending.current = null;
      setPropsState(null);
      resolve?.({ confirm, data });
    };
    return {
      openModal(next) {
        // An earlier caller still waiting is told the dialog ended without confirmation.
        pending.current?.({ confirm: false, data: undefined });
        setEverOpened(true);
        setPropsState(next);
        return new Promise<DialogResult<T>>((resolve) => {
          pending.current = resolve;
        });
      },
      onOk: (data) => settle(true, data),
      onCancel: (data) => settle(false, data),
      setProps: (next) => setPropsState((prev) => (prev ? next : prev)),
    };
  }, []);

  const dialogProps = { ...props, open: props !== null, onClose: () => controller.onCancel() } as P;
  return [controller, everOpened ? <Dialog {...dialogProps} /> : <></>];
}

export function useKVBDialog<T = unknown>() {
  return useDialogController<KVBDialogProps, T>(KVBDialog);
}

export function useKVBDialog2<T = unknown>() {
  return useDialogController<KVBDialog2Props, T>(KVBDialog2);
}
