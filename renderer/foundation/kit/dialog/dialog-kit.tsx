import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import { translate } from '../../i18n';
import { WarnFilledIcon } from '../icons';
import { staticMsg, type MsgMethods } from '../msg';
import { alwaysLeave, type CheckDiffValue } from './check-diff';

export type LoadingState = [on: boolean, tip: string];
export type SetLoading = (on: boolean, tip?: string) => void;

export interface DialogMethodsValue {
  msg: MsgMethods;
  loading: LoadingState;
  setLoading: SetLoading;
  setLargeLoading: SetLoading;
  close: () => void | Promise<void>;
}

export interface DialogMethods {
  setLoading: SetLoading;
  /** The small overlay is on. */
  loading: boolean;
  msg: MsgMethods;
  /** Runs the unsaved-changes check, then the dialog's onClose. */
  close: () => void | Promise<void>;
  setLargeLoading: SetLoading;
}

export interface DialogHasSiderValue {
  hasSider: boolean;
  setHasSider: (on: boolean) => void;
}

export interface DialogNestValue {
  parent: RefObject<HTMLElement | null>;
  pHidden: boolean;
}

/** Answers true or nothing to let the action go on, false to ask the user first. */
export type DiffFn = () => boolean | void | Promise<boolean | void>;

const noop = () => undefined;

export interface DialogKit {
  DialogMethodsCtx: React.Context<DialogMethodsValue>;
  CheckDiffCtx: React.Context<CheckDiffValue>;
  DialogHasSiderCtx: React.Context<DialogHasSiderValue>;
  DialogNestCtx: React.Context<DialogNestValue>;
  useMethods: () => DialogMethods;
  useCheckDiff: () => () => Promise<boolean>;
  useSetCheckDiff: (fn: DiffFn, on?: boolean) => void;
}

function named<T>(value: T, displayName: string): React.Context<T> {
  const ctx = createContext(value);
  ctx.displayName = displayName;
  return ctx;
}

/** Asks "unsaved changes, leave?": OK leaves, Cancel stays. */
function askToLeave(msg: MsgMethods): Promise<boolean> {
  return new Promise((resolve) => {
    msg.mconfirm({
      content: translate('C.HAS_UNSAVED_CONFIG'),
      icon: <WarnFilledIcon color="#FB7408" />,
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}

/** Each dialog version keeps contexts of its own; `suffix` tells them apart in the dev tools. */
export function createDialogKit(suffix: string): DialogKit {
  const DialogMethodsCtx = named<DialogMethodsValue>(
    { msg: staticMsg, loading: [false, ''], setLoading: noop, setLargeLoading: noop, close: noop },
    `DialogMethodsCtx${suffix}`,
  );
  const CheckDiffCtx = named<CheckDiffValue>(
    { checkDiff: { current: alwaysLeave }, setCheckDiff: () => noop },
    `CheckDiffCtx${suffix}`,
  );
  const DialogHasSiderCtx = named<DialogHasSiderValue>(
    { hasSider: false, setHasSider: noop },
    `DialogHasSiderCtx${suffix}`,
  );
  const DialogNestCtx = named<DialogNestValue>(
    { parent: { current: typeof document === 'undefined' ? null : document.body }, pHidden: false },
    `DialogNestCtx${suffix}`,
  );

  function useMethods(): DialogMethods {
    const ctx = useContext(DialogMethodsCtx);
    return useMemo(
      () => ({
        setLoading: ctx.setLoading,
        loading: ctx.loading[0],
        msg: ctx.msg,
        close: ctx.close,
        setLargeLoading: ctx.setLargeLoading,
      }),
      [ctx],
    );
  }

  function useCheckDiff(): () => Promise<boolean> {
    const { checkDiff } = useContext(CheckDiffCtx);
    return useCallback(() => checkDiff.current(), [checkDiff]);
  }

  function useSetCheckDiff(fn: DiffFn, on = true): void {
    const { setCheckDiff } = useContext(CheckDiffCtx);
    const { msg } = useContext(DialogMethodsCtx);
    // The registration reads the latest fn and msg, so a new fn (often an inline function) takes
    // effect where the check already stands instead of moving it above later registrations.
    const latest = useRef({ fn, msg });
    useLayoutEffect(() => {
      latest.current = { fn, msg };
    }, [fn, msg]);
    useEffect(() => {
      if (!on) return;
      return setCheckDiff(async () => {
        const result = await latest.current.fn();
        return result === false ? askToLeave(latest.current.msg) : true;
      });
    }, [on, setCheckDiff]);
  }

  return {
    DialogMethodsCtx,
    CheckDiffCtx,
    DialogHasSiderCtx,
    DialogNestCtx,
    useMethods,
    useCheckDiff,
    useSetCheckDiff,
  };
}
