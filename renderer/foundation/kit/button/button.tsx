/*
 * Maps the kit's button types to settings of the library's button and renders it under the kit's
 * class prefix. Settings come from a fixed table; the caller's props are laid over them, and class
 * names from both sides are joined.
 */
import { Button as LibButton, type ButtonProps as LibButtonProps } from 'antd';
import { ArrowDownIcon } from '../icons';
import { joinClasses } from '../join-classes';
import { BUTTON_PREFIX } from './prefix';

export type ButtonType =
  | 'gray'
  | 'primary'
  | 'primary-text'
  | 'white'
  | 'danger'
  | 'link'
  | 'ghost'
  | 'text'
  | 'icon'
  | 'with-arrow';

export interface ButtonProps extends Omit<LibButtonProps, 'type'> {
  /**
   * The string part admits any name while editors still suggest the listed types.
   */
  type?: ButtonType | (string & {});
}

type TypeSettings = Pick<LibButtonProps, 'type' | 'danger' | 'ghost' | 'icon' | 'iconPlacement'> & {
  className?: string;
};

const typeSettings: Record<ButtonType, TypeSettings> = {
  gray: { type: 'default', className: 'kvb-btn-gray' },
  primary: { type: 'primary' },
  'primary-text': { type: 'default', className: 'kvb-btn-primary-text' },
  white: { type: 'default' },
  danger: { type: 'primary', danger: true },
  link: { type: 'link' },
  ghost: { type: 'primary', ghost: true },
  text: { type: 'text' },
  icon: { type: 'default', className: 'kvb-btn-single-icon' },
  'with-arrow': {
    type: 'default',
    className: 'kvb-btn-gray kvb-btn-with-arrow',
    icon: <ArrowDownIcon />,
    iconPlacement: 'end',
  },
};

export function Button({ type = 'gray', className, ...rest }: ButtonProps) {
  // Only the table's own keys count, so a type such as "toString" finds no inherited member and
  // falls back to no settings.
  const { className: typeClass, ...settings } = Object.hasOwn(typeSettings, type)
    ? typeSettings[type as ButtonType]
    : {};
  const classes = joinClasses(typeClass, className) || undefined;
  // The order decides: rest comes last and overrides the table, while className was taken out
  // before so that it adds to the table's class.
  return <LibButton prefixCls={BUTTON_PREFIX} {...settings} className={classes} {...rest} />;
}
