import { Spin } from 'antd';
import { useState } from 'react';
import { translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { ErrorFilledIcon, InfoFilledIcon, SuccessFilledIcon } from '../../../foundation/kit/icons';
import {
  WAIT_ENDED_KEY,
  reportOnce,
  useRealtimeWait,
  useWsMessage,
  type Timers,
} from '../../../foundation/realtime';

/** 999 syncing, 1000 done, 1001 failed; "ended" when the wait ended without an answer. */
export type ProgressState = 999 | 1000 | 1001 | 'ended';

/**
 * Follows a device sync through its "delivery_status" messages: opens at 999 and shows the
 * outcome; a failure with a top-level code shows the failed view. The wait always ends. Any
 * realtime message with a code other than 0 is toasted, once however many views hear it.
 */
export function SyncProgressDialog({ timers, onError }: { timers?: Timers; onError: (msg: string) => void }) {
  const [state, setState] = useState<ProgressState | null>(null);
  const [open, setOpen] = useState(false);
  const wait = useRealtimeWait({
    timers,
    onInterrupted: () => setState((current) => (current === 999 ? 'ended' : current)),
  });

  useWsMessage((message) => {
    if (message.code !== 0) reportOnce(message, onError);
    if (message.type !== 'delivery_status') return;
    const type = Number((message.data as { type?: unknown } | null)?.type);
    if (message.code !== 0) {
      wait.end();
      // Only a running view turns to failed; a closed one stays closed.
      setState((current) => (open ? 1001 : current));
      return;
    }
    if (type === 999) {
      setState(999);
      setOpen(true);
      // A closed socket at the start ends the wait at once, closable.
      if (!wait.waiting && !wait.begin()) setState('ended');
      return;
    }
    if (type === 1000 || type === 1001) {
      wait.end();
      if (open) setState(type);
    }
  });

  const close = () => {
    setOpen(false);
    setState(null);
  };
  const closable = state !== 999;

  return (
    <KVBDialog
      open={open}
      width={440}
      closable={false}
      maskClosable={false}
      keyboard={closable}
      onClose={close}
    >
      <div className="sync-progress" data-testid="sync-progress" data-state={String(state)}>
        {state === 999 && (
          <>
            <Spin size="large" />
            <div>{translate('PXT.USER_SYNCING')}</div>
          </>
        )}
        {state === 1000 && (
          <>
            <SuccessFilledIcon color="#04B66B" size={48} />
            <div>{translate('PXT.SYNC_SUCCESS')}</div>
          </>
        )}
        {state === 1001 && (
          <>
            <ErrorFilledIcon color="var(--error)" size={48} />
            <div>{translate('PXT.SYNC_FAILED')}</div>
          </>
        )}
        {state === 'ended' && (
          <>
            <InfoFilledIcon color="#0473FF" size={48} />
            <div>{translate(WAIT_ENDED_KEY)}</div>
          </>
        )}
        {closable && <Button onClick={close}>{translate('PXT.CLOSE')}</Button>}
      </div>
    </KVBDialog>
  );
}
