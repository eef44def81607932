import type { ReactNode } from 'react';
import { joinClasses } from '../join-classes';

export interface BoxFooterProps {
  /** Height and line height; 56 px when used on its own. */
  footerHeight?: number;
  /** The body above scrolls: the bar draws its separator. */
  hasScrollbar?: boolean;
  className?: string;
  children?: ReactNode;
}

export function BoxFooter({ footerHeight = 56, hasScrollbar = false, className, children }: BoxFooterProps) {
  const classes = joinClasses('kvb-box-footer', hasScrollbar && 'has-scrollbar', className);
  return (
    <div className={classes} style={{ height: footerHeight, lineHeight: `${footerHeight}px` }}>
      {children}
    </div>
  );
}
