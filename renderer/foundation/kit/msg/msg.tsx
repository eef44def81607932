import { useMemo, type ReactNode } from 'react';
import { App, Modal, message, type ModalFuncProps } from 'antd';
import { ErrorFilledIcon, InfoFilledIcon, LoadingIcon, SuccessFilledIcon, WarnFilledIcon } from '../icons';
import { createToastMethods, type MessageApi, type ToastMethods } from '../toast';

/** The library's modal instance: destroy() closes it, update() changes it. */
export interface MsgInstance {
  destroy: () => void;
  update: (config: ModalFuncProps | ((prev: ModalFuncProps) => ModalFuncProps)) => void;
}

export type MsgFn = (config: ModalFuncProps) => MsgInstance;

export interface MsgMethods extends ToastMethods {
  msuccess: MsgFn;
  merror: MsgFn;
  mwarning: MsgFn;
  minfo: MsgFn;
  mconfirm: MsgFn;
  mloading: MsgFn;
}

type ModalKind = 'success' | 'error' | 'warning' | 'info' | 'confirm';
/** The library's modal API: the static `Modal` or the application context's. */
export type ModalApi = Record<ModalKind, MsgFn>;

const MSG_MODAL_PREFIX = 'xq-msg-modal';
const MSG_MODAL_FADE = 'xq-msg-fade';

/** Fullscreen wins, so a box opened over a fullscreen tile is seen; resolved when it opens. */
function containerAtOpen(container: HTMLElement | undefined): HTMLElement {
  return (document.fullscreenElement as HTMLElement | null) ?? container ?? document.body;
}

export function createMsgMethods(
  messageApi: MessageApi,
  modalApi: ModalApi,
  container?: HTMLElement,
): MsgMethods {
  const box =
    (kind: ModalKind, icon: () => ReactNode, extra: ModalFuncProps = {}): MsgFn =>
    (config) =>
      modalApi[kind]({
        prefixCls: MSG_MODAL_PREFIX,
        width: 440,
        centered: true,
        zIndex: 1000000,
        transitionName: MSG_MODAL_FADE,
        maskTransitionName: MSG_MODAL_FADE,
        icon: icon(),
        getContainer: containerAtOpen(container),
        ...extra,
        ...config,
      });

  return {
    ...createToastMethods(messageApi),
    msuccess: box('success', () => <SuccessFilledIcon />),
    merror: box('error', () => <ErrorFilledIcon />),
    mwarning: box('warning', () => <WarnFilledIcon />),
    minfo: box('info', () => <InfoFilledIcon />),
    mconfirm: box('confirm', () => <InfoFilledIcon />),
    // No way to close itself: the caller keeps the instance and destroys it when the work ends.
    mloading: box(
      'info',
      () => <LoadingIcon color="#0473FF" className="rotateAnimation kvbicon-info-filled" />,
      {
        width: 300,
      },
    ),
  };
}

/** Message boxes over the static library API, for code outside any application context. */
export const staticMsg: MsgMethods = createMsgMethods(message, Modal as unknown as ModalApi);

/** Toasts and message boxes over the application context; boxes open in `container`. */
export function useMsg(container: HTMLElement | undefined = document.body): { msg: MsgMethods } {
  const { message: messageApi, modal: modalApi } = App.useApp();
  return useMemo(() => {
    // Outside the library's application context its APIs are empty: fall back to the static ones.
    const hasContext = typeof modalApi.confirm === 'function';
    return {
      msg: createMsgMethods(
        hasContext ? messageApi : message,
        (hasContext ? modalApi : Modal) as unknown as ModalApi,
        container,
      ),
    };
  }, [container, messageApi, modalApi]);
}
