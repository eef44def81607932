import { Input } from 'antd';
import { translate } from '../../i18n';
import { Button, KVBDialog, type ButtonProps } from '../../kit';
import { openFolderDialog } from '../../host';

export interface LocalFolderSelectProps {
  value?: string;
  ButtonProps?: ButtonProps;
  onChange?: (path: string) => void;
  /** Test hook for the text box. */
  inputTestId?: string;
}

/** A folder on the local disk, chosen through the desktop's folder dialog. */
export function LocalFolderSelect({
  value = '',
  ButtonProps,
  onChange,
  inputTestId,
}: LocalFolderSelectProps) {
  const { msg } = KVBDialog.useMethods();
  const browse = async () => {
    try {
      const folder = await openFolderDialog();
      // An empty answer is a cancelled chooser.
      if (folder) onChange?.(folder);
    } catch {
      msg.terror(translate('PXT.NO_AUTH'));
    }
  };
  return (
    <div className="local-folder-select">
      <Input disabled value={value} data-testid={inputTestId} />
      <Button {...ButtonProps} onClick={() => void browse()}>
        {translate('PXT.BROWSE')}
      </Button>
    </div>
  );
}
