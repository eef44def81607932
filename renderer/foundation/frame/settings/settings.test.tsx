/*
 * Drives the settings entry, its dialogs and the storage-folder watcher through the rendered page,
 * with a fake backend that answers by method and path and mock functions on window for the desktop
 * calls. The setup helper writes the host and the settings, so it has to run before anything is
 * rendered; a case that needs other answers overrides them after it. The store is shared by the
 * whole module, so each case begins from a snapshot taken at load time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App as LibApp } from 'antd';
import { EnglishMessages } from '../../../locales/en';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { createMessageFormatter } from '../../i18n/message-formatter';
import { setCurrentIntl } from '../../i18n/translate';
import { LanguageChoice } from '../../i18n/language-choice';
import { useStore } from 'zustand';
import type { HostKind } from '../../../../contract';
import { appStore, type AppSettingInfo } from '../../stores/app-store';
import { installFakeBackend, type FakeBackend } from '../../stores/testing/fake-backend';
import { failureReasonText } from './failed-migration';
import { SettingsEntry, StorageFolderWatcher } from './settings-entry';

/**
 * Taken before a case has touched the store; beforeEach writes it back.
 */
const start = appStore.getState();
let backend: FakeBackend;
/**
 * The functions placed on window for one case. Cleanup deletes exactly these keys, so a function
 * added to this object is removed as well.
 */
let bridge: Record<string, ReturnType<typeof vi.fn>>;

/**
 * The base has an existing folder and a stored path, so applying straight after opening counts as
 * no path change.
 */
const SETTINGS: AppSettingInfo = {
  storagePath: 'C:\\pxt\\data',
  storagePathFlag: true,
  realStorePath: '',
  isExists: true,
  icCardEncrypted: false,
  localLanguage: 'en',
  logMaxNumber: 2,
  logMaxTime: 1,
  defaultCardType: 1,
};

const SHARED_FOLDERS = 'POST /api/zq/v1.0/access/control/list_shared_folder';
/**
 * The select shows a slash and the name, and the save also carries the path of the same row:
 * 'video' is offered as /video and stored with /volume1/video.
 */
const FOLDERS = [
  { name: 'old', path: '/real/old' },
  { name: 'video', path: '/volume1/video' },
];

/**
 * 220001 has a message of its own, while 999999 has none and is shown as '-'. That gives the list
 * one row of each kind.
 */
const FAILED = [
  { id: 11, name: 'Door A', ip: '10.0.0.11', failureReason: 220001 },
  { id: 12, name: 'Door B', ip: '10.0.0.12', failureReason: 999999 },
];

/**
 * The overrides go into both places because they are read at different times: the hosted dialog
 * loads its values from the backend, while the desktop dialog's closing check and the watcher look
 * at the store.
 */
function setup(host: HostKind, settings: Partial<AppSettingInfo> = {}) {
  appStore.setState({ host, settingInfo: { ...SETTINGS, ...settings } });
  backend.on('GET /settings/storage_path', { data: { ...SETTINGS, ...settings } });
}

function renderEntry() {
  renderWithKit(
    <LibApp>
      <SettingsEntry />
    </LibApp>,
  );
}

/**
 * The hosted dialog appears only after its settings have loaded, so the body is awaited. The throw
 * makes waitFor try again until its time is up.
 */
async function openSettings() {
  renderEntry();
  await userEvent.click(screen.getByTestId('settings-entry'));
  return waitFor(() => {
    const body = document.querySelector<HTMLElement>('.settings-dialog .kvb-dialog-body');
    if (!body) throw new Error('no settings dialog');
    return body;
  });
}

// Role queries are slow over the library's large trees; buttons are found by their text.
const buttons = (name: string) =>
  [...document.querySelectorAll('button')].filter((button) => button.textContent?.trim() === name);
const apply = () => userEvent.click(buttons('Apply')[0]);
/** The last one: a message box opens above the dialog. */
const boxButton = (name: string) => userEvent.click(buttons(name).at(-1)!);
/**
 * Bodies of the desktop saves in call order, collected anew at each call, so the function can be
 * polled inside waitFor.
 */
