import { createStore } from 'zustand/vanilla';
import { getHostType } from '../api/host';
import { getAllCountries } from '../api/schedules';
import { getStoragePath, setPcStoragePath, updateStoragePath } from '../api/settings';
import { setLoginLostHandler, setSessionHost } from '../api/session';
import { checkVerifyPasswordSet } from '../api/users';
import type {
  CountryOption,
  HostKind,
  HostType,
  SetPcStoragePathRequest,
  SettingInfo,
  StorageMigration,
  UpdateStoragePathRequest,
} from '../../../contract';
import { translate } from '../i18n/translate';
import { changeDesktopLanguage, hostFlags, hostKindAtLoad, isHostKnown, type HostFlags } from '../host';

export interface RedDotFlags {
  device: boolean;
  plan: boolean;
  holiday: boolean;
}

/** The settings as last loaded; before that only the fields every page may read. */
export type AppSettingInfo = Partial<SettingInfo> &
  Pick<
    SettingInfo,
    'storagePath' | 'storagePathFlag' | 'realStorePath' | 'icCardEncrypted' | 'localLanguage'
  >;

/** What `initHost` answers: the host kind and the language the settings ask for. */
export interface HostInit {
  hostType: HostKind | '';
  localLanguage: string;
}

export interface AppState {
  passwordIsExist: boolean;
  settingInfo: AppSettingInfo;
  /** "" until known. */
  host: HostKind | '';
  countries: CountryOption[];
  redDot: RedDotFlags;
  login: boolean;
  setLogin(value: boolean): void;
  setRedDot(flags: RedDotFlags): void;
  initSetting(): Promise<AppSettingInfo>;
  initHost(): Promise<HostInit | HostType>;
  inits(): Promise<void>;
  checkPasswordIsExist(): Promise<boolean>;
  setStorePath(settings: UpdateStoragePathRequest): Promise<void>;
  setDesktopSetting(settings: DesktopSettings): Promise<StorageMigration>;
  getCountries(): Promise<CountryOption[]>;
}

/** The desktop settings as a dialog holds them: `storagePath` is the folder sent as `pcStoragePath`. */
export type DesktopSettings = Omit<SetPcStoragePathRequest, 'pcStoragePath'> & {
  storagePath?: string;
  pcStoragePath?: string;
};

export const START_SETTING_INFO: AppSettingInfo = {
  storagePath: '',
  storagePathFlag: false,
  realStorePath: '',
  icCardEncrypted: false,
  localLanguage: '',
};

function toPcStoragePath({ storagePath, pcStoragePath, ...rest }: DesktopSettings): SetPcStoragePathRequest {
  const folder = pcStoragePath ?? storagePath;
  return folder === undefined ? rest : { ...rest, pcStoragePath: folder };
}

// The reload after a save runs on its own; its failure was already shown by the request layer.
function reloadSettings(): void {
  appStore
    .getState()
    .initSetting()
    .catch(() => undefined);
}

/**
 * The host kind the host page gave, else the backend's answer with the store fields it changes
 * (none for a kind already known).
 */
async function askHost(
  get: () => AppState,
): Promise<{ answer: HostInit | HostType; changes?: Pick<AppState, 'host' | 'settingInfo'> }> {
  const { host, settingInfo } = get();
  if (isHostKnown(host)) return { answer: { localLanguage: settingInfo.localLanguage, hostType: host } };
  const answer = await getHostType();
  return {
    answer,
    changes: {
      host: answer.hostType,
      settingInfo: { ...get().settingInfo, localLanguage: answer.localLanguage ?? '' },
    },
  };
}

export const appStore = createStore<AppState>((set, get) => ({
  passwordIsExist: true,
  settingInfo: { ...START_SETTING_INFO },
  host: hostKindAtLoad(),
  countries: [],
  redDot: { device: false, plan: false, holiday: false },
  login: false,
  setLogin: (login) => set({ login }),
  setRedDot: (redDot) => set({ redDot }),

  async initSetting() {
    const answer = await getStoragePath();
    const settingInfo: AppSettingInfo = { ...answer, localLanguage: answer?.localLanguage ?? '' };
    set({ settingInfo });
    return settingInfo;
  },

  async initHost() {
    const { answer, changes } = await askHost(get);
    if (changes) set(changes);
    return answer;
  },

  async inits() {
    const { answer, changes } = await askHost(get);
    if (!hostFlags(answer.hostType).isDesktop) {
      if (changes) set(changes);
      return;
    }
    // Both answers go into the store at once, so the first view is rendered once and not also
    // for the host alone; the request layer knows the host before the second call.
    setSessionHost(answer.hostType);
    let passwordIsExist: boolean;
    try {
      ({ result: passwordIsExist } = await checkVerifyPasswordSet());
    } catch (failure) {
      if (changes) set(changes);
      throw failure;
    }
    set({ ...changes, passwordIsExist });
    changeDesktopLanguage(answer.localLanguage ?? '');
  },

  async checkPasswordIsExist() {
    const { result } = await checkVerifyPasswordSet();
    set({ passwordIsExist: result });
    return result;
  },

  async setStorePath(settings) {
    const answer = await updateStoragePath(settings);
    reloadSettings();
    return answer;
  },

  async setDesktopSetting(settings) {
    const answer = await setPcStoragePath(toPcStoragePath(settings));
    reloadSettings();
    return answer;
  },

  async getCountries() {
    const known = get().countries;
    if (known.length > 0) return known;
    const countries = (await getAllCountries()) ?? [];
    set({ countries });
    return countries;
  },
}));

// The request layer reads the host kind from its own session record, kept in step from here.
setSessionHost(appStore.getState().host);
appStore.subscribe((state, previous) => {
  if (state.host !== previous.host) setSessionHost(state.host);
});
setLoginLostHandler(() => appStore.getState().setLogin(false));

/**
 * The RQM and ZLT hosts never load the settings at start-up: their settings dialog loads them
 * first, so that a save starts from the stored values and not from the start values.
 */
export async function settingsForHostedDialog(): Promise<AppSettingInfo> {
  const { host, settingInfo, initSetting } = appStore.getState();
  if (hostFlags(host).isHostedSettings) return initSetting();
  return settingInfo;
}

export type { HostFlags };

export function getHostFlags(): HostFlags {
  return hostFlags(appStore.getState().host);
}

/** The host's short name in message texts. */
export function getHostLabel(): string {
  const { host, isKVB, isRQM, isZLT, isDesktop } = getHostFlags();
  if (isKVB || isRQM || isZLT) return host;
  if (isDesktop) return translate('PXT.LOCAL');
  return '';
}
