/*
 * Turns a confirmed push into a spinner and one closing report. openModal asks first; OK runs
 * wsAction, and once that resolves the realtime wait begins and the spinner goes on. The answer
 * comes by a separate path, as a "sync_result" message, which ends the wait and is reported 500 ms
 * later. Handlers that outlive a render read their callbacks from one ref, refreshed after each
 * render, so they act on the current props.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { SyncResultData } from '../../../contract';
import { translate, type MessageKey } from '../i18n';
import { kvbDialogKit } from '../kit/dialog';
import { classifySyncType, syncOutcome, type PushType } from './sync-result';
import { browserTimers, type Timers } from './timers';
import { useRealtimeWait } from './realtime-wait';
import { useWsMessage } from './ws-message';

export const SYNC_RESULT_DELAY_MS = 500;
/** Shown when a wait ended without its answer: neither success nor failure is known. */
export const WAIT_ENDED_KEY = 'PXT.REALTIME_WAIT_ENDED';

export interface PushToDevicesOptions {
  wsAction: () => Promise<unknown>;
  /** Reloads what the push changed. */
  afterWs?: () => void;
  title?: MessageKey;
  type?: PushType;
  timers?: Timers;
}

/**
 * Asks, starts the push and shows the spinner of the nearest dialog (the application's outside
 * dialogs) until the "sync_result" of this push type arrives, whoever started it.
 */
export function usePushToDevices({
  wsAction,
  afterWs,
  title,
  type = 'all',
  timers = browserTimers,
}: PushToDevicesOptions): { openModal: () => void } {
  const { msg, setLoading } = kvbDialogKit.useMethods();
  const latest = useRef({ afterWs, msg, setLoading, wsAction });
  useEffect(() => {
    latest.current = { afterWs, msg, setLoading, wsAction };
  });

  // Whether this hook's push holds the spinner, so that leaving the page lets go of it.
  const spinning = useRef(false);
  // Touches refs alone, so the copy that the unmount cleanup below keeps from the first render
  // still works.
  const spin = (on: boolean) => {
    spinning.current = on;
    latest.current.setLoading(on);
  };

  const wait = useRealtimeWait({
    timers,
    onInterrupted: () => {
      spin(false);
      latest.current.msg.minfo({
        content: translate(WAIT_ENDED_KEY),
        okText: translate('PXT.CLOSE'),
        closable: true,
      });
    },
    onReconnected: () => latest.current.afterWs?.(),
  });

  const pendingReport = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // Leaving the page within the 500 ms drops the report: neither a message nor afterWs runs
      // for a page that is gone.
      pendingReport.current?.();
      pendingReport.current = null;
      if (spinning.current) spin(false);
    },
    [],
  );

  useWsMessage((message) => {
    if (message.type !== 'sync_result') return;
    const data: Partial<SyncResultData> | undefined = message.data;
    // Results of another push type are left alone: they neither end this wait nor replace a
    // pending report.
    if (classifySyncType(data?.sync_type) !== type) return;
    wait.end();
    // A second result replaces a report still pending: with results at 0 ms and 300 ms, one report
    // runs, at 800 ms, with the second result's data.
    pendingReport.current?.();
    pendingReport.current = timers.setTimer(() => {
      pendingReport.current = null;
      const { afterWs: reload, msg: box } = latest.current;
      spin(false);
      switch (syncOutcome(data)) {
        // The reload runs here too, although an error is shown; 'failed' shows its error without
        // reloading.
        case 'too-many':
          reload?.();
          box.terror(translate('PXT.SYNC_FAILED_TIP'));
          break;
        case 'partial':
          reload?.();
          box.msuccess({
            title: translate('PXT.ALL_SYNC_TO_PXT_SUCCESS_SOME'),
            content: translate('PXT.ALL_SYNC_TO_PXT_SUCCESS_SOME_INFO'),
            okText: translate('PXT.CLOSE'),
          });
          break;
        case 'success':
          reload?.();
          box.tsuccess(translate('PXT.ALL_SYNC_TO_PXT_SUCCESS'));
          break;
        case 'failed':
          box.terror(translate('PXT.ALL_SYNC_TO_PXT_ERROR'));
          break;
        case 'none':
          break;
      }
    }, SYNC_RESULT_DELAY_MS);
  });

  const openModal = useCallback(() => {
    latest.current.msg.mwarning({
      title: translate(title || 'PXT.ALL_SYNC_TO_PXT'),
      content: translate('PXT.ALL_SYNC_TO_PXT_CONFIRM_INFO'),
      okText: translate('PXT.ALL_SYNC_TO_PXT_CONFIRM'),
      cancelText: translate('PXT.ALL_SYNC_TO_PXT_CANCEL'),
      okCancel: true,
      onOk: async () => {
        try {
          await latest.current.wsAction();
        } catch {
          // The request layer has shown its toast; no spinner.
          return;
        }
        // Comes after wsAction and needs begin() to answer true, so a rejected request never turns
        // the spinner on.
        if (wait.begin()) spin(true);
      },
    });
  }, [title, wait]);

  return { openModal };
}
