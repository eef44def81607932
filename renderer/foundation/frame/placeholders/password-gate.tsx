import { useState } from 'react';
import { Input } from 'antd';
import { loginWithPassword, setOperationVerifyPassword } from '../../api/users';
import { translate } from '../../i18n';
import { Button, KVBDialog } from '../../kit';
import { appStore } from '../../stores/app-store';
import { setToken } from '../../stores/token-store';

// A plain stand-in for the desktop password gate, making the real calls in the real order;
// the gate's own views take its place.

async function digestOf(password: string): Promise<string> {
  return (await window['encrypt-password']?.(password)) ?? '';
}

function FirstRun({ onDone }: { onDone: () => void }) {
  const [password, setPassword] = useState('');
  const [folder, setFolder] = useState('');
  const { setLoading } = KVBDialog.useMethods();

  const chooseFolder = async () => {
    const path = await window['open-folder-dialog']?.().catch(() => undefined);
    if (path) setFolder(path);
  };

  const save = async () => {
    setLoading(true);
    try {
      await appStore.getState().setDesktopSetting({ storagePath: folder });
      const verifyPassword = await digestOf(password);
      await setOperationVerifyPassword({ verifyPassword });
      await appStore.getState().checkPasswordIsExist();
      onDone();
    } catch {
      // The request layer has shown what failed.
    } finally {
      setLoading(false);
    }
  };

  return (
    <div className="gate-placeholder" data-testid="gate-first-run">
      <h2>{translate('PXT.SETTING_PWD')}</h2>
      <Input.Password
        data-testid="gate-new-password"
        placeholder={translate('PXT.PWD')}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <div className="gate-placeholder-folder">
        <Input disabled value={folder} data-testid="gate-folder" />
        <Button type="primary-text" onClick={() => void chooseFolder()}>
          {translate('PXT.BROWSE')}
        </Button>
      </div>
      <Button type="primary" disabled={!password || !folder} onClick={() => void save()}>
        {translate('PXT.SAVE')}
      </Button>
    </div>
  );
}

function Login() {
  const [password, setPassword] = useState('');
  const { setLoading } = KVBDialog.useMethods();

  const submit = async () => {
    setLoading(true);
    try {
      const digest = await digestOf(password);
      if (!digest) return;
      const { token } = await loginWithPassword({ password: digest });
      if (token) setToken(`Bearer ${token}`);
      await appStore.getState().initSetting();
      appStore.getState().setLogin(true);
      window.login?.();
    } catch {
      // Errors of the login call are the gate's to show.
    } finally {
      setLoading(false);
    }
  };

  return (
    <div className="gate-placeholder" data-testid="gate-login">
      <Input.Password
        data-testid="gate-password"
        placeholder={translate('PXT.PWD')}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        onPressEnter={() => void submit()}
      />
      <Button type="primary" disabled={!password} onClick={() => void submit()}>
        {translate('PXT.START_USE')}
      </Button>
    </div>
  );
}

export function PasswordGatePlaceholder() {
  const [view, setView] = useState(() => (appStore.getState().passwordIsExist ? 'login' : 'init'));
  return (
    <div className="app-center" data-testid="password-gate">
      {view === 'init' ? <FirstRun onDone={() => setView('login')} /> : <Login />}
    </div>
  );
}
