/*
 * Shows the page where a storage folder is picked and stored before the address moves on to device
 * discovery. The form starts from the store's saved path. A pick in the folder select keeps the
 * entry's own path in a ref beside the form value, and the button hands both to the store's
 * setStorePath. The address changes only when that save gives a truthy result; otherwise the page
 * stays as it is.
 */
import { useRef } from 'react';
import { useAction } from '../../api';
import { translate } from '../../i18n';
import { Button, DeviceIcon, FormBox, KVBDialog, LinkIcon, LockIcon, VideoIcon, useForm } from '../../kit';
import { appStore } from '../../stores/app-store';
import { SharedFolderSelect } from '../../widgets';
import { replaceHashPath } from '../gate/replace-hash-path';
import './welcome.css';

const FEATURES = [
  { key: 'PXT.QUICK_BIND', Icon: LinkIcon },
  { key: 'PXT.REMOTE_MANAGEMENT', Icon: DeviceIcon },
  { key: 'PXT.REAL_TIME_WATCH', Icon: VideoIcon },
] as const;

/** Where the layout opens once the folder is saved: the device page with its discovery dialog. */
export const AFTER_WELCOME_PATH = '/access_control?open=true';

/** The storage server's first page: the storage folder is chosen before anything else. */
export function WelcomePage() {
  const { form, formProps, validateFields } = useForm<{ folder?: string }>('nostyle', {
    inits: { folder: appStore.getState().settingInfo.storagePath || undefined },
  });
  const { setLoading, msg } = KVBDialog.useMethods();
  // Held in a ref because nothing rendered reads it. It starts from the stored real path, so
  // pressing the button without picking again still sends one; an entry without a path sets it to
  // ''.
  const realStorePath = useRef(appStore.getState().settingInfo.realStorePath ?? '');
  const save = useAction(async (storagePath: string) => {
    await appStore.getState().setStorePath({ storagePath, realStorePath: realStorePath.current });
    // The explicit true is what discover tests, since the result of setStorePath is dropped.
    return true;
  });

  const discover = async () => {
    const folder = form.getFieldValue('folder') as string | undefined;
    // An empty choice is answered here with its own message, so validateFields runs only once a
    // folder is set.
    if (!folder) return msg.terror(translate('PXT.PLEASE_CHOOSE_PATH'));
    if (!(await validateFields())) return;
    setLoading(true);
    // A refusal was shown by the request layer; the page stays for another try.
    if (await save.run(folder)) replaceHashPath(AFTER_WELCOME_PATH);
    setLoading(false);
  };

  return (
    <div className="welcome-page" data-testid="welcome-page">
      <LockIcon className="welcome-picture" />
      <DeviceIcon className="welcome-app-icon" />
      <ul className="welcome-features">
        {FEATURES.map(({ key, Icon }) => (
          <li key={key}>
            <Icon />
            <span>{translate(key)}</span>
          </li>
        ))}
      </ul>
      <FormBox {...formProps} noBox>
        <SharedFolderSelect
          name="folder"
          label={translate('PXT.STORAGE_PATH')}
          onExtraInfo={(entry) => (realStorePath.current = entry?.path ?? '')}
        />
      </FormBox>
      <Button type="primary" size="large" onClick={() => void discover()}>
        {translate('PXT.FIND_DEVICE')}
      </Button>
    </div>
  );
}
