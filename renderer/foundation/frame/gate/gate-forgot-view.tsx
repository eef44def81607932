/*
 * Sets a new password with a recovery code and then shows the fresh code the backend answers with.
 * submit validates the form, digests the password, calls recoverPassword, refreshes the store,
 * waits for the code dialog and goes back. A failure on the way goes to showRefusal, and AlertLine
 * renders the resulting alert above the form.
 */
import { Form } from 'antd';
import { recoverPassword } from '../../api/users';
import { translate } from '../../i18n';
import { Button, FormBox, InputItem, KVBDialog, LockIcon, requiredRule, useForm } from '../../kit';
import { appStore } from '../../stores/app-store';
import { AlertLine } from './alert-line';
import { passwordDigest, testIdProps } from './digest';
import { useGateAlert, type GateRefusal } from './lock-countdown';
import { NewPasswordItems } from './new-password-items';
import { useRecoveryCodeDialog } from './recovery-code-dialog';

/**
 * Tells showRefusal which failure codes mean a wrong recovery code and a lockout, and which
 * message reports the remaining chances. The codes must match those the backend sends.
 */
const RECOVERY_REFUSAL: GateRefusal = {
  wrongCode: 220074,
  lockedCode: 220073,
  chancesKey: 'PXT.RECOVER_CODE_ERROR_REMAINING_CHANCES',
};

/**
 * The names must equal the form items' names. resetCode is declared below, while the two password
 * fields come from NewPasswordItems.
 */
interface ForgotValues extends Record<string, unknown> {
  resetCode: string;
  verifyPassword: string;
  confirm: string;
}

export function GateForgotView({ onBack }: { onBack: () => void }) {
  const { form, formProps, validateFields } = useForm<ForgotValues>('nostyle');
  const { setLoading } = KVBDialog.useMethods();
  const { alert, showRefusal } = useGateAlert();
  const { showCopyCodeDialog, copyCodeDialog } = useRecoveryCodeDialog();
  // Watching the three fields renders the view again on each change, which keeps the Save button's
  // disabled state current.
  const resetCode = Form.useWatch('resetCode', form);
  const verifyPassword = Form.useWatch('verifyPassword', form);
  const confirm = Form.useWatch('confirm', form);

  const submit = async () => {
    const values = await validateFields();
    // Leaves before the overlay is raised, so a form that fails validation needs no clean-up.
    if (!values) return;
    setLoading(true);
    try {
      const digest = await passwordDigest(values.verifyPassword);
      // The confirmation was checked here; the backend gets the same digest twice.
      const answer = await recoverPassword({
        password: digest,
        confirmPassword: digest,
        resetCode: values.resetCode,
      });
      await appStore.getState().checkPasswordIsExist();
      // The overlay would cover the new code.
      setLoading(false);
      // The dialog element is rendered by this view, so onBack has to wait for it; going back
      // first would take the new code off the screen.
      await showCopyCodeDialog(answer.resetCode);
      onBack();
    } catch (error) {
      showRefusal(error, RECOVERY_REFUSAL);
    } finally {
      // Needed for failures, which skip the call before the dialog. After a success it merely
      // repeats that call.
      setLoading(false);
    }
  };

  return (
    <div className="gate-view gate-forgot-view" data-testid="gate-forgot">
      <h2 className="gate-title">{translate('PXT.RESET_PWD_TITLE')}</h2>
      <p className="gate-desc">{translate('PXT.RESET_PWD_DESC')}</p>
      <AlertLine alert={alert} />
      <FormBox {...formProps} noBox validateTrigger="onChange">
        <InputItem
          name="resetCode"
          rules={[requiredRule()]}
          inputProps={{
            placeholder: translate('PXT.RECOVERY_CODE'),
            size: 'large',
            prefix: <LockIcon />,
            ...testIdProps('gate-reset-code'),
          }}
        />
        <NewPasswordItems placeholder={translate('PXT.SET_PWD')} />
      </FormBox>
      <Button
        type="primary"
        size="large"
        block
        disabled={!resetCode || !verifyPassword || !confirm}
        onClick={() => void submit()}
      >
        {translate('PXT.SAVE')}
      </Button>
      <a className="gate-back" role="button" onClick={onBack}>
        {translate('PXT.BACK')}
      </a>
      {copyCodeDialog}
    </div>
  );
}
