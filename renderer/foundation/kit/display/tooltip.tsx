import { cloneElement, isValidElement, type ReactElement } from 'react';
import { Tooltip as LibTooltip, type TooltipProps as LibTooltipProps } from 'antd';
import { isKitIcon, type IconProps } from '../icons';
import { joinClasses } from '../join-classes';

export type TooltipProps = LibTooltipProps;

/**
 * White by default; the overlay class lets the dark text of a light tooltip be styled once.
 * A hint mark (a kit icon) takes a tab stop and opens on keyboard focus as well as on hover.
 */
export function Tooltip({ color = '#fff', rootClassName, children, trigger, ...rest }: TooltipProps) {
  const mark = isValidElement(children) && isKitIcon(children.type);
  return (
    <LibTooltip
      color={color}
      rootClassName={joinClasses('kvb-tooltip-overlay', rootClassName)}
      trigger={trigger ?? (mark ? ['hover', 'focus'] : undefined)}
      {...(rest as LibTooltipProps)}
    >
      {mark ? cloneElement(children as ReactElement<IconProps>, { tabIndex: 0 }) : children}
    </LibTooltip>
  );
}
