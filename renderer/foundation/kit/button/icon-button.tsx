import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { joinClasses } from '../join-classes';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'title' | 'children'> {
  icon: ReactNode;
  /** The hover text and the name that assistive technology reads; give it translated. */
  title: string;
}

/**
 * An icon that acts: a real button, so Tab reaches it and Enter or Space press it. A click on it is
 * not a click on the row or card around it.
 */
export function IconButton({ icon, title, className, onClick, ...rest }: IconButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={joinClasses('kvb-icon-button', className)}
      title={title}
      aria-label={title}
      onClick={(event) => {
        event.stopPropagation();
        onClick?.(event);
      }}
    >
      <span className="kvb-icon-button-picture" aria-hidden="true">
        {icon}
      </span>
    </button>
  );
}
