/*
 * Exercises the app store together with the request layer against a fake backend: host detection,
 * start-up, settings, countries and the end of a session. The store is a single shared object, so
 * each test begins by putting back the state captured at import. Tests then change the host or one
 * backend answer, call a store action, and compare both the resulting state and the requests that
 * went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostKind } from '../../../contract';
import { createMessageFormatter } from '../i18n/message-formatter';
import { setCurrentIntl } from '../i18n/translate';
import { appStore, getHostFlags, getHostLabel, settingsForHostedDialog } from './app-store';
import { installFakeBackend, type FakeBackend } from './testing/fake-backend';
import { setToken, tokenStore } from './token-store';

/**
 * Holds the actions as well as the values, so it can replace the whole state in beforeEach without
 * losing a method.
 */
const start = appStore.getState();
let backend: FakeBackend;

/**
 * Has no localLanguage, which lets the settings tests see the default "" being filled in.
 */
const SETTINGS = { storagePath: 'D:/pxt/data', storagePathFlag: true, realStorePath: '', isExists: true };

beforeEach(() => {
  appStore.setState(start, true);
  setCurrentIntl(createMessageFormatter('en', { 'PXT.LOCAL': 'Local' }));
  // The default answers describe a Windows desktop without a password; a test overrides a single
  // route with backend.on.
  backend = installFakeBackend({
    'GET /host/host_type': { data: { hostType: 'WINDOWS', localLanguage: 'de' } },
    'GET /user/is_set_verify_password': { data: { result: false } },
    'GET /settings/storage_path': { data: SETTINGS },
  });
});

afterEach(() => {
  backend.restore();
  delete window['change-language'];
});

describe('host flags and label', () => {
  // A row names just the flags it checks, since toMatchObject ignores the others. An empty host
  // gives the same isUNKNOW flag as 'UNKNOW', and both have an empty label.
  const table: Array<[HostKind | '', Partial<ReturnType<typeof getHostFlags>>, string]> = [
    [
      'KVB',
      {
        isKVB: true,
        isDesktop: false,
        supportUpgradePXT: true,
        supportICCardEncrypted: false,
        supportEventReplay: true,
        isHostedSettings: false,
      },
      'KVB',
    ],
    ['RQM', { isRQM: true, isDesktop: false, supportUpgradePXT: false, supportEventReplay: true }, 'RQM'],
    [
      'ZLT',
      { isZLT: true, supportUpgradePXT: false, supportEventReplay: false, isHostedSettings: true },
      'ZLT',
    ],
    [
      'WINDOWS',
      {
        isWINDOWS: true,
        isDesktop: true,
        supportUpgradePXT: true,
        supportICCardEncrypted: true,
        supportEventReplay: true,
      },
      'Local',
    ],
    [
      'MACOS',
      { isMACOS: true, isDesktop: true, supportUpgradePXT: true, supportICCardEncrypted: false },
      'Local',
    ],
    ['UNKNOW', { isUNKNOW: true, isDesktop: false, supportUpgradePXT: false, supportEventReplay: false }, ''],
    ['', { isUNKNOW: true, isDesktop: false }, ''],
  ];
  it.each(table)('host %j', (host, flags, label) => {
    appStore.setState({ host });
    // These two support flags are the same for every host kind in the table.
    expect(getHostFlags()).toMatchObject({
      ...flags,
      host,
      supportDeleteEvent: false,
      supportKVBFirmwareUpload: true,
    });
    expect(getHostLabel()).toBe(label);
  });
});

describe('start-up', () => {
  it('a host kind set by the host page is used without asking the backend', async () => {
    appStore.setState({ host: 'KVB' });
    await appStore.getState().inits();
    // A known kind needs no host request, and KVB is not a desktop, so inits returns before the
    // password check: nothing is sent.
    expect(backend.sent).toEqual([]);
    expect(appStore.getState().host).toBe('KVB');
  });

  it('on the desktop asks the host type and the password check, then tells the desktop the language', async () => {
    const changeLanguage = vi.fn();
    window['change-language'] = changeLanguage;
    await appStore.getState().inits();
    const state = appStore.getState();
    expect(state.host).toBe('WINDOWS');
    expect(state.settingInfo.localLanguage).toBe('de');
    // The start state says true, so false can only have come from the backend's answer.
    expect(state.passwordIsExist).toBe(false);
    expect(changeLanguage).toHaveBeenCalledWith('de');
    // The settings are loaded by the login, not by the start-up.
    expect(backend.calls('GET /settings/storage_path')).toEqual([]);
  });

  // 'UNKNOW' does not count as a known kind, so the backend is asked. Its answer has no language,
  // which is stored as "", and RQM is not a desktop, so inits stops before the password check.
  it('an UNKNOW host page value is asked again; a hosted answer skips the password check', async () => {
    appStore.setState({ host: 'UNKNOW' });
    backend.on('GET /host/host_type', { data: { hostType: 'RQM' } });
    await appStore.getState().inits();
    expect(appStore.getState().host).toBe('RQM');
    expect(appStore.getState().settingInfo.localLanguage).toBe('');
    expect(backend.calls('GET /user/is_set_verify_password')).toEqual([]);
  });

  it('on the desktop puts both answers into the store in one update; a failed check still sets the host', async () => {
    const updates: Array<[string, boolean]> = [];
    // Zustand calls the listener on each set, so the length of this list is the number of store
    // updates.
    const stop = appStore.subscribe((state) => updates.push([state.host, state.passwordIsExist]));
    backend.on('GET /user/is_set_verify_password', { data: { result: true } });
    await appStore.getState().inits();
    expect(updates).toEqual([['WINDOWS', true]]);

    // An empty host makes inits ask again, and false differs from the true stored by the first
    // run.
    appStore.setState({ host: '', passwordIsExist: false });
    // The setState above was recorded too, so the list is emptied before the second run.
    updates.length = 0;
    backend.on('GET /user/is_set_verify_password', { status: 500 });
    await expect(appStore.getState().inits()).rejects.toBeTruthy();
    stop();
    // The catch branch stores the host and settings, leaves passwordIsExist as it was, then throws
    // the failure on.
    expect(updates).toEqual([['WINDOWS', false]]);
  });

  // The call fails inside askHost, before any set, so no part of the state changes.
  it('a failing host-type call rejects and leaves the host unknown', async () => {
    backend.on('GET /host/host_type', { status: 500 });
    await expect(appStore.getState().inits()).rejects.toBeTruthy();
    expect(appStore.getState().host).toBe('');
  });
});