const posted = () => backend.calls('POST /settings/pc_storage_path').map((call) => call.body);

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  // The second argument replaces the whole state instead of merging, so a field that an earlier
  // case added disappears too.
  appStore.setState(start, true);
  // The digest keeps the typed text readable: 'Old#12345' comes back as 'digest-of-Old#12345',
  // which lets the password cases tell the two fields apart.
  bridge = {
    'encrypt-password': vi.fn(async (text: string) => `digest-of-${text}`),
    'open-folder-dialog': vi.fn(async () => 'D:\\recordings'),
    'change-language': vi.fn(),
    exit: vi.fn(),
  };
  Object.assign(window, bridge);
  // These answers describe a run in which each request succeeds and no device fails to migrate.
  backend = installFakeBackend({
    'POST /settings/pc_storage_path': { data: { failedCount: 0, failedList: [] } },
    'PUT /settings/storage_path': { data: null },
    'POST /settings/retry_set_storage_path': { data: { failedCount: 0, failedList: [] } },
    'DELETE /device/delete': { data: null },
    'PUT /user/operation_verify_password': { data: null },
    'GET /settings/firmware_list': { data: [{ id: 1, md5: 'm1', version: '2.0.0', model: 'PXT510' }] },
    [SHARED_FOLDERS]: { data: FOLDERS },
  });
});

afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
  for (const name of Object.keys(bridge)) delete (window as never)[name];
  vi.restoreAllMocks();
});

