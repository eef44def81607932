/*
 * Drives the password gate through first run, login and recovery in jsdom, with real user events
 * against a fake backend, stubbed `window` bridge functions and timers moved by hand. Before each
 * test the stores go back to a known state and two logs, `overlay` and `order`, are emptied; the
 * gate's calls fill them and the assertions read them, so sequence is checked as well as outcome.
 * The gate picks its first view on mount, so store changes, backend answers and bridge stubs have
 * to be in place before the step that uses them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App as LibApp } from 'antd';
import type { ReactNode } from 'react';
import { EnglishMessages } from '../../../locales/en';
import { createManualTimers } from '../../../../test-support/manual-timers';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { createMessageFormatter } from '../../i18n/message-formatter';
import { setCurrentIntl } from '../../i18n/translate';
import { DialogMethodsCtx, staticMsg, type DialogMethodsValue } from '../../kit';
import { appStore } from '../../stores/app-store';
import { installFakeBackend, type FakeBackend } from '../../stores/testing/fake-backend';
import { tokenStore } from '../../stores/token-store';
import { GateTimersCtx } from './lock-countdown';
import { PasswordGate } from './password-gate';

/**
 * Captured at import, before a test changes the store, so that each setup can put the whole state
 * back.
 */
const start = appStore.getState();
let backend: FakeBackend;
let timers: ReturnType<typeof createManualTimers>;
/**
 * The values given to `setLoading`, in call order; `[true, false]` means the overlay was raised
 * once and lowered once.
 */
let overlay: boolean[];
/**
 * One log for the settings request, the login flag and the bridge call, which makes their relative
 * order checkable.
 */
let order: string[];

/**
 * Replaces the dialog methods for the gate's subtree, so the loading overlay is recorded instead
 * of drawn. Messages still go to the shared `staticMsg`, which a test can spy on.
 */
function Overlay({ children }: { children: ReactNode }) {
  const methods: DialogMethodsValue = {
    msg: staticMsg,
    loading: [false, ''],
    setLoading: (on) => overlay.push(on),
    setLargeLoading: () => undefined,
    close: () => undefined,
  };
  return <DialogMethodsCtx value={methods}>{children}</DialogMethodsCtx>;
}

/**
 * `timers` is read when this runs, so the setup must have assigned it; the lock countdown then
 * moves only when a test advances it.
 */
function renderGate() {
  return renderWithKit(
    <LibApp>
      <GateTimersCtx value={timers}>
        <Overlay>
          <PasswordGate />
        </Overlay>
      </GateTimersCtx>
    </LibApp>,
  );
}

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  // The `true` replaces the state instead of merging into it, so a key set by an earlier test does
  // not survive.
  appStore.setState(start, true);
  tokenStore.setState({ token: '' });
  timers = createManualTimers();
  overlay = [];
  order = [];
  window.location.hash = '';
  // The digest stub is readable: "Secret#123" becomes "digest-of-Secret#123", so a request body
  // shows whether the digest or the typed text was sent.
  Object.assign(window, {
    'encrypt-password': vi.fn(async (text: string) => `digest-of-${text}`),
    'open-folder-dialog': vi.fn(async () => 'C:\\pxt\\data'),
    login: vi.fn(() => order.push('bridge login')),
  });
  // These answers make each flow succeed; a test for a refusal overrides a single route with
  // `backend.on` before it submits.
  backend = installFakeBackend({
    'GET /settings/storage_path': () => {
      order.push('settings');
      return { data: { storagePath: 'C:\\pxt\\data', isExists: true } };
    },
    'POST /settings/pc_storage_path': { data: { failedCount: 0, failedList: [] } },
    'GET /user/is_set_verify_password': { data: { result: true } },
    'POST /user/set_operation_verify_password': { data: { resetCode: 'CODE-1' } },
    'POST /user/login': { data: { token: 't-1' } },
    'POST /user/password_recovery': { data: { resetCode: 'CODE-2' } },
  });
  // Logs only the change from false to true, together with the hash at that moment, which shows
  // whether the navigation came before the login.
  const unsubscribe = appStore.subscribe((state, prev) => {
    if (state.login && !prev.login) order.push(`login true at ${window.location.hash}`);
  });
  // Vitest runs a function returned from `beforeEach` as cleanup after the test; without it the
  // subscriptions would pile up and log one login several times.
  return unsubscribe;
});

afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  // The stubs are properties of a `window` that the tests in this file share, so they are deleted
  // and not left for the next one.
  for (const name of ['encrypt-password', 'open-folder-dialog', 'login']) delete (window as never)[name];
});

/**
 * A missing alert reads as an empty string, so a text assertion fails with a plain comparison
 * instead of an error on null.
 */
const alertText = () => screen.queryByTestId('gate-alert')?.textContent ?? '';

/**
 * Resolves after the click, not after the login has finished, so callers wait for the state they
 * expect.
 */
