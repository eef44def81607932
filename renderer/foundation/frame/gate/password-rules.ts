import type { FormRule } from 'antd';
import { translate } from '../../i18n';

export const PASSWORD_LENGTH = { min: 8, max: 16 };

/** A non-empty value other than the one in `field` fails "PXT.PWD_NOT_SAME". */
export function confirmSameRule(field: string): FormRule {
  return ({ getFieldValue }) => ({
    validator: (_rule, value) =>
      !value || value === getFieldValue(field)
        ? Promise.resolve()
        : Promise.reject(new Error(translate('PXT.PWD_NOT_SAME'))),
  });
}
