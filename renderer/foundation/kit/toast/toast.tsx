import type { ReactNode } from 'react';
import { App, message } from 'antd';
import { ErrorFilledIcon, InfoFilledIcon, SuccessFilledIcon, WarnFilledIcon } from '../icons';

/** The library's message API, as the global `message` or the application context gives it. */
export type MessageApi = Pick<ReturnType<typeof App.useApp>['message'], 'open'>;

/** (content, duration in seconds, onClose, key): a later toast with the same key replaces it. */
export type ToastFn = (
  content: ReactNode,
  duration?: number,
  onClose?: () => void,
  key?: string | number,
) => void;

export interface ToastMethods {
  tsuccess: ToastFn;
  terror: ToastFn;
  twarn: ToastFn;
  tinfo: ToastFn;
}

const TOAST_CLASS = 'kvb-dialog-toast';

export function createToastMethods(api: MessageApi): ToastMethods {
  const make =
    (type: 'success' | 'error' | 'warning' | 'info', icon: ReactNode): ToastFn =>
    (content, duration, onClose, key) => {
      void api.open({ type, content, duration, onClose, key, icon, className: TOAST_CLASS });
    };
  return {
    tsuccess: make('success', <SuccessFilledIcon />),
    terror: make('error', <ErrorFilledIcon />),
    twarn: make('warning', <WarnFilledIcon />),
    tinfo: make('info', <InfoFilledIcon />),
  };
}

message.config({ top: 20, maxCount: 1 });

/**
 * The module-wide toast. It is replaced, never changed, so an object kept from before keeps
 * working against the API it was built over.
 */
export let toast: ToastMethods = createToastMethods(message);

function setToast(next: ToastMethods): void {
  toast = next;
}

// Always the current `toast`, for callers that import the operations one by one.
export const tsuccess: ToastFn = (...args) => toast.tsuccess(...args);
export const terror: ToastFn = (...args) => toast.terror(...args);
export const twarn: ToastFn = (...args) => toast.twarn(...args);
export const tinfo: ToastFn = (...args) => toast.tinfo(...args);

/**
 * Rebuilds `toast` over the application context's message API at every render, so toasts
 * follow the theme, the language and the fullscreen container the app root configures.
 */
export function ToastBinder({ children }: { children?: ReactNode }) {
  const { message: api } = App.useApp();
  setToast(createToastMethods(api));
  return children;
}