async function typeLogin(password = 'Secret#123') {
  await userEvent.type(screen.getByTestId('gate-password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
}

describe('login', () => {
  it('sets the token, awaits the settings, moves to the overview, then logs in and tells the desktop', async () => {
    renderGate();
    await typeLogin();
    await waitFor(() => expect(appStore.getState().login).toBe(true));
    expect(backend.calls('POST /user/login')[0].body).toEqual({ password: 'digest-of-Secret#123' });
    expect(tokenStore.getState().token).toBe('Bearer t-1');
    // The settings have to be asked for before the flag flips, the hash must already be the
    // overview by then, and the bridge hears of the login last.
    expect(order).toEqual(['settings', 'login true at #/overview', 'bridge login']);
    expect(overlay).toEqual([true, false]);
  });

  // A number absent from the answer falls back to 0 chances or 15 minutes. An empty text in a row
  // means that no alert element may exist.
  it.each([
    [
      '220039 with chances',
      { code: 220039, data: { remaining_chances: 3 } },
      'Incorrect password, 3 attempts',
    ],
    ['220039 without chances', { code: 220039, data: {} }, 'Incorrect password, 0 attempts'],
    [
      '220039 with one chance',
      { code: 220039, data: { remaining_chances: 1 } },
      'Incorrect password, 1 attempt remaining',
    ],
    ['220072 with minutes', { code: 220072, data: { remaining_minutes: 4 } }, 'try again in 4 minutes'],
    ['220072 without minutes', { code: 220072, data: {} }, 'try again in 15 minutes'],
    ['another code', { code: 220002, data: {} }, ''],
    ['no answer', { status: 500 }, ''],
  ])('%s: the alert reads %j and nothing toasts', async (_name, answer, text) => {
    backend.on('POST /user/login', answer);
    renderGate();
    await typeLogin();
    // The lowered overlay marks the end of the call. Rows without an alert need this wait, since
    // their "no alert" check would also pass before the answer arrived.
    await waitFor(() => expect(overlay).toEqual([true, false]));
    if (text) expect(alertText()).toContain(text);
    else expect(screen.queryByTestId('gate-alert')).toBeNull();
    expect(backend.toasts).toEqual([]);
    expect(appStore.getState().login).toBe(false);
    // Locked or not, the button stays enabled: the backend decides again.
    expect(screen.getByRole('button', { name: 'Get Started' })).toHaveProperty('disabled', false);
  });
});

describe('lock countdown', () => {
  // Reaches the lock through a refused login. `undefined` leaves `remaining_minutes` out of the
  // answer, so the default applies. Once the alert is visible the first timer is set, and `tick`
  // has something to advance.
  async function lockFor(minutes: number | undefined) {
    backend.on('POST /user/login', {
      code: 220072,
      data: minutes === undefined ? {} : { remaining_minutes: minutes },
    });
    renderGate();
    await typeLogin();
    await waitFor(() => expect(alertText()).toContain('Account locked'));
  }

  // Moves one second per `act`, because each tick sets the next timer only when it runs; the new
  // alert is rendered before the following second starts.
  async function tick(seconds: number) {
    for (let i = 0; i < seconds; i++) await act(() => timers.advance(1000));
  }

  // Two minutes are 120 seconds: after 59 there are 61 left, which round up to 2; after 60 there
  // are 60 left, which show 1; after 119 the last second still shows 1; after 120 the alert is
  // gone.
  it.each([
    // minutes, seconds elapsed, minutes shown (0 = no alert)
    [undefined, 0, 15],
    [undefined, 60, 14],
    [2, 1, 2],
    [2, 59, 2],
    [2, 60, 1],
    [2, 119, 1],
    [2, 120, 0],
    [1, 59, 1],
    [1, 60, 0],
  ])('locked for %s minutes, after %i s it shows %i', async (minutes, elapsed, shown) => {
    await lockFor(minutes);
    await tick(elapsed);
    if (shown === 0) {
      expect(screen.queryByTestId('gate-alert')).toBeNull();
      // The tick that reaches zero clears the alert and returns before it would set another timer.
      expect(timers.pendingCount()).toBe(0);
    } else {
      expect(alertText()).toContain(`try again in ${shown} minutes`);
    }
  });

  // The new text stops the pending timer first. A tick that survived would put the lock alert back
  // over the wrong-password text.
  it('a wrong password after a lock stops the countdown', async () => {
    await lockFor(2);
    backend.on('POST /user/login', { code: 220039, data: {} });
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(alertText()).toContain('0 attempts remaining'));
    expect(timers.pendingCount()).toBe(0);
  });

  it('stops when the view unmounts', async () => {
    await lockFor(2);
    // Going to recovery unmounts the login view, and the cleanup of its alert hook cancels the
    // timer.
    await userEvent.click(screen.getByText('Forgot Password?'));
    expect(timers.pendingCount()).toBe(0);
  });
});

describe('first run', () => {
  // Runs after the outer setup, which has just replaced the state; in the reverse order this flag
  // would be lost.
  beforeEach(() => appStore.setState({ passwordIsExist: false }));

  // The folder comes from the bridge stub at the Browse click, so a test that wants another folder
  // must change the stub before calling this.
  async function fillFirstRun(password = 'Secret#123', confirm = password) {
    renderGate();
    await userEvent.type(screen.getByTestId('gate-new-password'), password);
    await userEvent.type(screen.getByTestId('gate-confirm-password'), confirm);
    await userEvent.click(screen.getByRole('button', { name: 'Browse' }));
  }

  it('saves the folder, then the digest, shows the code without the overlay, and logs in only after it closes', async () => {
    await fillFirstRun();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('recovery-code')).toHaveProperty('textContent', 'CODE-1');
    // The overlay is already down while the code is on display, so it does not cover the dialog.
    expect(overlay).toEqual([true, false]);
    expect(backend.calls('POST /settings/pc_storage_path')[0].body).toEqual({
      pcStoragePath: 'C:\\pxt\\data',
    });
    expect(backend.calls('POST /user/set_operation_verify_password')[0].body).toEqual({
      verifyPassword: 'digest-of-Secret#123',
    });
    // The dialog is still open and its promise pending, so the gate has not moved to the login
    // yet.
    expect(screen.queryByTestId('gate-login')).toBeNull();

    // Escape closes the dialog and settles its promise, which lets the first run continue to the
    // login view.
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByTestId('gate-login')).toBeTruthy();
    expect(backend.calls('GET /user/is_set_verify_password')).toHaveLength(1);
  });

  // "Ab#1234" has 7 characters against a minimum of 8, "Abcd1234" has no special character, and
  // "Secret#124" differs from the password in its last digit.
  it.each([
    ['too short', 'Ab#1234', 'Ab#1234', '8-16 characters'],
    ['letters and digits only', 'Abcd1234', 'Abcd1234', 'numbers, letters, and special'],
    ['a space', 'Abc#12 34', 'Abc#12 34', 'required characters'],
    ['confirmation differs', 'Secret#123', 'Secret#124', 'Passwords do not match'],
  ])('%s: nothing is sent', async (_name, password, confirm, message) => {
    await fillFirstRun(password, confirm);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(document.body.textContent).toMatch(new RegExp(message, 'i')));
    // Reads are ignored here: only a POST would save the folder or the password.
    expect(backend.sent.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('the drive root fails the path rule', async () => {
    vi.mocked(window['open-folder-dialog']!).mockResolvedValue('C:\\');
    await fillFirstRun();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(document.body.textContent).toContain(EnglishMessages['PXT.PATH_CAN_NOT_BE_ROOT']),
    );
    expect(backend.sent.filter((call) => call.method === 'POST')).toEqual([]);
  });

  it('a refused folder shows "Access denied" and keeps the field', async () => {
    // The folder field catches a rejection without looking at its reason, so the text is the same
    // for another value than this one.
    vi.mocked(window['open-folder-dialog']!).mockRejectedValue('no_auth');
    // `Overlay` hands out this same object, so the spy sees the message that the gate shows.
    const toast = vi.spyOn(staticMsg, 'terror');
    renderGate();
    await userEvent.click(screen.getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Access denied'));
    expect(screen.getByTestId('gate-folder')).toHaveProperty('value', '');
  });
});

describe('recovery', () => {
  // The default code has a space on each side and lower-case letters, so trimming or a change of
  // case would show in the request body.
  async function fillRecovery(code = ' code-1 ') {
    renderGate();
    await userEvent.click(screen.getByText('Forgot Password?'));
    await userEvent.type(screen.getByTestId('gate-reset-code'), code);
    await userEvent.type(screen.getByTestId('gate-new-password'), 'Other#1234');
    await userEvent.type(screen.getByTestId('gate-confirm-password'), 'Other#1234');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
  }

  it('sends the digest twice and the code as typed, shows the new code, then goes back to the login', async () => {
    await fillRecovery();
    expect(await screen.findByTestId('recovery-code')).toHaveProperty('textContent', 'CODE-2');
    expect(backend.calls('POST /user/password_recovery')[0].body).toEqual({
      password: 'digest-of-Other#1234',
      confirmPassword: 'digest-of-Other#1234',
      resetCode: ' code-1 ',
    });
    expect(overlay).toEqual([true, false]);
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByTestId('gate-login')).toBeTruthy();
  });

  // Recovery has its own pair of codes but the same fallbacks as the login: 0 chances for a wrong
  // code, 15 minutes for a lock.
  it.each([
    [{ code: 220074, data: { remaining_chances: 2 } }, 'Incorrect recovery code, 2 attempts'],
    [{ code: 220074, data: {} }, 'Incorrect recovery code, 0 attempts'],
    [{ code: 220074, data: { remaining_chances: 1 } }, 'Incorrect recovery code, 1 attempt remaining'],
    [{ code: 220073, data: {} }, 'try again in 15 minutes'],
  ])('%j shows %j without a toast', async (answer, text) => {
    backend.on('POST /user/password_recovery', answer);
    await fillRecovery();
    await waitFor(() => expect(alertText()).toContain(text));
    expect(backend.toasts).toEqual([]);
    // A refusal leaves the user in the recovery view, where the entry can be corrected.
    expect(screen.getByTestId('gate-forgot')).toBeTruthy();
  });
});
