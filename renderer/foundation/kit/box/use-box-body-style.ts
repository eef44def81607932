import type { CSSProperties } from 'react';

export interface BoxBodyPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface BoxBodyStyleOptions {
  boxBodyPadding?: BoxBodyPadding;
  /** true: at most 80 % of the page body's height minus 140 px; a number n: minus n px. */
  boxBodyHeightCtrl?: boolean | number;
}

// Firefox-type engines draw the scroll bar over the content, so the padding needs no room for it.
function isFirefoxEngine(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('-moz-appearance', 'none')
  );
}

const SCROLLBAR_ALLOWANCE = 5;

export function useBoxBodyStyle({ boxBodyPadding, boxBodyHeightCtrl }: BoxBodyStyleOptions): CSSProperties {
  const style: CSSProperties = {};
  const { top, bottom, left, right } = boxBodyPadding ?? {};
  if (top) style.paddingTop = top;
  if (bottom) style.paddingBottom = bottom;
  if (left) style.paddingLeft = left;
  if (right) style.paddingRight = isFirefoxEngine() ? right : right - SCROLLBAR_ALLOWANCE;
  if (boxBodyHeightCtrl) {
    const minus = boxBodyHeightCtrl === true ? 140 : boxBodyHeightCtrl;
    style.maxHeight = document.body.clientHeight * 0.8 - minus;
  }
  return style;
}
