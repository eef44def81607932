/*
 * Wraps the library's form item with the kit's defaults for label, tooltip, class and validation.
 * The other field items build on it and pass their unused props through. What the caller passes
 * goes through a spread, which replaces the defaults before it but not the props computed after
 * it.
 */
import { isValidElement, type ReactNode } from 'react';
import { Form, type FormItemProps } from 'antd';
import { translate, type MessageKey } from '../../i18n';
import { InfoIcon } from '../icons';
import { joinClasses } from '../join-classes';

export interface BasicItemProps extends Omit<FormItemProps, 'tooltip'> {
  /** Message key of the label, used when no label is given. */
  lang?: MessageKey;
  tooltip?: FormItemProps['tooltip'] | (() => ReactNode);
  visible?: boolean;
  isAccess?: boolean;
  shl?: boolean;
  /** Lays out the children only: the item binds no field. */
  notf?: boolean;
}

const TOOLTIP_BODY = { padding: '7px 12px', color: '#222', fontSize: 12, lineHeight: '18px' };

function itemTooltip(tooltip: BasicItemProps['tooltip']): FormItemProps['tooltip'] {
  if (typeof tooltip === 'string' || typeof tooltip === 'function' || isValidElement(tooltip)) {
    return {
      title: tooltip,
      color: '#fff',
      styles: { container: TOOLTIP_BODY },
      icon: <InfoIcon color="#0473FF" />,
    };
  }
  // Tooltip objects, and undefined for no tooltip, reach the library unchanged.
  return tooltip as FormItemProps['tooltip'];
}

export function BasicItem({
  children,
  label,
  lang,
  tooltip,
  visible = true,
  isAccess = true,
  className,
  name,
  shl,
  notf,
  ...rest
}: BasicItemProps) {
  // Returning before the form item exists means that a hidden field is not registered with the
  // form and its rules do not run.
  if (!isAccess || !visible) return null;
  return (
    <Form.Item
      colon={false}
      validateFirst
      validateTrigger="onBlur"
      {...rest}
      label={label ?? (lang ? translate(lang) : '')}
      tooltip={itemTooltip(tooltip)}
      className={joinClasses('kvb-basic-item', className, shl && 'shl')}
      name={notf ? undefined : name}
    >
      {children}
    </Form.Item>
  );
}