describe('settings', () => {
  // The old icCardEncrypted and 'fr' are set first to show that nothing is merged: the record
  // afterwards is the answer plus an empty language.
  it('initSetting replaces the record whole and defaults the language to ""', async () => {
    appStore.setState({ settingInfo: { ...start.settingInfo, icCardEncrypted: true, localLanguage: 'fr' } });
    const info = await appStore.getState().initSetting();
    expect(info).toEqual({ ...SETTINGS, localLanguage: '' });
    expect(appStore.getState().settingInfo).toEqual(info);
  });

  it('saving a storage path answers at once and reloads the settings afterwards', async () => {
    backend.on('PUT /settings/storage_path', { data: null });
    await appStore.getState().setStorePath({ storagePath: '/share/pxt', realStorePath: '/vol1/pxt' });
    expect(backend.calls('PUT /settings/storage_path')[0].body).toEqual({
      storagePath: '/share/pxt',
      realStorePath: '/vol1/pxt',
    });
    // setStorePath does not wait for the reload, so the test polls. storagePathFlag starts as
    // false and turns true through the reloaded settings.
    await vi.waitFor(() => expect(appStore.getState().settingInfo.storagePathFlag).toBe(true));
  });

  it('a failed save rejects and does not reload', async () => {
    backend.on('POST /settings/pc_storage_path', { code: 220039 });
    await expect(appStore.getState().setDesktopSetting({ storagePath: 'D:/x/y' })).rejects.toMatchObject({
      code: 220039,
    });
    // The rejected save leaves setDesktopSetting before its reload line, so no settings request
    // follows.
    expect(backend.calls('GET /settings/storage_path')).toEqual([]);
  });

  it('the first-run folder goes out as pcStoragePath alone', async () => {
    backend.on('POST /settings/pc_storage_path', { data: { failedCount: 0, failedList: [] } });
    const answer = await appStore.getState().setDesktopSetting({ storagePath: 'D:/pxt/data' });
    expect(answer).toEqual({ failedCount: 0, failedList: [] });
    // The dialog's storagePath is renamed on the way out; the body must not carry both names.
    expect(backend.calls('POST /settings/pc_storage_path')[0].body).toEqual({ pcStoragePath: 'D:/pxt/data' });
  });

  // RQM and ZLT load the settings before the dialog opens. KVB gets the record already held, here
  // still the start values, hence the empty path.
  it.each([
    ['RQM', 1],
    ['ZLT', 1],
    ['KVB', 0],
  ] as const)('before the hosted settings dialog on %s the settings are loaded %i times', async (host, n) => {
    appStore.setState({ host });
    const info = await settingsForHostedDialog();
    expect(backend.calls('GET /settings/storage_path')).toHaveLength(n);
    expect(info.storagePath).toBe(n ? SETTINGS.storagePath : '');
  });
});

describe('countries', () => {
  // An empty list is not treated as known. Three calls make two requests: the first answer is
  // empty, the second is kept, and the third call is served from the store.
  it('asks once after a non-empty answer and again after an empty one', async () => {
    backend.on('GET /holiday/all_country', [{ data: [] }, { data: [{ value: 'fr', label: 'France' }] }]);
    const { getCountries } = appStore.getState();
    expect(await getCountries()).toEqual([]);
    expect(await getCountries()).toEqual([{ value: 'fr', label: 'France' }]);
    expect(await getCountries()).toEqual([{ value: 'fr', label: 'France' }]);
    expect(backend.calls('GET /holiday/all_country')).toHaveLength(2);
  });
});

describe('token', () => {
  // beforeEach does not reset the token store, so the test sets its own token before trying the
  // empty values.
  it('an empty value keeps the token', () => {
    setToken('Bearer abc');
    setToken('');
    setToken(undefined);
    expect(tokenStore.getState().token).toBe('Bearer abc');
  });
});

describe('the request layer follows the store', () => {
  // Setting the host passes it to the session record through the store's subscription. The 401
  // then comes back through the login-lost handler, which sets login to false; it starts as true
  // here so that the change shows.
  it('a refused session on the desktop ends the login, on the host kind the store learnt', async () => {
    appStore.setState({ host: 'WINDOWS', login: true });
    backend.on('GET /settings/storage_path', [{ code: 401, msg: 'unauthorized' }]);
    await expect(appStore.getState().initSetting()).rejects.toMatchObject({ code: 401 });
    expect(appStore.getState().login).toBe(false);
  });
});
