import { useEffect, useRef } from 'react';
import { useAction } from '../../api/use-action';
import { translate } from '../../i18n';
import { FormBox, KVBDialog, useForm } from '../../kit';
import { appStore, getHostFlags, type AppSettingInfo } from '../../stores/app-store';
import { SharedFolderSelect } from '../../widgets';
import { CommonSettingsFields, confirmPathChange, storagePathRules } from './basic-settings-fields';
import type { DesktopSettingsValues } from './desktop-basic-settings';

export type HostedSettingsValues = Omit<DesktopSettingsValues, 'icCardEncrypted' | 'localLanguage'>;

export function hostedInitialValues(info: AppSettingInfo): HostedSettingsValues {
  return {
    storagePath: info.storagePath ?? '',
    logMaxNumber: info.logMaxNumber,
    logMaxTime: info.logMaxTime,
    defaultCardType: info.defaultCardType,
  };
}

export function HostedBasicSettings({ info }: { info: AppSettingInfo }) {
  const { isKVB } = getHostFlags();
  const { form, formProps, validateFields, initFields } = useForm<HostedSettingsValues>('hoz1', {
    inits: hostedInitialValues(info),
  });
  const { setLoading, msg, close } = KVBDialog.useMethods();
  const realStorePath = useRef(info.realStorePath ?? '');
  // A failed save keeps the entered values.
  const store = useAction(
    async (values: HostedSettingsValues) => {
      await appStore.getState().setStorePath({ realStorePath: realStorePath.current, ...values });
      initFields(values);
      msg.tsuccess(translate('PXT.SETTING_SUCCESS'));
      // Opened without a way out, the dialog is left by a successful save.
      if (info.isExists !== true) close();
    },
    { onLoading: setLoading },
  );

  useEffect(() => {
    form.validateFields().catch(() => undefined);
  }, [form]);

  const save = async () => {
    const values = await validateFields(false);
    if (!values) return;
    const current = appStore.getState().settingInfo.storagePath;
    if (
      values.storagePath &&
      values.storagePath !== current &&
      !(await confirmPathChange(msg, translate('PXT.CHANGE_PATH_CONFIRM_CONTENT')))
    )
      return;
    await store.run(values);
  };

  return (
    <FormBox
      {...formProps}
      footerHeight={80}
      onOk={() => void save()}
      okText={translate('C.APPLY')}
      onCancel={info.isExists === true ? () => void close() : undefined}
      cancelText={translate('PXT.CANCEL')}
    >
      {isKVB && (
        <SharedFolderSelect
          name="storagePath"
          label={translate('PXT.STORAGE_PATH')}
          tooltip={translate('PXT.PATH_CHANGE_TOOLTIP_2', { device: 'KVB' })}
          rules={storagePathRules({ isExists: info.isExists, current: info.storagePath, desktop: false })}
          onExtraInfo={(folder) => (realStorePath.current = folder?.path ?? '')}
        />
      )}
      <CommonSettingsFields icCard={false} />
    </FormBox>
  );
}
