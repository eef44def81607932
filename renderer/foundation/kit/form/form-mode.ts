import type { ReactNode } from 'react';
import { translate } from '../../i18n';
import { joinClasses } from '../join-classes';

export type FormMode = 'hoz1' | 'hoz2' | 'ver1' | 'ver2';

export interface FormModeProps {
  footerHeight?: number;
  className?: string;
  layout?: 'horizontal' | 'vertical' | 'inline';
  okText?: ReactNode;
}

const modes: Record<FormMode, { className: string; layout: 'horizontal' | 'vertical' }> = {
  hoz1: { className: 'kvb-hoz1-form', layout: 'horizontal' },
  hoz2: { className: 'kvb-hoz2-form', layout: 'horizontal' },
  ver1: { className: 'kvb-ver1-form', layout: 'vertical' },
  ver2: { className: 'kvb-ver2-form', layout: 'vertical' },
};

function isFormMode(mode: string): mode is FormMode {
  return Object.hasOwn(modes, mode);
}

/** The mode's settings under the caller's: a given value wins, a given class joins the mode's. */
export function applyFormMode<P extends FormModeProps>(mode: string, props: P): P {
  if (!isFormMode(mode)) return props;
  const settings = modes[mode];
  return {
    ...props,
    footerHeight: props.footerHeight ?? 80,
    className: joinClasses(settings.className, props.className),
    layout: props.layout ?? settings.layout,
    // Only the first horizontal mode saves with "Apply"; the others keep the box's "OK".
    okText: props.okText ?? (mode === 'hoz1' ? translate('C.APPLY') : undefined),
  };
}