describe('desktop basic settings', () => {
  it('a save without a path change asks nothing, sends the shown fields and tells the desktop the language', async () => {
    setup('WINDOWS');
    await openSettings();
    await apply();
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The whole body is compared, so a further field with a value, such as realStorePath, would
    // fail the case.
    expect(posted()[0]).toEqual({
      pcStoragePath: 'C:\\pxt\\data',
      logMaxNumber: 2,
      logMaxTime: 1,
      defaultCardType: 1,
      icCardEncrypted: false,
      localLanguage: 'en',
    });
    // The language is reported after a save even though it is still the stored 'en'.
    await waitFor(() => expect(bridge['change-language']).toHaveBeenCalledWith('en'));
    expect(screen.queryByText(EnglishMessages['PXT.CHANGE_DATA_STORAGE_PATH'])).toBeNull();
  });

  it('macOS shows no IC-card switch and sends no icCardEncrypted', async () => {
    setup('MACOS');
    await openSettings();
    expect(screen.queryByText(EnglishMessages['PXT.IC_CARD_SECURE'])).toBeNull();
    await apply();
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The field has to be absent; sending it as false would not do.
    expect(posted()[0]).not.toHaveProperty('icCardEncrypted');
  });

  it('a path change asks once; Cancel sends nothing, Confirm saves the new folder', async () => {
    setup('WINDOWS');
    await openSettings();
    await userEvent.click(buttons('Browse')[0]);
    // The folder dialog answers asynchronously. Applying before the field shows the new folder
    // would save the old path and raise no question.
    await waitFor(() =>
      expect(screen.getByTestId('settings-storage-path')).toHaveProperty('value', 'D:\\recordings'),
    );
    await apply();
    await screen.findAllByText(EnglishMessages['PXT.CHANGE_DATA_STORAGE_PATH']);
    await boxButton('Cancel');
    // A request sent in spite of Cancel could start a little later, so 50 ms pass before the empty
    // list counts as proof. The wait sits in act because state may change meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posted()).toEqual([]);

    // Cancel leaves the chosen folder in the form, so this second Apply raises the question again
    // without a new Browse.
    await apply();
    await boxButton('Confirm');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({ pcStoragePath: 'D:\\recordings' });
  });

  it('a migration that fails for two devices lists them; Retry sends every address, Delete removes rows', async () => {
    setup('WINDOWS');
    backend.on('POST /settings/pc_storage_path', { data: { failedCount: 2, failedList: FAILED } });
    // The answers are used up call by call: the first retry fails for both devices again, the
    // second succeeds.
    backend.on('POST /settings/retry_set_storage_path', [
      { data: { failedCount: 2, failedList: FAILED } },
      { data: { failedCount: 0, failedList: [] } },
    ]);
    await openSettings();
    await apply();
    await screen.findByText('2 devices failed to migrate');
    // While failed devices are listed the desktop has not been told the language, unlike after a
    // save without failures.
    expect(bridge['change-language']).not.toHaveBeenCalled();
    expect(screen.getByText(EnglishMessages['PXT.ERROR_CODE_220001'])).toBeTruthy();

    // Checkbox 1 belongs to Door A, as the later delete of id 11 shows. Ticking it does not narrow
    // the retry: both addresses are still expected.
    await userEvent.click(screen.getAllByRole('checkbox')[1]);
    await boxButton('Retry');
    await waitFor(() => expect(backend.calls('POST /settings/retry_set_storage_path')).toHaveLength(1));
    expect(backend.calls('POST /settings/retry_set_storage_path')[0].body).toMatchObject({
      storagePath: 'C:\\pxt\\data',
      deviceIps: ['10.0.0.11', '10.0.0.12'],
    });

    // The retry is expected to have cleared the earlier tick. If it were still set, this click
    // would remove it and no row would be chosen for the delete.
    await userEvent.click(screen.getAllByRole('checkbox')[1]);
    await userEvent.click(buttons('Delete')[0]);
    await screen.findAllByText(EnglishMessages['PXT.DELETE_HISTORY_DATA_TOOLTIP']);
    await boxButton('Delete');
    await screen.findByText('1 devices failed to migrate');
    expect(backend.calls('DELETE /device/delete')[0].body).toEqual({
      deviceIds: [11],
      isDeleteHistoryData: false,
      forceAction: true,
    });
    expect(screen.queryByText('Door A')).toBeNull();

    await boxButton('Retry');
    await screen.findAllByText(EnglishMessages['PXT.PATH_MIGRATION_SUCCESS']);
    expect(backend.calls('POST /settings/retry_set_storage_path')[1].body).toMatchObject({
      deviceIps: ['10.0.0.12'],
    });
  });

  it('a language change with failed migrations waits for the list to close before switching', async () => {
    setup('WINDOWS');
    backend.on('POST /settings/pc_storage_path', {
      data: { failedCount: 1, failedList: FAILED.slice(0, 1) },
    });
    // The store holds 'en' from setup while the backend now answers 'de', so the store's language
    // tells whether the settings have been loaded again.
    backend.on('GET /settings/storage_path', { data: { ...SETTINGS, localLanguage: 'de' } });
    await openSettings();
    await apply();
    await screen.findByText('1 devices failed to migrate');
    // Loading them already here would switch the language while the list of failed devices is
    // still open.
    expect(appStore.getState().settingInfo.localLanguage).toBe('en');
    const title = screen.getByText('1 devices failed to migrate');
    // The settings dialog below has a close icon of its own. Going up from the title to the
    // nearest .ant-modal finds the one that belongs to the list.
    await userEvent.click(title.closest('.ant-modal')!.querySelector<HTMLElement>('.ant-modal-close')!);
    await waitFor(() => expect(appStore.getState().settingInfo.localLanguage).toBe('de'));
  });

  // Only isExists differs between the rows. With false, Escape calls exit with true; with true,
  // the same key just closes the dialog.
  it.each([
    ['missing', false, true],
    ['present', true, false],
  ])('closing the dialog with the folder %s (isExists %s): exit sent %s', async (_name, isExists, exits) => {
    setup('WINDOWS', { isExists });
    await openSettings();
    await userEvent.keyboard('{Escape}');
    if (exits) {
      await waitFor(() => expect(bridge.exit).toHaveBeenCalledWith(true));
    } else {
      // The closing is awaited first, because right after the key press exit would be uncalled in
      // either case.
      await waitFor(() => expect(document.querySelector('.settings-dialog .kvb-dialog-body')).toBeNull());
      expect(bridge.exit).not.toHaveBeenCalled();
    }
  });

  it('the watcher opens the settings while the folder is missing', async () => {
    // A macOS host gets the desktop watcher, whose effect opens the dialog on mount. No entry is
    // rendered here, so nothing else could have opened it.
    setup('MACOS', { isExists: false });
    renderWithKit(
      <LibApp>
        <StorageFolderWatcher />
      </LibApp>,
    );
    await screen.findByText(EnglishMessages['PXT.PATH_IS_NOT_EXIST']);
  });
});

/**
 * Passes the language in the store on to LanguageChoice, so that settings loaded after a save
 * change the language of everything rendered below it.
 */
function SettingsInAppLanguage() {
  const settingsLanguage = useStore(appStore, (state) => state.settingInfo.localLanguage);
  return (
    <LanguageChoice hostKind="WINDOWS" settingsLanguage={settingsLanguage} browserLanguage="en">
      <SettingsEntry />
    </LanguageChoice>
  );
}

