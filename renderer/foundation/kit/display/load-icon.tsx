/*
 * Draws a spinning circle that takes its size and colour from the surrounding span: the svg is 1em
 * wide and strokes with currentColor, so size 24 gives a 24-pixel icon. Without size or color it
 * follows the inherited text style.
 */
import { joinClasses } from '../join-classes';

export interface LoadIconProps {
  color?: string;
  size?: number;
  /** Shifts the spinner down, in pixels. */
  top?: number;
  className?: string;
}

export function LoadIcon({ color, size, top = 0, className }: LoadIconProps) {
  return (
    <span
      className={joinClasses('kvb-load-icon', className)}
      style={{ fontSize: size, color, position: 'relative', top }}
      role="img"
      aria-label="loading"
    >
      <svg className="kvb-loading-rotate" viewBox="0 0 50 50" width="1em" height="1em" aria-hidden="true">
        <circle
          className="kvb-loading-dash"
          cx="25"
          cy="25"
          r="20"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="90 150"
        />
      </svg>
    </span>
  );
}
