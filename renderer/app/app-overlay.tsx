import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Spin } from 'antd';
import {
  CheckDiffCtx,
  DialogMethodsCtx,
  useCheckDiffValue,
  useMsg,
  type DialogMethodsValue,
  type LoadingState,
  type SetLoading,
} from '../foundation/kit';

const noop = () => undefined;

/**
 * The application-wide loading overlay, and the dialog contexts for everything outside a
 * dialog, so that `useMethods` and the unsaved-changes guard work on pages too.
 */
export function AppOverlay({ children }: { children: ReactNode }) {
  const [loading, setLoadingState] = useState<LoadingState>([false, '']);
  const setLoading = useCallback<SetLoading>((on, tip = '') => setLoadingState([on, tip]), []);
  const { msg } = useMsg();
  const checkDiff = useCheckDiffValue();
  const methods = useMemo<DialogMethodsValue>(
    () => ({ msg, loading, setLoading, setLargeLoading: setLoading, close: noop }),
    [msg, loading, setLoading],
  );
  const [on, tip] = loading;
  return (
    <CheckDiffCtx value={checkDiff}>
      <DialogMethodsCtx value={methods}>
        {children}
        {on && (
          <div className="app-overlay" data-testid="app-overlay">
            <Spin size="large" />
            {tip && <div className="app-overlay-tip">{tip}</div>}
          </div>
        )}
      </DialogMethodsCtx>
    </CheckDiffCtx>
  );
}
