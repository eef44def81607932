import { useAction } from '../../api/use-action';
import { useEffect } from 'react';
import { getStoragePath, setPcStoragePath } from '../../api/settings';
import type { SetPcStoragePathRequest } from '../../../../contract';
import { normalizeLanguage, translate, whenLanguage } from '../../i18n';
import { BasicItem, FormBox, KVBDialog, SelectItem, useForm } from '../../kit';
import { appStore, getHostFlags, type AppSettingInfo } from '../../stores/app-store';
import { LocalFolderSelect } from '../gate/local-folder-select';
import {
  CommonSettingsFields,
  confirmPathChange,
  languageOpts,
  storagePathRules,
} from './basic-settings-fields';
import { useFailedMigrationDialog } from './failed-migration';
import { changeDesktopLanguage } from '../../host';

export interface DesktopSettingsValues extends Record<string, unknown> {
  storagePath: string;
  logMaxNumber?: SetPcStoragePathRequest['logMaxNumber'];
  logMaxTime?: SetPcStoragePathRequest['logMaxTime'];
  defaultCardType?: SetPcStoragePathRequest['defaultCardType'];
  icCardEncrypted?: boolean;
  localLanguage?: string;
}

/** The fields the desktop form shows, taken from the settings; macOS has no IC-card switch. */
export function desktopInitialValues(info: AppSettingInfo, icCard: boolean): DesktopSettingsValues {
  const values: DesktopSettingsValues = {
    storagePath: info.storagePath ?? '',
    logMaxNumber: info.logMaxNumber,
    logMaxTime: info.logMaxTime,
    defaultCardType: info.defaultCardType,
    localLanguage: info.localLanguage ?? '',
  };
  if (icCard) values.icCardEncrypted = info.icCardEncrypted;
  return values;
}

/**
 * Reloads the settings but keeps the language: switching it remounts the renderer, which would
 * drop a failed-migration list still on screen. The returned function applies it afterwards.
 */
async function reloadHoldingLanguage(): Promise<() => void> {
  const held = appStore.getState().settingInfo.localLanguage;
  const answer = await getStoragePath();
  appStore.setState({ settingInfo: { ...answer, localLanguage: held } });
  return () =>
    appStore.setState((state) => ({
      settingInfo: { ...state.settingInfo, localLanguage: answer?.localLanguage ?? '' },
    }));
}

export function DesktopBasicSettings() {
  const { isWINDOWS } = getHostFlags();
  const info = appStore.getState().settingInfo;
  const { form, formProps, validateFields, initFields } = useForm<DesktopSettingsValues>('hoz1', {
    inits: desktopInitialValues(info, isWINDOWS),
  });
  const { setLoading, msg } = KVBDialog.useMethods();
  const failed = useFailedMigrationDialog();
  // A failed save keeps the entered values; a migration that failed on some devices answers them.
  const store = useAction(
    async (values: DesktopSettingsValues) => {
      const { storagePath, ...rest } = values;
      const answer = await setPcStoragePath({ ...rest, pcStoragePath: storagePath });
      initFields(values);
      if (answer?.failedCount) {
        const applyLanguage = await reloadHoldingLanguage().catch(() => () => undefined);
        return { list: answer.failedList ?? [], applyLanguage };
      }
      // A failed reload was shown by the request layer; the save itself went through.
      await appStore
        .getState()
        .initSetting()
        .catch(() => undefined);
      changeDesktopLanguage(values.localLanguage ?? '');
      // The page switches to the saved language as it reloads; the message speaks the new one.
      await whenLanguage(normalizeLanguage(appStore.getState().settingInfo.localLanguage));
      msg.tsuccess(translate('PXT.SETTING_SUCCESS'));
      return undefined;
    },
    { onLoading: setLoading },
  );

  // A missing folder is marked as soon as the form shows.
  useEffect(() => {
    form.validateFields().catch(() => undefined);
  }, [form]);

  const save = async () => {
    const values = await validateFields(false);
    if (!values) return;
    const current = appStore.getState().settingInfo.storagePath;
    if (
      values.storagePath !== current &&
      !(await confirmPathChange(msg, translate('PXT.CHANGE_PATH_CONFIRM_CONTENT_DESKTOP')))
    )
      return;
    const failedList = await store.run(values);
    // The failed devices' dialog shows without the overlay over it.
    if (failedList) void failed.showModal(failedList.list).then(failedList.applyLanguage);
  };

  return (
    <>
      <FormBox {...formProps} onOk={() => void save()} okText={translate('C.APPLY')}>
        <BasicItem
          name="storagePath"
          label={translate('PXT.STORAGE_PATH')}
          tooltip={translate('PXT.PATH_CHANGE_TOOLTIP_2', { device: translate('PXT.LOCAL') })}
          rules={storagePathRules({ isExists: info.isExists, current: info.storagePath, desktop: true })}
        >
          <LocalFolderSelect ButtonProps={{ type: 'ghost' }} inputTestId="settings-storage-path" />
        </BasicItem>
        <CommonSettingsFields icCard={isWINDOWS} />
        <SelectItem name="localLanguage" label={translate('PXT.LANGUAGE')} opts={languageOpts()} />
      </FormBox>
      {failed.modal}
    </>
  );
}
