import { useState } from 'react';
import { appStore } from '../../stores/app-store';
import { GateForgotView } from './gate-forgot-view';
import { GateInitView } from './gate-init-view';
import { GateLoginView } from './gate-login-view';
import './gate.css';

export type PasswordGateView = 'init' | 'login' | 'forgotPassword';

/** The desktop's access password: first run, login and recovery. */
export function PasswordGate() {
  // Read once: the gate mounts after the start-up has asked whether a password exists.
  const [view, setView] = useState<PasswordGateView>(() =>
    appStore.getState().passwordIsExist ? 'login' : 'init',
  );
  const goLogin = () => setView('login');
  return (
    <div className="password-gate" data-testid="password-gate">
      {view === 'init' && <GateInitView goLogin={goLogin} />}
      {view === 'login' && <GateLoginView onForgotPassword={() => setView('forgotPassword')} />}
      {view === 'forgotPassword' && <GateForgotView onBack={goLogin} />}
    </div>
  );
}
