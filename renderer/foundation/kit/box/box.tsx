/*
 * Lays out a panel: a body with optional padding and height limit, a loading layer, and a footer
 * bar holding default buttons or a given view. A marker placed after the children is observed
 * against the body; while it is out of view, the footer is told that the body scrolls. Body and
 * marker reach the observer through state, which their refs fill on mount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Spin } from 'antd';
import { translate } from '../../i18n';
import { Button, type ButtonProps } from '../button';
import { joinClasses } from '../join-classes';
import { BoxFooter } from './box-footer';
import { useBoxBodyStyle, type BoxBodyStyleOptions } from './use-box-body-style';

export interface BoxProps extends BoxBodyStyleOptions {
  /** null: no footer; a view: shown in the footer bar; absent: Cancel and OK as handlers are given. */
  footer?: ReactNode;
  boxHeight?: number | string;
  /**
   * 80 when left out, unlike the 56 of a BoxFooter used alone.
   */
  footerHeight?: number;
  onCancel?: () => void;
  /**
   * Spread after the default type and before onClick: it may change the look, but the click still
   * goes to onCancel.
   */
  cancelProps?: ButtonProps;
  onOk?: () => void;
  okProps?: ButtonProps;
  cancelText?: ReactNode;
  okText?: ReactNode;
  children?: ReactNode;
  className?: string;
  loading?: boolean;
}

/** True while `marker` lies outside what its scrolling parent `root` shows. */
function useOutOfView(root: HTMLElement | null, marker: HTMLElement | null): boolean {
  const [outside, setOutside] = useState(false);
  useEffect(() => {
    // Both elements are null in the first render; without observer support the answer stays false.
    if (!root || !marker || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One delivery can hold several entries for the marker, oldest first, so only the last
        // tells the present state.
        const entry = entries[entries.length - 1];
        if (entry) setOutside(!entry.isIntersecting);
      },
      { root },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [root, marker]);
  return outside;
}

export function Box({
  footer,
  boxHeight,
  footerHeight = 80,
  onCancel,
  cancelProps,
  onOk,
  okProps,
  cancelText,
  okText,
  children,
  className,
  loading,
  boxBodyPadding,
  boxBodyHeightCtrl,
}: BoxProps) {
  const bodyStyle = useBoxBodyStyle({ boxBodyPadding, boxBodyHeightCtrl });
  // State instead of a plain ref: filling it renders again, and the observing effect then gets the
  // real elements.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  const hasScrollbar = useOutOfView(body, end);

  // Shown only when footer is undefined. The arrow functions keep the click event from the
  // handlers, and ?? lets an empty text stand as given.
  const defaultButtons = (
    <>
      {onCancel && (
        <Button type="white" {...cancelProps} onClick={() => onCancel()}>
          {cancelText ?? translate('C.CANCEL')}
        </Button>
      )}
      {onOk && (
        <Button type="primary" {...okProps} onClick={() => onOk()}>
          {okText ?? translate('C.OK')}
        </Button>
      )}
    </>
  );

  return (
    <div className={joinClasses('kvb-box', className)} style={{ height: boxHeight }}>
      {loading && (
        <div className="kvb-box-spin-wrapper">
          <Spin />
        </div>
      )}
      <div className="kvb-box-body" style={bodyStyle} ref={setBody}>
        {children}
        <div className="kvb-box-body-end" ref={setEnd} />
      </div>
      {footer !== null && (
        <BoxFooter footerHeight={footerHeight} hasScrollbar={hasScrollbar}>
          {footer === undefined ? defaultButtons : footer}
        </BoxFooter>
      )}
    </div>
  );
}