describe('language switch', () => {
  // The language attribute sits on the document, which outlives the rendered tree, so unmounting
  // does not reset it.
  afterEach(() => {
    document.documentElement.lang = '';
  });

  it('toasts the saved settings in the new language and sets the page language', async () => {
    setup('WINDOWS');
    // No language is picked in the form. The settings fetched after the save answer 'de', and that
    // alone causes the switch.
    backend.on('GET /settings/storage_path', { data: { ...SETTINGS, localLanguage: 'de' } });
    renderWithKit(
      <LibApp>
        <SettingsInAppLanguage />
      </LibApp>,
    );
    // Fixes the starting point, so that 'de' at the end proves a change.
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
    await userEvent.click(screen.getByTestId('settings-entry'));
    await waitFor(() => expect(buttons('Apply')).toHaveLength(1));
    await apply();
    // The German text must be there and the English one must not: a toast built before the switch
    // would still be in English.
    expect(await screen.findByText('Einstellungen erfolgreich gespeichert')).toBeTruthy();
    expect(screen.queryByText(EnglishMessages['PXT.SETTING_SUCCESS'])).toBeNull();
    expect(document.documentElement.lang).toBe('de');
  });
});

describe('password change', () => {
  // Opens the password tab and submits it. The new password goes into the confirmation field too,
  // so a mismatch between those two cannot be tested with this helper. It calls setup itself,
  // which would undo overrides of the store made earlier.
  async function fill(oldPassword: string, newPassword: string) {
    setup('WINDOWS');
    await openSettings();
    await userEvent.click(screen.getByText(EnglishMessages['PXT.CHANGE_PW']));
    await userEvent.type(screen.getByTestId('settings-old-password'), oldPassword);
    await userEvent.type(screen.getByTestId('settings-new-password'), newPassword);
    await userEvent.type(screen.getByTestId('settings-confirm-password'), newPassword);
    await apply();
  }

  it('sends two digests, then empties the form', async () => {
    await fill('Old#12345', 'New#12345');
    await waitFor(() => expect(backend.calls('PUT /user/operation_verify_password')).toHaveLength(1));
    // Neither password may travel as typed. Both fields carry what encrypt-password returned, with
    // the digest of the new password under verifyPassword.
    expect(backend.calls('PUT /user/operation_verify_password')[0].body).toEqual({
      oldPassword: 'digest-of-Old#12345',
      verifyPassword: 'digest-of-New#12345',
    });
    await waitFor(() => expect(screen.getByTestId('settings-old-password')).toHaveProperty('value', ''));
  });

  it('refuses a new password equal to the old one', async () => {
    await fill('Same#12345', 'Same#12345');
    await screen.findByText(EnglishMessages['PXT.NOT_SAME_PASSWORD']);
    // Read after the message has appeared, when the form has already decided; an earlier look
    // would find no request in any case.
    expect(backend.calls('PUT /user/operation_verify_password')).toEqual([]);
  });

  it('asks before leaving the tab with unsaved changes', async () => {
    setup('WINDOWS');
    await openSettings();
    await userEvent.click(screen.getByText(EnglishMessages['PXT.CHANGE_PW']));
    // One character is enough to make the form differ from its initial state.
    await userEvent.type(screen.getByTestId('settings-old-password'), 'x');
    await userEvent.click(screen.getByText(EnglishMessages['PXT.BASIC_SETTING']));
    await screen.findAllByText(EnglishMessages['C.HAS_UNSAVED_CONFIG']);
  });
});

