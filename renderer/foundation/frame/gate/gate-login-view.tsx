/*
 * Logs in with the password's digest and prepares the application before the login flag is raised.
 * submit runs in a fixed order: digest, login call, token, settings, role attributes, start path,
 * login flag, report to the desktop. A step that throws skips the rest, so login stays unset and
 * showRefusal turns the error into the alert above the form.
 */
import { Form } from 'antd';
import { loginWithPassword } from '../../api/users';
import { translate } from '../../i18n';
import {
  Button,
  DeviceIcon,
  FormBox,
  KVBDialog,
  LinkIcon,
  LockIcon,
  PwItem,
  VideoIcon,
  requiredRule,
  useForm,
} from '../../kit';
import { appStore } from '../../stores/app-store';
import { preloadRoleAttr } from '../../stores/role-attr-store';
import { setToken } from '../../stores/token-store';
import { AlertLine } from './alert-line';
import { passwordDigest, testIdProps } from './digest';
import { useGateAlert, type GateRefusal } from './lock-countdown';
import { replaceHashPath } from './replace-hash-path';
import { ResetDataLink } from './reset-data-link';
import { reportDesktopLogin } from '../../host';

/**
 * The login's own codes and message for showRefusal; the recovery view passes a different set to
 * the same function.
 */
const LOGIN_REFUSAL: GateRefusal = {
  wrongCode: 220039,
  lockedCode: 220072,
  chancesKey: 'PXT.PWD_ERROR_REMAINING_CHANCES',
};

/**
 * "as const" keeps each key a literal type, which translate needs to accept it as a message key.
 */
const FEATURES = [
  { key: 'PXT.QUICK_BIND', Icon: LinkIcon },
  { key: 'PXT.REMOTE_MANAGEMENT', Icon: DeviceIcon },
  { key: 'PXT.REAL_TIME_WATCH', Icon: VideoIcon },
] as const;

export function GateLoginView({ onForgotPassword }: { onForgotPassword: () => void }) {
  const { form, formProps, validateFields } = useForm<{ password: string }>('nostyle');
  const { setLoading } = KVBDialog.useMethods();
  const { alert, showRefusal } = useGateAlert();
  // Watched so that the start button is enabled as soon as the field holds text.
  const password = Form.useWatch('password', form);

  const submit = async () => {
    const values = await validateFields();
    if (!values) return;
    setLoading(true);
    try {
      const digest = await passwordDigest(values.password);
      // Without a digest no login call is made; the finally block still lowers the overlay.
      if (!digest) return;
      const { token } = await loginWithPassword({ password: digest });
      // The scheme is stored along with the token, so "abc" becomes "Bearer abc". This comes
      // before the settings and role attributes are loaded.
      if (token) setToken(`Bearer ${token}`);
      await appStore.getState().initSetting();
      await preloadRoleAttr();
      // The path is set before the login flag, because a router mounted after login starts from
      // the URL of that moment. In the reverse order it could start on the path left from before.
      replaceHashPath('/overview');
      appStore.getState().setLogin(true);
      reportDesktopLogin();
    } catch (error) {
      showRefusal(error, LOGIN_REFUSAL);
    } finally {
      // Reached on success, on a refusal and on the early return, so the overlay cannot stay up.
      setLoading(false);
    }
  };

  return (
    <div className="gate-view gate-login" data-testid="gate-login">
      <div className="gate-welcome">
        <LockIcon className="gate-welcome-picture" />
        <ul className="gate-features">
          {FEATURES.map(({ key, Icon }) => (
            <li key={key}>
              <Icon />
              <span>{translate(key)}</span>
            </li>
          ))}
        </ul>
      </div>
      <AlertLine alert={alert} />
      <FormBox {...formProps} noBox>
        <PwItem
          name="password"
          rules={[requiredRule()]}
          style={{ width: 480 }}
          inputProps={{
            placeholder: translate('PXT.PWD'),
            size: 'large',
            prefix: <LockIcon />,
            // Enter does not depend on the button's disabled state; with an empty field the
            // required rule stops submit at validation.
            onPressEnter: () => void submit(),
            ...testIdProps('gate-password'),
          }}
        />
      </FormBox>
      <div className="gate-forgot">
        <a role="button" onClick={onForgotPassword} data-testid="gate-forgot-link">
          {translate('PXT.FORGOT_PASSWORD')}
        </a>
      </div>
      <Button type="primary" size="large" block disabled={!password} onClick={() => void submit()}>
        {translate('PXT.START_USE')}
      </Button>
      <ResetDataLink />
    </div>
  );
}
