/*
 * Renders an antd form with the settings of a mode and, unless noBox is set, puts it inside a Box.
 * Class, layout, OK text and footer height pass through applyFormMode first; the remaining props
 * go either to the box or, through the rest object, to the form.
 */
import type { ReactNode } from 'react';
import { Form, type FormProps } from 'antd';
import { Box, type BoxProps } from '../box';
import { joinClasses } from '../join-classes';
import { applyFormMode, type FormMode } from './form-mode';

type BoxOwnProps = Omit<BoxProps, 'children' | 'className'>;

export interface FormBoxProps<V = unknown> extends Omit<FormProps<V>, 'children'>, BoxOwnProps {
  mode?: FormMode | (string & {});
  boxClassName?: string;
  /** The bare form, without the box around it. */
  noBox?: boolean;
  children?: ReactNode;
}

/**
 * A box prop that is not named in this list falls into formProps and lands on the antd form
 * instead of the box.
 */
export function FormBox<V = unknown>({
  mode = 'nostyle',
  boxClassName,
  noBox,
  footer,
  boxHeight,
  footerHeight,
  onCancel,
  cancelProps,
  onOk,
  okProps,
  cancelText,
  okText,
  loading,
  boxBodyPadding,
  boxBodyHeightCtrl,
  children,
  className,
  layout,
  ...formProps
}: FormBoxProps<V>) {
  const applied = applyFormMode(mode, { footerHeight, className, layout, okText });
  // The two defaults stand before the spread, so a caller's validateTrigger or labelAlign wins.
  const form = (
    <Form<V>
      validateTrigger="onBlur"
      labelAlign="start"
      {...formProps}
      className={applied.className}
      layout={applied.layout}
    >
      {children}
    </Form>
  );
  if (noBox) return form;
  return (
    <Box
      className={joinClasses(boxClassName, `kvb-${mode}-form-box`)}
      footer={footer}
      boxHeight={boxHeight}
      footerHeight={applied.footerHeight}
      onCancel={onCancel && (() => onCancel())}
      cancelProps={cancelProps}
      onOk={onOk}
      okProps={okProps}
      cancelText={cancelText}
      okText={applied.okText}
      loading={loading}
      boxBodyPadding={boxBodyPadding}
      boxBodyHeightCtrl={boxBodyHeightCtrl}
    >
      {form}
    </Box>
  );
}
