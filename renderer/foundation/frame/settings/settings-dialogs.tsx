/*
 * Two hooks that each keep the open state of one settings dialog and hand back an opener together
 * with the dialog element, which the caller must render itself. The desktop dialog opens at once
 * and consults the store only when it is closed. The hosted one first loads the settings, and the
 * loaded copy doubles as its open flag: null means closed.
 */
import { useAction } from '../../api/use-action';
import { useCallback, useState } from 'react';
import { translate } from '../../i18n';
import { KVBDialog } from '../../kit';
import { appStore, settingsForHostedDialog, type AppSettingInfo } from '../../stores/app-store';
import { FirmwareFileList } from '../firmware/firmware-file-list';
import { ChangePasswordForm } from './change-password-form';
import { DesktopBasicSettings } from './desktop-basic-settings';
import { HostedBasicSettings } from './hosted-basic-settings';
import './settings.css';
import { exitDesktop } from '../../host';

const WIDTH = 848;
const HEIGHT = 544;

/** Desktop settings; closing while the storage folder is missing quits the application. */
export function useDesktopSettingsDialog() {
  const [open, setOpen] = useState(false);
  const openModal = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => {
    // The state is read at the moment of closing, not captured at render, so a folder that came to
    // exist while the dialog was open lets it close normally. Any value other than true, undefined
    // included, leads to the exit.
    if (appStore.getState().settingInfo.isExists === true) setOpen(false);
    else exitDesktop(true);
  }, []);

  const modal = (
    <KVBDialog open={open} width={WIDTH} height={HEIGHT} onClose={onClose} className="settings-dialog">
      <KVBDialog.SiderLayout
        name={translate('PXT.SETTING')}
        items={[
          { key: '1', label: translate('PXT.BASIC_SETTING'), children: <DesktopBasicSettings /> },
          { key: '2', label: translate('PXT.CHANGE_PW'), children: <ChangePasswordForm /> },
          { key: '3', label: translate('PXT.FIRMWARE_UPLOAD'), children: <FirmwareFileList /> },
        ]}
      />
    </KVBDialog>
  );
  return { openModal, modal };
}

/** Settings of the hosted hosts; without an existing storage folder it offers no way out but a save. */
export function useHostedSettingsDialog() {
  const [info, setInfo] = useState<AppSettingInfo | null>(null);
  // Without its stored values the dialog stays closed: a save of values that were never loaded
  // would overwrite the stored ones.
  const { run: loadSettings } = useAction(async () => setInfo({ ...(await settingsForHostedDialog()) }));
  const openModal = useCallback(async () => {
    await loadSettings();
  }, [loadSettings]);
  // Dropping the copy also unmounts the tabs, so the next opening starts from freshly loaded
  // values.
  const onClose = useCallback(() => setInfo(null), []);

  // When isExists is not true the close icon is hidden, but onClose stays wired, so the Escape key
  // still ends in setInfo(null).
  const modal = (
    <KVBDialog
      open={info !== null}
      width={WIDTH}
      height={HEIGHT}
      onClose={onClose}
      closable={info?.isExists === true}
      className="settings-dialog"
    >
      {info && (
        <KVBDialog.SiderLayout
          name={translate('PXT.SETTING')}
          items={[
            {
              key: '1',
              label: translate('PXT.BASIC_SETTING'),
              children: <HostedBasicSettings info={info} />,
            },
            { key: '2', label: translate('PXT.FIRMWARE_UPLOAD'), children: <FirmwareFileList /> },
          ]}
        />
      )}
    </KVBDialog>
  );
  return { openModal, modal };
}
