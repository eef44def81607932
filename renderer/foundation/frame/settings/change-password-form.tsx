import { useAction } from '../../api/use-action';
import { updateOperationVerifyPassword } from '../../api/users';
import { translate } from '../../i18n';
import { FormBox, PwItem, lengthRule, passwordRule, requiredRule, useForm } from '../../kit';
import { passwordDigest, testIdProps } from '../gate/digest';
import { confirmSameRule, PASSWORD_LENGTH } from '../gate/password-rules';

interface ChangePasswordValues extends Record<string, unknown> {
  oldPassword: string;
  verifyPassword: string;
  confirm: string;
}

const EMPTY: ChangePasswordValues = { oldPassword: '', verifyPassword: '', confirm: '' };

export function ChangePasswordForm() {
  const { formProps, validateFields, resetFields, msgSuccess, msgFail, startLoading, stopLoading } =
    useForm<ChangePasswordValues>('hoz1', { inits: EMPTY, diff: true });

  const change = useAction(
    async (values: ChangePasswordValues) => {
      const [oldPassword, verifyPassword] = await Promise.all([
        passwordDigest(values.oldPassword),
        passwordDigest(values.verifyPassword),
      ]);
      await updateOperationVerifyPassword({ oldPassword, verifyPassword });
      resetFields();
      msgSuccess();
    },
    { onLoading: (busy) => (busy ? startLoading() : stopLoading()) },
  );

  const save = async () => {
    const values = await validateFields();
    if (!values) return;
    if (values.oldPassword === values.verifyPassword) {
      msgFail('PXT.NOT_SAME_PASSWORD');
      return;
    }
    await change.run(values);
  };

  return (
    <FormBox {...formProps} onOk={() => void save()} okText={translate('C.APPLY')}>
      <PwItem
        name="oldPassword"
        label={translate('PXT.OLD_PWD')}
        rules={[requiredRule()]}
        inputProps={testIdProps('settings-old-password')}
      />
      <PwItem
        name="verifyPassword"
        label={translate('PXT.NEW_PWD')}
        strengthDetect
        ruleTip={translate('PXT.LEN_3TYPE', PASSWORD_LENGTH)}
        rules={[requiredRule(), lengthRule(PASSWORD_LENGTH.min, PASSWORD_LENGTH.max), passwordRule()]}
        inputProps={testIdProps('settings-new-password')}
      />
      <PwItem
        name="confirm"
        label={translate('PXT.CONFIRM_PWD')}
        dependencies={['verifyPassword']}
        rules={[requiredRule(), confirmSameRule('verifyPassword')]}
        inputProps={testIdProps('settings-confirm-password')}
      />
    </FormBox>
  );
}
