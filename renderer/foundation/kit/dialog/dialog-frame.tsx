/*
 * Renders the modal around a dialog's content and supplies the contexts of the given kit:
 * unsaved-changes checks, dialog methods, sider flag and nesting parent. The close icon and the
 * close method take the same path: the check in force is awaited, and onClose runs only if it
 * answers true. The frame never hides itself; the owner does that by changing open. Two separate
 * loading states drive the small and the large overlay, drawn before the content.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ConfigProvider, Modal, Spin, type ModalProps } from 'antd';
import { CloseIcon } from '../icons';
import { useMsg } from '../msg';
import { joinClasses } from '../join-classes';
import { useCheckDiffValue } from './check-diff';
import type { DialogKit, DialogMethodsValue, LoadingState, SetLoading } from './dialog-kit';

export interface DialogBaseProps extends Omit<
  ModalProps,
  'title' | 'width' | 'onClose' | 'footer' | 'children'
> {
  title?: ReactNode;
  children?: ReactNode;
  width?: number | string;
  /** The content's height. */
  height?: number | string;
  onClose?: () => void;
  className?: string;
  open?: boolean;
}

interface DialogFrameProps extends DialogBaseProps {
  /**
   * Decides whose contexts are filled; hooks made by another kit do not see this dialog's values.
   */
  kit: DialogKit;
  frameClass: string;
  /** Wraps the content in further providers (the version-2 size). */
  wrap?: (content: ReactNode) => ReactNode;
}

const largeSpinTheme = { components: { Spin: { dotSizeLG: 44 } } };

type ModalStyles = ModalProps['styles'];
/**
 * The object form of styles alone, with the function form taken out of the union.
 */
type StyleRecord = Exclude<ModalStyles, (...args: never[]) => unknown>;

/** The caller's semantic styles with the content height laid over the body's. */
function withBodyStyle(styles: ModalStyles, body: CSSProperties): ModalStyles {
  const merge = (given: StyleRecord | undefined): StyleRecord => ({
    ...given,
    body: { ...given?.body, ...body },
  });
  // The function form stays a function, so the caller's styles are still worked out from the info
  // the modal passes in, and the height is added to each result.
  if (typeof styles === 'function') return (info) => merge(styles(info));
  return merge(styles);
}

/** The modal's own style; the content height it asks for decides where it stands in a low window. */
function frameStyle(height: number | string | undefined, given: CSSProperties | undefined): CSSProperties {
  // Only a number becomes the CSS variable, 500 giving "500px"; a height given as a string still
  // reaches the body's style but sets no variable.
  if (typeof height !== 'number') return { ...given };
  return { ...given, ['--kvb-dialog-height' as string]: `${height}px` };
}

/**
 * A call without a tip clears the old one, and the setter keeps its identity, so it can sit in
 * memo dependencies.
 */
function useLoading(): [LoadingState, SetLoading] {
  const [state, setState] = useState<LoadingState>([false, '']);
  const set = useCallback<SetLoading>((on, tip = '') => setState([on, tip]), []);
  return [state, set];
}

/** The shell both dialog versions share: overlays, placed message boxes, guarded close. */
export function DialogFrame({
  kit,
  frameClass,
  wrap,
  title,
  children,
  width = 400,
  height,
  onClose,
  className,
  open,
  styles,
  style,
  ...rest
}: DialogFrameProps) {
  const [loading, setLoading] = useLoading();
  const [largeLoading, setLargeLoading] = useLoading();
  const [hasSider, setHasSider] = useState(false);
  // Kept in state as well as in the ref below: setting it renders again, and useMsg then gets the
  // mounted element instead of undefined.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const parent = useRef<HTMLElement | null>(null);
  const checks = useCheckDiffValue();
  const { msg } = useMsg(element ?? undefined);

  // Holds the latest onClose, so an inline handler does not give close a new identity at every
  // render, and a close that waited for the user's answer calls the handler current by then.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const close = useCallback(async () => {
    if (await checks.checkDiff.current()) onCloseRef.current?.();
  }, [checks]);

  // Readers of this context render again when this value changes. The large overlay's state is not
  // part of it, so switching that overlay leaves the value as it is.
  const methods = useMemo<DialogMethodsValue>(
    () => ({ msg, loading, setLoading, setLargeLoading, close }),
    [msg, loading, setLoading, setLargeLoading, close],
  );
  const sider = useMemo(() => ({ hasSider, setHasSider }), [hasSider]);
  const nest = useMemo(() => ({ parent, pHidden: false }), []);

  // Must keep its identity: React calls a changed ref callback with null and then with the element
  // again, which would set the state on each render.
  const bindElement = useCallback((el: HTMLDivElement | null) => {
    parent.current = el;
    setElement(el);
  }, []);

  const classes = joinClasses(frameClass, hasSider && 'kvb-dialog-has-sider', className);
  // In a window too low for it, kit.css caps the content height at the room there is.
  const bodyStyle: CSSProperties = height === undefined ? {} : { height };
  const content = <div className="kvb-dialog-body">{children}</div>;

  // rest comes first, so the frame's own footer, mask, close icon and onCancel win over values a
  // caller slips in.
  return (
    <Modal
      {...rest}
      open={open}
      title={title}
      width={width}
      footer={null}
      mask={{ closable: false }}
      closeIcon={<CloseIcon />}
      destroyOnHidden
      className={classes}
      style={frameStyle(height, style)}
      styles={withBodyStyle(styles, bodyStyle)}
      onCancel={() => void close()}
    >
      <div className="kvb-dialog-inner" ref={bindElement}>
        {loading[0] && (
          <div className="kvb-dialog-spin">
            <div className="kvb-dialog-spin-tip">
              <Spin />
              {loading[1] && <span>{loading[1]}</span>}
            </div>
          </div>
        )}
        {largeLoading[0] && (
          <div className="kvb-dialog-spin">
            <div className="kvb-dialog-large-spin-container">
              <ConfigProvider theme={largeSpinTheme}>
                <Spin size="large" />
              </ConfigProvider>
              {largeLoading[1] && <span>{largeLoading[1]}</span>}
            </div>
          </div>
        )}
        <kit.CheckDiffCtx value={checks}>
          <kit.DialogMethodsCtx value={methods}>
            <kit.DialogHasSiderCtx value={sider}>
              <kit.DialogNestCtx value={nest}>{wrap ? wrap(content) : content}</kit.DialogNestCtx>
            </kit.DialogHasSiderCtx>
          </kit.DialogMethodsCtx>
        </kit.CheckDiffCtx>
      </div>
    </Modal>
  );
}