describe('hosted settings', () => {
  it('KVB with the folder missing: no close icon, no Cancel, no language, and keeping the folder fails', async () => {
    setup('KVB', { isExists: false, storagePath: '/share/old', realStorePath: '/real/old' });
    const body = await openSettings();
    const dialog = body.closest<HTMLElement>('.ant-modal')!;
    // With isExists false the dialog is not closable, which takes the icon away.
    expect(dialog.querySelector('.ant-modal-close')).toBeNull();
    expect(buttons('Cancel')).toEqual([]);
    expect(within(dialog).queryByText(EnglishMessages['PXT.LANGUAGE'])).toBeNull();
    await within(dialog).findByText(EnglishMessages['PXT.PATH_IS_NOT_EXIST']);
    await apply();
    expect(backend.calls('PUT /settings/storage_path')).toEqual([]);
  });

  it('KVB with the folder missing: another folder can be chosen, and its save leaves the dialog', async () => {
    setup('KVB', { isExists: false, storagePath: '/share/old', realStorePath: '/real/old' });
    const body = await openSettings();
    // The folder select comes first among the comboboxes of this tab.
    const select = within(body).getAllByRole('combobox')[0];
    expect(select.hasAttribute('disabled')).toBe(false);
    await userEvent.click(select);
    // The options arrive by request, so the option is awaited. The selector keeps the match to the
    // pop-up entry, as the same text may also stand elsewhere in the select.
    await userEvent.click(await screen.findByText('/video', { selector: '.ant-select-item-option-content' }));
    await apply();
    // A new folder asks first.
    await boxButton('Confirm');
    await waitFor(() => expect(backend.calls('PUT /settings/storage_path')).toHaveLength(1));
    // Both values come from one row of FOLDERS. The stored /real/old must not survive beside the
    // new /video, or the pair would name two different folders.
    expect(backend.calls('PUT /settings/storage_path')[0].body).toMatchObject({
      storagePath: '/video',
      realStorePath: '/volume1/video',
    });
    await waitFor(() => expect(document.querySelector('.settings-dialog .kvb-dialog-body')).toBeNull());
  }, 15_000);

  it('KVB: a folder the host no longer lists is refused before anything is saved', async () => {
    // isExists stays true here, so the refusal comes from the folder list, which holds only /old
    // and /video, and not from the flag.
    setup('KVB', { storagePath: '/gone', realStorePath: '/real/gone' });
    const body = await openSettings();
    await within(body).findByText(EnglishMessages['PXT.PATH_IS_NOT_EXIST']);
    await apply();
    expect(backend.calls('PUT /settings/storage_path')).toEqual([]);
  });

  it('KVB with the folder missing: Escape leaves the dialog', async () => {
    setup('KVB', { isExists: false, storagePath: '/share/old' });
    await openSettings();
    // The icon is missing but the key still reaches onClose. Unlike in the desktop dialog, no exit
    // is tied to it.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('.settings-dialog .kvb-dialog-body')).toBeNull());
  });

  it('RQM, opened without a way out: a successful save leaves the dialog', async () => {
    setup('RQM', { isExists: false });
    const body = await openSettings();
    expect(body.closest('.ant-modal')!.querySelector('.ant-modal-close')).toBeNull();
    // On an RQM host the missing folder does not hold up the save, whereas a KVB host refuses to
    // keep such a folder.
    await apply();
    await waitFor(() => expect(backend.calls('PUT /settings/storage_path')).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.settings-dialog .kvb-dialog-body')).toBeNull());
  });

  it('KVB: an unchanged folder saves without asking, with the fields and the stored realStorePath', async () => {
    // /old is the shown form of the first row in FOLDERS, so the stored folder counts as listed as
    // well as unchanged.
    setup('KVB', { storagePath: '/old', realStorePath: '/real/old' });
    await openSettings();
    await apply();
    await waitFor(() => expect(backend.calls('PUT /settings/storage_path')).toHaveLength(1));
    // An exact comparison: neither localLanguage nor icCardEncrypted is sent from the hosted form,
    // though both are in the loaded settings.
    expect(backend.calls('PUT /settings/storage_path')[0].body).toEqual({
      storagePath: '/old',
      realStorePath: '/real/old',
      logMaxNumber: 2,
      logMaxTime: 1,
      defaultCardType: 1,
    });
  });

  it('RQM: no storage path; the save sends the other fields', async () => {
    setup('RQM');
    await openSettings();
    await apply();
    await waitFor(() => expect(backend.calls('PUT /settings/storage_path')).toHaveLength(1));
    // storagePath is left out, while realStorePath still goes along as it was loaded.
    expect(backend.calls('PUT /settings/storage_path')[0].body).toEqual({
      realStorePath: '',
      logMaxNumber: 2,
      logMaxTime: 1,
      defaultCardType: 1,
    });
  });

  it('RQM: when the settings cannot be loaded the dialog stays closed', async () => {
    setup('RQM');
    backend.on('GET /settings/storage_path', { status: 500 });
    renderEntry();
    await userEvent.click(screen.getByTestId('settings-entry'));
    // The toast marks the end of the failed load. Looking for the dialog before it would find none
    // even if it were about to open.
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(document.querySelector('.settings-dialog .kvb-dialog-body')).toBeNull();
  });

  it('shows the uploaded firmware in its firmware tab', async () => {
    setup('KVB');
    await openSettings();
    await userEvent.click(
      screen.getByText(EnglishMessages['PXT.FIRMWARE_UPLOAD'], { selector: '.layout-sider-label' }),
    );
    // PXT510 is the model in the firmware_list answer, so its appearance shows that the tab has
    // fetched and drawn the list.
    await screen.findByText('PXT510');
  });
});

describe('failure reason text', () => {
  // A code without a message and a missing code both end as '-', so the raw number is not shown.
  it.each([
    [220001, EnglishMessages['PXT.ERROR_CODE_220001']],
    [999999, '-'],
    [undefined, '-'],
  ])('%s → %s', (code, text) => {
    expect(failureReasonText(code)).toBe(text);
  });
});
