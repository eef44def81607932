import { useState } from 'react';
import { Input } from 'antd';
import { useAction } from '../../api/use-action';
import { translate } from '../../i18n';
import { Button, KVBDialog } from '../../kit';
import { appStore } from '../../stores/app-store';

// A plain stand-in for the storage server's welcome page: it saves a storage path the real way,
// after which the settings reload and the body moves on to the layout.
export function WelcomePagePlaceholder() {
  const [path, setPath] = useState('');
  const { setLoading } = KVBDialog.useMethods();
  const save = useAction(() => appStore.getState().setStorePath({ storagePath: path, realStorePath: path }), {
    onLoading: setLoading,
  });

  return (
    <div className="app-center" data-testid="welcome-page">
      <h2>{translate('PXT.SET_DATA_STORAGE_PATH')}</h2>
      <Input data-testid="welcome-path" value={path} onChange={(event) => setPath(event.target.value)} />
      <Button type="primary" disabled={!path} onClick={() => void save.run()}>
        {translate('PXT.SAVE')}
      </Button>
    </div>
  );
}
