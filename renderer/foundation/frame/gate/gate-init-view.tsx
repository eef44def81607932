/*
 * Runs the first setup: it stores the data folder, sets the first password and shows the recovery
 * code before moving on to the login. save validates the form and hands the values to firstRun,
 * whose steps run strictly one after another. useAction drives the loading overlay through
 * setLoading.
 */
import { Form } from 'antd';
import { translate } from '../../i18n';
import { BasicItem, Button, FormBox, KVBDialog, storagePathRule, useForm } from '../../kit';
import { appStore } from '../../stores/app-store';
import { setOperationVerifyPassword } from '../../api/users';
import { useAction } from '../../api/use-action';
import { passwordDigest } from './digest';
import { LocalFolderSelect } from './local-folder-select';
import { useRecoveryCodeDialog } from './recovery-code-dialog';
import { NewPasswordItems } from './new-password-items';

/**
 * Filled from the items named "verifyPassword" and "confirm" in NewPasswordItems and from the
 * "folder" item below; a renamed item would leave its value undefined.
 */
interface InitValues extends Record<string, unknown> {
  verifyPassword: string;
  confirm: string;
  folder: string;
}

export function GateInitView({ goLogin }: { goLogin: () => void }) {
  const { form, formProps, validateFields } = useForm<InitValues>('nostyle');
  const { setLoading, msg } = KVBDialog.useMethods();
  const { showCopyCodeDialog, copyCodeDialog } = useRecoveryCodeDialog();
  // Watched values decide whether Save is enabled: all three must be non-empty.
  const verifyPassword = Form.useWatch('verifyPassword', form);
  const confirm = Form.useWatch('confirm', form);
  const folder = Form.useWatch('folder', form);
  // A failure leaves the form as it is: the next Save starts over.
  const firstRun = useAction(
    async (values: InitValues) => {
      // The folder goes first, so a failure here leaves the password unset. If the password call
      // fails later, the next Save simply stores the folder again.
      await appStore.getState().setDesktopSetting({ storagePath: values.folder });
      const digest = await passwordDigest(values.verifyPassword);
      const { resetCode } = await setOperationVerifyPassword({ verifyPassword: digest });
      // The overlay would cover the code the user must read.
      setLoading(false);
      // Awaited, because this view renders the dialog: goLogin any earlier could remove it before
      // the user has read the code.
      await showCopyCodeDialog(resetCode);
      await appStore.getState().checkPasswordIsExist();
      goLogin();
    },
    { onLoading: setLoading },
  );

  const save = async () => {
    const values = await validateFields();
    if (!values) return;
    // Tests the validated value itself and not the watched one behind the button, and tells the
    // user with a message instead of starting the action.
    if (!values.folder) {
      msg.terror(translate('PXT.PLEASE_CHOOSE_PATH'));
      return;
    }
    await firstRun.run(values);
  };

  return (
    <div className="gate-view gate-init" data-testid="gate-first-run">
      <h2 className="gate-title">{translate('PXT.SETTING_PWD')}</h2>
      <p className="gate-desc">{translate('PXT.SETTING_PWD_DESC')}</p>
      <FormBox {...formProps} noBox validateTrigger="onChange">
        <NewPasswordItems placeholder={translate('PXT.PWD')} />
        <div className="gate-heading">{translate('PXT.SET_DATA_STORAGE_PATH')}</div>
        <BasicItem name="folder" rules={[storagePathRule()]}>
          <LocalFolderSelect ButtonProps={{ type: 'primary-text' }} inputTestId="gate-folder" />
        </BasicItem>
      </FormBox>
      <Button
        type="primary"
        size="large"
        block
        disabled={!verifyPassword || !confirm || !folder}
        onClick={() => void save()}
      >
        {translate('PXT.SAVE')}
      </Button>
      {copyCodeDialog}
    </div>
  );
}
