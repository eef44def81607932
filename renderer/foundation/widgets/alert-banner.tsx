/*
 * Renders a notice bar from an icon box and a text box, with colours set as inline styles only
 * where the caller gives them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { WarnFilledIcon } from '../kit/icons';
import { joinClasses } from '../kit/join-classes';
import './widgets.css';

export interface AlertBannerProps {
  /**
   * Null or undefined brings the warning icon; `false` leaves the icon box empty.
   */
  icon?: ReactNode;
  iconColor?: string;
  text?: ReactNode;
  textColor?: string;
  /**
   * A `background` in `style` wins, as `style` is spread later.
   */
  bgColor?: string;
  style?: CSSProperties;
  className?: string;
}

/** An inline notice bar: an icon (a warning by default) and a text. */
export function AlertBanner({
  icon,
  iconColor,
  text,
  textColor,
  bgColor,
  style,
  className,
}: AlertBannerProps) {
  return (
    <div className={joinClasses('kvb-alert', className)} style={{ background: bgColor, ...style }}>
      <div className="kvb-alert-icon" style={{ color: iconColor }}>
        {icon ?? <WarnFilledIcon />}
      </div>
      <div className="kvb-alert-text" style={{ color: textColor }}>
        {text}
      </div>
    </div>
  );
}
