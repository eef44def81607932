/*
 * Renders the two password fields and stores their entries as `verifyPassword` and `confirm` in
 * the surrounding form, so views that use them validate alike.
 */
import { translate } from '../../i18n';
import { LockIcon, PwItem, lengthRule, passwordRule, requiredRule } from '../../kit';
import { testIdProps } from './digest';
import { confirmSameRule, PASSWORD_LENGTH } from './password-rules';

/** The new password with its strength bar and its confirmation, as first run and recovery ask them. */
export function NewPasswordItems({ placeholder }: { placeholder: string }) {
  // `dependencies` makes the form check the confirmation again when the first password changes.
  // Without it, a confirmed "Secret#123" would keep its passed check after the first field was
  // edited to something else.
  return (
    <>
      <PwItem
        name="verifyPassword"
        strengthDetect
        ruleTip={translate('PXT.LEN_3TYPE', PASSWORD_LENGTH)}
        rules={[requiredRule(), lengthRule(PASSWORD_LENGTH.min, PASSWORD_LENGTH.max), passwordRule()]}
        inputProps={{
          placeholder,
          size: 'large',
          prefix: <LockIcon />,
          ...testIdProps('gate-new-password'),
        }}
      />
      <PwItem
        name="confirm"
        dependencies={['verifyPassword']}
        rules={[requiredRule(), confirmSameRule('verifyPassword')]}
        inputProps={{
          placeholder: translate('PXT.CONFIRM_PWD'),
          size: 'large',
          prefix: <LockIcon />,
          ...testIdProps('gate-confirm-password'),
        }}
      />
    </>
  );
}
