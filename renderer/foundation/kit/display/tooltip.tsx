import { Tooltip as LibTooltip, type TooltipProps as LibTooltipProps } from 'antd';
import { joinClasses } from '../join-classes';

export type TooltipProps = LibTooltipProps;

/** White by default; the overlay class lets the dark text of a light tooltip be styled once. */
export function Tooltip({ color = '#fff', rootClassName, ...rest }: TooltipProps) {
  return (
    <LibTooltip
      color={color}
      rootClassName={joinClasses('kvb-tooltip-overlay', rootClassName)}
      {...(rest as LibTooltipProps)}
    />
  );
}
